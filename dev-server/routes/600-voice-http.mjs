// The voice HTTP calls of the demo back-end: the clip upload for transcription, the voice command,
// deleting reply audio, the reply audio files, and the conversational back-end ("Parvena").
//
//   POST   /api/voice/transcribe (multipart: text fields, file part "audio")
//          reads the clip; a WAV is checked for 16 kHz, one channel, 16 bits (else 400
//          UNSUPPORTED_AUDIO) and sound. The answer follows the transcribe script:
//            "ok"             {"rawText": the script's rawText}, or "" for a clip without sound
//            "no-data"        success without "data"
//            "not-found"      404 NOT_FOUND
//            "not-configured" 503 TRANSCRIBE_NOT_CONFIGURED
//            "upstream"       502 TRANSCRIBE_ERROR "Whisper upstream timed out"
//            "rate-limited"   429 RATE_LIMIT_EXCEEDED, retryAfterSeconds 120 (and a Retry-After header)
//   POST   /api/voice/command {"roomNumber", "rawText", ...}: the oldest queued reply (below), else one
//          chosen by the text (see commandReply)
//   DELETE /api/voice/audio/<id> → recorded with its raw path
//   GET    /api/voice/audio/<name>.wav → a short reply tone
//   POST   /api/parvena/wake, /api/parvena/respond, /api/parvena/respond/stream
//          the stream sends its events in chunks cut inside lines and inside a Thai character;
//          the parvena script "two-finals" (a draft "turn_final", then the real one), "one-final"
//          or "no-final" picks how many "turn_final" events it has.
//          "สั่ง…" asks for a confirmation (an interaction), "สั่งเลย" and "ยกเลิก" answer it; with an
//          action scripted, any other text answers that action (voice-action-replies.mjs)
//   POST   /__control/voice-http/script {"transcribe"?, "rawText"?, "parvena"?, "action"?: name or null}
//   GET    /__control/voice-http → {"requests": [{"method", "path", "headers", "body"?, "fields"?, "file"?}]}
//          where "fields" are the form's text fields in order ([name, value] pairs) and "file" is
//          {"field", "name", "type", "size", "wav"?: {"sampleRate", "channels", "bits", "durationMs", "peak", "rms", "hasSound"}}
//   POST   /__control/voice-http/reply {"reply": object} queues a voice command reply, sent as it is
//          as the "data" of the next command (one per command, oldest first) → {"queued": n}
// POST /__control/reset puts the scripts back ("ok" with "อยากกินข้าวผัด", "two-finals") and forgets the log.

import { ACTION_NAMES, actionCommand, interactionReply } from '../voice-action-replies.mjs';

export const SCRIPTED_RAW_TEXT = 'อยากกินข้าวผัด';
export const TRANSCRIBE_MODES = ['ok', 'no-data', 'not-found', 'not-configured', 'upstream', 'rate-limited'];
export const PARVENA_STREAMS = ['two-finals', 'one-final', 'no-final'];

function voiceHttp(app) {
  return (app.state.voiceHttp ??= { transcribe: 'ok', rawText: SCRIPTED_RAW_TEXT, parvena: 'two-finals', action: null, replies: [], requests: [], turns: 0 });
}

/** The fields of a 16-bit PCM WAV clip and its loudness, or null when it is not one. */
export function inspectWav(buf) {
  if (buf.length < 44 || buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') return null;
  let offset = 12;
  let fmt = null;
  let data = null;
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') fmt = { channels: buf.readUInt16LE(body + 2), sampleRate: buf.readUInt32LE(body + 4), bits: buf.readUInt16LE(body + 14) };
    if (id === 'data') data = buf.subarray(body, Math.min(buf.length, body + size));
    offset = body + size + (size & 1);
  }
  if (!fmt || !data) return null;
  let peak = 0;
  let sum = 0;
  const samples = fmt.bits === 16 ? data.length >> 1 : 0;
  for (let i = 0; i < samples; i++) {
    const v = data.readInt16LE(i * 2);
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  const rms = samples ? Math.sqrt(sum / samples) : 0;
  const durationMs = fmt.sampleRate && fmt.channels ? Math.round((samples / fmt.channels / fmt.sampleRate) * 1000) : 0;
  return { ...fmt, durationMs, peak, rms: Math.round(rms), hasSound: rms >= 300 };
}

/** The voice command's reply for a transcript: a food search for rice, else a plain answer. */
export function commandReply(rawText, turn) {
  if (rawText.includes('ข้าวผัด')) {
    return {
      intent: 'search_food',
      result: 'found',
      keyword: 'ข้าวผัด',
      message: 'พบเมนูข้าวผัดค่ะ',
      speak: 'พบเมนูข้าวผัดค่ะ',
      displayItems: [{ menuId: 12, name: 'ข้าวผัดกุ้ง', priceHint: 120, available: true }],
      audio_url: `/api/voice/audio/cmd-${turn}.wav`,
      audio_id: `cmd-${turn}`,
    };
  }
  return { intent: 'chitchat', result: 'ok', message: `ได้ยินว่า: ${rawText}`, speak: `ได้ยินว่า: ${rawText}` };
}

/** The conversational answer: the reply text and the hotel's own fields beside it. */
export function parvenaAnswer(text, draft = false) {
  if (draft) return { replyText: 'กำลังคิด…', result: 'draft' };
  return {
    replyText: `รับทราบค่ะ: ${text}`,
    hotelData: {
      intent: 'search_food',
      result: 'found',
      displayItems: [{ menuId: 12, name: 'ข้าวผัดกุ้ง', priceHint: 120, available: true }],
    },
  };
}

/** A short 16 kHz tone as a WAV file, for reply audio. */
function replyTone(seconds = 0.3) {
  const samples = Math.round(16000 * seconds);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(16000, 24);
  buf.writeUInt32LE(32000, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 660 * i) / 16000) * 8000), 44 + i * 2);
  return buf;
}

