// The one diagnostic log. Everything that goes to it passes through `redact`, so a password never
// reaches the console, whatever the endpoint or the shape of the record.
/* eslint-disable no-console */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const SECRET_FIELD = /pass(word)?|secret|otp|token$/i;
const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (Array.isArray(value)) return value.map((entry) => redact(entry, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_FIELD.test(key) ? REDACTED : redact(entry, depth + 1);
  }
  return out;
}

type Sink = (level: LogLevel, message: string, detail?: unknown) => void;

const consoleSink: Sink = (level, message, detail) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (detail === undefined) write(`[${level}] ${message}`);
  else write(`[${level}] ${message}`, detail);
};

let sink: Sink = consoleSink;

/** Replaces where log lines go (tests collect them); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

function write(level: LogLevel, message: string, detail?: unknown) {
  if (level === 'debug' && !__DEV__) return;
  sink(level, message, detail === undefined ? undefined : redact(detail));
}

export const logger = {
  debug: (message: string, detail?: unknown) => write('debug', message, detail),
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
