// Reads a stream of server-sent events as it arrives in pieces: lines end with "\n" (or "\r\n"), an
// empty line ends an event, `id:` and `data:` fields are kept, comment lines (":") are skipped.
// Only events with data are reported.
export type StreamEvent = { id: string | null; data: string };

export class EventStreamReader {
  private pending = '';
  private id: string | null = null;
  private data: string[] = [];

  constructor(private readonly onEvent: (event: StreamEvent) => void) {}

  push(chunk: string): void {
    this.pending += chunk;
    let end = this.pending.indexOf('\n');
    while (end >= 0) {
      const line = this.pending.slice(0, end).replace(/\r$/, '');
      this.pending = this.pending.slice(end + 1);
      this.line(line);
      end = this.pending.indexOf('\n');
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.onEvent({ id: this.id, data: this.data.join('\n') });
      this.id = null;
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') this.data.push(value);
    else if (field === 'id') this.id = value;
  }
}