async function readBuffer(req) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  return Buffer.concat(chunks);
}

function headersOf(req) {
  const out = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k] = v;
  return out;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function register(app) {
  const log = (req, url, extra) => {
    const entry = { method: req.method, path: url.pathname, atMs: Date.now(), headers: headersOf(req), ...extra };
    voiceHttp(app).requests.push(entry);
    return entry;
  };

  app.route('POST', '/api/voice/transcribe', async (req, res, url) => {
    const s = voiceHttp(app);
    const raw = await readBuffer(req);
    const entry = log(req, url, { fields: [], file: null });
    let form;
    try {
      form = await new Request(`http://demo${url.pathname}`, { method: 'POST', headers: { 'content-type': req.headers['content-type'] ?? '' }, body: raw }).formData();
    } catch {
      app.fail(res, 400, 'not a multipart form', 'BAD_FORM');
      return;
    }
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        entry.fields.push([name, value]);
      } else {
        const bytes = Buffer.from(await value.arrayBuffer());
        entry.file = { field: name, name: value.name, type: value.type, size: bytes.length, wav: inspectWav(bytes) };
      }
    }
    const wav = entry.file?.wav;
    switch (s.transcribe) {
      case 'not-found':
        app.fail(res, 404, 'Cannot POST /api/voice/transcribe', 'NOT_FOUND');
        return;
      case 'not-configured':
        app.fail(res, 503, 'Speech-to-text is not configured', 'TRANSCRIBE_NOT_CONFIGURED');
        return;
      case 'upstream':
        app.fail(res, 502, 'Whisper upstream timed out', 'TRANSCRIBE_ERROR');
        return;
      case 'rate-limited':
        res.setHeader('Retry-After', '120');
        app.sendJson(res, 429, { success: false, message: 'Too many requests', code: 'RATE_LIMIT_EXCEEDED', retryAfterSeconds: 120 });
        return;
      case 'no-data':
        app.sendJson(res, 200, { success: true });
        return;
      default:
        if (!entry.file || entry.file.field !== 'audio') {
          app.fail(res, 400, 'missing audio', 'AUDIO_MISSING');
          return;
        }
        if (entry.file.type === 'audio/wav' && (!wav || wav.sampleRate !== 16000 || wav.channels !== 1 || wav.bits !== 16)) {
          app.fail(res, 400, 'expected a 16 kHz mono 16-bit WAV', 'UNSUPPORTED_AUDIO');
          return;
        }
        app.ok(res, { rawText: wav && !wav.hasSound ? '' : s.rawText });
    }
  });

  app.route('POST', '/api/voice/command', async (req, res, url) => {
    const body = await app.readJsonBody(req);
    log(req, url, { body });
    if (!body || typeof body.rawText !== 'string' || body.rawText.trim() === '') {
      app.fail(res, 400, 'rawText is required', 'EMPTY_TEXT');
      return;
    }
    const s = voiceHttp(app);
    const turn = ++s.turns;
    if (s.replies.length > 0) {
      app.ok(res, s.replies.shift());
      return;
    }
    app.ok(res, interactionReply(body.rawText, turn) ?? (s.action ? actionCommand(s.action, turn) : commandReply(body.rawText, turn)));
  });

  app.route('DELETE', /^\/api\/voice\/audio\/.*$/, (req, res, url) => {
    const raw = url.pathname.slice('/api/voice/audio/'.length);
    log(req, url, { audioId: raw.includes('/') ? null : decodeURIComponent(raw) });
    if (raw === '' || raw.includes('/')) {
      app.fail(res, 404, `no route for DELETE ${url.pathname}`, 'NOT_FOUND');
      return;
    }
    app.ok(res, { deleted: decodeURIComponent(raw) });
  });

  app.route('GET', /^\/api\/voice\/audio\/[^/]+\.wav$/, (req, res, url) => {
    const name = url.pathname.slice('/api/voice/audio/'.length);
    // Scripted action and confirmation replies speak for about a second.
    const long = name.startsWith('act-') || name.startsWith('confirm-');
    if (long) log(req, url, {});
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Access-Control-Allow-Origin': '*' });
    res.end(replyTone(long ? 1 : 0.3));
  });

  app.route('POST', '/api/parvena/wake', async (req, res, url) => {
    const body = await app.readJsonBody(req);
    log(req, url, { body });
    app.ok(res, { sessionId: `pv-${body?.roomNumber ?? 'room'}-1` });
  });

  app.route('POST', '/api/parvena/respond', async (req, res, url) => {
    const body = await app.readJsonBody(req);
    log(req, url, { body });
    app.ok(res, parvenaAnswer(String(body?.text ?? '')));
  });

  app.route('POST', '/api/parvena/respond/stream', async (req, res, url) => {
    const body = await app.readJsonBody(req);
    log(req, url, { body });
    const text = String(body?.text ?? '');
    const events = [': ready', 'event: turn_start\ndata: {"phase":"thinking"}'];
    const stream = voiceHttp(app).parvena;
    if (stream === 'two-finals') events.push(`event: turn_final\ndata: ${JSON.stringify(parvenaAnswer(text, true))}`);
    events.push(`event: speech_delta\ndata: {"delta":"กำลังตอบ"}`);
    if (stream !== 'no-final') events.push(`event: turn_final\ndata: ${JSON.stringify(parvenaAnswer(text))}`);
    const bytes = Buffer.from(events.join('\n\n') + '\n\n', 'utf8');
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' });
    res.socket?.setNoDelay(true);
    for (const part of cutInsideLinesAndCharacters(bytes)) {
      res.write(part);
      await sleep(15);
    }
    res.end();
  });

  app.route('POST', '/__control/voice-http/script', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    const s = voiceHttp(app);
    if (body.transcribe !== undefined) {
      if (!TRANSCRIBE_MODES.includes(body.transcribe)) return app.fail(res, 400, `unknown transcribe mode ${body.transcribe}`, 'BAD_SCRIPT');
      s.transcribe = body.transcribe;
    }
    if (typeof body.rawText === 'string') s.rawText = body.rawText;
    if (body.parvena !== undefined) {
      if (!PARVENA_STREAMS.includes(body.parvena)) return app.fail(res, 400, `unknown parvena stream ${body.parvena}`, 'BAD_SCRIPT');
      s.parvena = body.parvena;
    }
    if (body.action !== undefined) {
      if (body.action !== null && !ACTION_NAMES.includes(body.action)) return app.fail(res, 400, `unknown action ${body.action}`, 'BAD_SCRIPT');
      s.action = body.action;
    }
    app.ok(res, { transcribe: s.transcribe, rawText: s.rawText, parvena: s.parvena, action: s.action });
  });

  app.route('POST', '/__control/voice-http/reply', async (req, res) => {
    const body = await app.readJsonBody(req);
    const reply = body?.reply;
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return app.fail(res, 400, 'reply must be an object', 'BAD_SCRIPT');
    const s = voiceHttp(app);
    s.replies.push(reply);
    app.ok(res, { queued: s.replies.length });
  });

  app.route('GET', '/__control/voice-http', (req, res) => app.ok(res, { requests: voiceHttp(app).requests }));
}

/**
 * The stream's bytes in pieces: one cut in the middle of each event's data line, and one inside
 * the first Thai character of each event (a Thai character is three bytes in UTF-8).
 */
export function cutInsideLinesAndCharacters(bytes) {
  const cuts = new Set();
  let eventStart = 0;
  for (let i = 0; i <= bytes.length; i++) {
    const end = i === bytes.length || (bytes[i] === 0x0a && bytes[i + 1] === 0x0a);
    if (!end) continue;
    const event = bytes.subarray(eventStart, i);
    const dataAt = event.indexOf('data:');
    if (dataAt >= 0) cuts.add(eventStart + dataAt + 8);
    const thaiAt = event.findIndex((b) => b === 0xe0);
    if (thaiAt >= 0) cuts.add(eventStart + thaiAt + 1);
    eventStart = i + 2;
  }
  const sorted = [...cuts].filter((c) => c > 0 && c < bytes.length).sort((a, b) => a - b);
  const parts = [];
  let from = 0;
  for (const c of sorted) {
    parts.push(bytes.subarray(from, c));
    from = c;
  }
  parts.push(bytes.subarray(from));
  return parts;
}
