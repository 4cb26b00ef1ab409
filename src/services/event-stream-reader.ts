import { FormatException } from '../utils/format-exception';

/** One event of the stream: its name (none until an "event:" line) and its data lines. */
export interface StreamEvent {
  readonly name: string | undefined;
  readonly data: readonly string[];
}

/**
 * Cuts an event stream into events by the back-end's own line rules, which differ from the
 * browser's EventSource: lines end at "\n" only (a "\r" before it stays in the line), an "event:"
 * line first ends the pending event, and "data:" loses all leading white space, not one blank.
 */
export class EventStreamReader {
  private _partial = '';
  private _name: string | undefined;
  private _data: string[] = [];

  constructor(private readonly onEvent: (event: StreamEvent) => void) {}

  /** Feeds decoded text; a line split across pushes is joined before it is read. */
  push(text: string): void {
    let start = 0;
    for (;;) {
      const nl = text.indexOf('\n', start);
      if (nl < 0) break;
      const line = this._partial + text.slice(start, nl);
      this._partial = '';
      this._line(line);
      start = nl + 1;
    }
    this._partial += text.slice(start);
  }

  /** The stream ended: reads the last unterminated line, then ends the pending event. */
  end(): void {
    if (this._partial !== '') {
      const line = this._partial;
      this._partial = '';
      this._line(line);
    }
    this._dispatch();
  }

  /**
   * Reads a byte stream as UTF-8 to its end. Malformed UTF-8 fails with a `FormatException`; a read
   * error reaches the caller as it came.
   */
  static async drain(stream: ReadableStream<Uint8Array>, onEvent: (event: StreamEvent) => void): Promise<void> {
    const reader = new EventStreamReader(onEvent);
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const source = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await source.read();
        if (done) break;
        reader.push(decodeUtf8(decoder, value));
      }
      reader.push(decodeUtf8(decoder));
    } catch (e) {
      source.cancel().catch(() => {});
      throw e;
    } finally {
      source.releaseLock();
    }
    reader.end();
  }

  private _line(line: string): void {
    if (line === '') {
      this._dispatch();
    } else if (line.startsWith('event:')) {
      this._dispatch();
      this._name = line.slice('event:'.length).trim();
    } else if (line.startsWith('data:')) {
      this._data.push(line.slice('data:'.length).trimStart());
    }
    // Comments and the id and retry fields are not used.
  }

  private _dispatch(): void {
    const event: StreamEvent = { name: this._name, data: this._data };
    this._name = undefined;
    this._data = [];
    this.onEvent(event);
  }
}

/** One chunk (or the end, without a chunk); a character split between chunks waits for the rest. */
function decodeUtf8(decoder: TextDecoder, chunk?: Uint8Array): string {
  try {
    return chunk ? decoder.decode(chunk, { stream: true }) : decoder.decode();
  } catch {
    throw new FormatException('event stream is not valid UTF-8');
  }
}
