/*
 * Captures what the logger hands to its sink and checks that secret members are masked at any
 * depth while other values come through unchanged.
 */
import { logger, redact, setLogSink, type LogLevel } from '../logger';

describe('diagnostic log', () => {
  test('never receives a password, however deep or however the member is spelled', () => {
    const lines: [LogLevel, string, unknown][] = [];
    const previous = setLogSink((level, message, detail) => lines.push([level, message, detail]));
    try {
      logger.debug('request Signin', { phone: 'a@b.c', password: 'hunter2' });
      logger.debug('request Signup_new', {
        image: { name: 'image.jpg' },
        Password: 'hunter3',
        nested: [{ pass: 'hunter4' }],
      });
      logger.error('failed', new Error('boom'));
    } finally {
      setLogSink(previous);
    }
    // An Error's message is not enumerable and stringifies to nothing, so "boom" is found only if
    // the logger has turned the error into plain data.
    const text = JSON.stringify(lines);
    expect(text).not.toMatch(/hunter/);
    expect(text).toContain('a@b.c');
    expect(text).toContain('boom');
  });

  test('leaves values that are not records alone', () => {
    // Only member names are matched, so the bare string "password" stays as it is.
    expect(redact('password')).toBe('password');
    expect(redact(null)).toBeNull();
    expect(redact([1, { otp: '123456' }])).toEqual([1, { otp: '[redacted]' }]);
  });
});
