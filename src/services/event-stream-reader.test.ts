/*
 * Checks how stream text becomes events, first through push and end with decoded strings, then
 * through drain with raw bytes. The string cases share one helper that feeds the chunks, ends the
 * reader and collects what it dispatched. The byte cases build their own streams to reach decoding
 * and read failures, which push never sees.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../utils/format-exception';
import { EventStreamReader, type StreamEvent } from './event-stream-reader';

function read(chunks: string[]): StreamEvent[] {
  const out: StreamEvent[] = [];
  const r = new EventStreamReader((e) => {
    // The reader dispatches on every blank line, every event line and at the end, even with
    // nothing pending, so events with neither name nor data are dropped here.
    if (e.name !== undefined || e.data.length > 0) out.push(e);
  });
  chunks.forEach((c) => r.push(c));
  r.end();
  return out;
}

/** Every way of cutting the text in two, so a split can fall anywhere, inside a line included. */
function everySplit(text: string): string[][] {
  // One more cut than there are characters: the first and last pairs hold an empty chunk, which
  // must change nothing.
  return Array.from({ length: text.length + 1 }, (_, i) => [text.slice(0, i), text.slice(i)]);
}

describe('EventStreamReader', () => {
  const stream = ': comment\nid: 7\nevent:  turn_final \ndata:   {"a":\ndata:1}\nretry: 10\n\nevent: delta\ndata: x';

  it('reads the same events wherever the chunks are cut', () => {
    const whole = read([stream]);
    expect(whole).toEqual([
      { name: 'turn_final', data: ['{"a":', '1}'] },
      { name: 'delta', data: ['x'] },
    ]);
    for (const chunks of everySplit(stream)) expect(read(chunks)).toEqual(whole);
    // Spreading gives one chunk per character, so no line arrives whole.
    expect(read([...stream])).toEqual(whole);
  });

  it.each<[string, string[], StreamEvent[]]>([
    ['CRLF keeps the carriage return in data and the blank line is not empty', ['event: a\r\ndata: 1\r\n\r\ndata: 2\r\n\r\n'], [{ name: 'a', data: ['1\r', '2\r'] }]],
    ['an event line ends the pending event', ['data: 1\nevent: b\ndata: 2\n'], [{ name: undefined, data: ['1'] }, { name: 'b', data: ['2'] }]],
    ['a last line without a newline still counts', ['event: c\ndata: ', 'tail'], [{ name: 'c', data: ['tail'] }]],
    ['data: with nothing after it is an empty data line', ['event: d\ndata:\n\n'], [{ name: 'd', data: [''] }]],
    ['a field without a colon is ignored', ['event: e\ndata\ndata: z\n\n'], [{ name: 'e', data: ['z'] }]],
  ])('%s', (_n, chunks, expected) => {
    expect(read(chunks)).toEqual(expected);
  });

  describe('drain', () => {
    function bytes(...parts: number[][]): ReadableStream<Uint8Array> {
      return new ReadableStream({
        start(c) {
          parts.forEach((p) => c.enqueue(new Uint8Array(p)));
          c.close();
        },
      });
    }
    const utf8 = (s: string) => [...new TextEncoder().encode(s)];

    it('joins a character split between chunks', async () => {
      const all = utf8('event: t\ndata: ดี\n\n');
      // ด encodes as e0 b8 94, so the cut after the first b8 leaves 94 to open the second chunk.
      const cut = all.indexOf(0xb8) + 1; // inside the first Thai character's three bytes
      const events: StreamEvent[] = [];
      await EventStreamReader.drain(bytes(all.slice(0, cut), all.slice(cut)), (e) => events.push(e));
      // Looked up by name because drain also passes on the empty event that the leading event line
      // ends.
      expect(events.find((e) => e.name === 't')?.data).toEqual(['ดี']);
    });

    // 0xff fails as its chunk is decoded; the e0 b8 tail is held back as incomplete and fails only
    // at the final decode without a chunk.
    it.each([
      ['a broken byte', [utf8('data: '), [0xff, 0x0a]]],
      ['a truncated character at the end', [utf8('data: '), [0xe0, 0xb8]]],
    ])('fails on malformed UTF-8 (%s)', async (_n, parts) => {
      await expect(EventStreamReader.drain(bytes(...parts), () => {})).rejects.toBeInstanceOf(FormatException);
    });

    it('passes a read error on as it came', async () => {
      const boom = new Error('connection reset');
      const s = new ReadableStream<Uint8Array>({
        pull(c) {
          c.error(boom);
        },
      });
      await expect(EventStreamReader.drain(s, () => {})).rejects.toBe(boom);
    });
  });
});
