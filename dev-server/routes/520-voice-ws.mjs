// The voice WebSocket of the demo back-end, at the bootstrap's voice stream path on the same port.
//
// A box sends a hello (answered {"type": "hello", "session_id"}), then for each turn a listen
// start, one binary Opus packet per 60 ms frame and a listen stop. Every packet is decoded with
// libopus (16 kHz mono; a packet that does not decode to 960 samples counts as bad). After the
// listen stop the server plays its script. Tests and the demo steer it:
//   POST /__control/voice/script {"script": one of the scripts below, "stt"?: text, "alert"?: text}
//        "turn"             stt, llm, custom (a food search with reply audio), tts start, tts stop
//        "no-hello"         never answers a hello
//        "alert"            an alert (its "message" the given "alert" text)
//        "stt-alert"        the stt, then an alert (its "message" the given "alert" text)
//        "close-before-stt" closes the connection instead of answering
//        "close-after-stt"  sends the stt, then closes
//        "silence"          answers nothing
//        "action"           stt, then the scripted action of "action" (voice-action-replies.mjs) with its reply audio
//   POST /__control/voice/busy {"roomNumber", "busy"?: any, "holderDeviceId"?, "deviceType"?}
//        → {"delivered": n}: sends "voice:busy" with those fields on the room's socket
//   POST /__control/voice/drop → {"dropped": n}: closes every voice connection
//   GET  /__control/voice → {"script", "connections": n (since start or reset), "open": n,
//        "hellos": [each hello as the raw text it came in], "turns": [turn, ...]}, a turn being
//        {"connection", "startedAtEpochMs", "sessionId", "listen": [raw listen texts], "packets": n, "badPackets": n,
//         "samplesPerPacket": [n, ...], "packetTimesMs": [ms after listen start, ...],
//         "stopAtMs": ms after listen start or null, "decodedSamples": n, "durationMs", "rms", "peak"}
//   GET  /__control/voice/turns/<index>.wav → that turn's decoded uplink as a 16 kHz mono WAV
// POST /__control/reset puts the script back to "turn" and forgets the record.
import { WebSocketServer } from 'ws';
import { Decoder } from '@evan/wasm/target/opus/deno.js';
import { ACTION_NAMES, actionPayload } from '../voice-action-replies.mjs';

export const VOICE_STREAM_PATH = '/api/v1/voice/interact-stream';
export const VOICE_SCRIPTS = ['turn', 'no-hello', 'alert', 'close-before-stt', 'close-after-stt', 'silence', 'action', 'stt-alert'];
export const SCRIPTED_STT = 'ขอเมนูข้าวผัด';
export const SCRIPTED_LLM = 'พบข้าวผัดกุ้งค่ะ';

/** The command of the scripted turn, as the server's "custom" payload. */
export function scriptedPayload(turnNumber) {
  return {
    zuvo_intent: 'search_food',
    zuvo_result: 'found',
    zuvo_keyword: 'ข้าวผัด',
    zuvo_speak: SCRIPTED_LLM,
    zuvo_display_items: [{ menuId: 12, name: 'ข้าวผัดกุ้ง', priceHint: 120, available: true }],
    zuvo_audio_url: `/api/voice/audio/reply-${turnNumber}.mp3`,
    zuvo_audio_id: `reply-${turnNumber}`,
    zuvo_reply_language: 'th',
  };
}

/** A 16-bit mono WAV of the samples. */
export function wavFile(pcm, sampleRate = 16000) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

const now = () => performance.now();

function pcmStats(pcm) {
  const n = pcm.length >> 1;
  let sum = 0;
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const s = pcm.readInt16LE(i * 2);
    sum += s * s;
    if (Math.abs(s) > peak) peak = Math.abs(s);
  }
  return { decodedSamples: n, durationMs: (n / 16000) * 1000, rms: n ? Math.sqrt(sum / n) : 0, peak };
}

export function register(app) {
  const state = () =>
    (app.state.voice ??= { script: 'turn', stt: SCRIPTED_STT, alert: 'ระบบเสียงไม่ว่าง', action: 'open_channel', connections: 0, hellos: [], turns: [] });
  const log = (line) => {
    if (!app.quiet) console.log(`[dev-server] voice ${line}`);
  };
  const wss = new WebSocketServer({ noServer: true });
  app.httpServer.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== VOICE_STREAM_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  app.onClose(() => {
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  });

  wss.on('connection', (ws) => {
    const connection = ++state().connections;
    let sessionId;
    let turn;
    const send = (msg) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
    };
    log(`connection ${connection}`);

    ws.on('message', (data, isBinary) => {
      const s = state();
      if (isBinary) {
        if (!turn) return;
        const packet = new Uint8Array(data);
        let samples = 0;
        try {
          const pcm = turn.decoder.decode(packet);
          samples = pcm.length >> 1;
          turn.pcm.push(Buffer.from(pcm));
        } catch {
          // A packet libopus refuses counts as bad, with no samples.
        }
        turn.record.packets++;
        turn.record.samplesPerPacket.push(samples);
        turn.record.packetTimesMs.push(Math.round(now() - turn.startedAt));
        if (samples !== 960) turn.record.badPackets++;
        return;
      }
      const text = data.toString('utf8');
      let msg;
      try {
        msg = JSON.parse(text);
      } catch {
        return;
      }
      if (msg?.type === 'hello') {
        s.hellos.push(text);
        if (s.script === 'no-hello') return;
        sessionId = `demo-${connection}`;
        send({ type: 'hello', session_id: sessionId, transport: 'websocket', audio_params: msg.audio_params ?? null });
        return;
      }
      if (msg?.type !== 'listen') return;
      if (msg.state === 'start') {
        turn?.decoder.drop();
        turn = {
          startedAt: now(),
          decoder: new Decoder({ channels: 1, sample_rate: 16000 }),
          pcm: [],
          record: {
            connection,
            startedAtEpochMs: Date.now(),
            sessionId: msg.session_id ?? null,
            listen: [text],
            packets: 0,
            badPackets: 0,
            samplesPerPacket: [],
            packetTimesMs: [],
            stopAtMs: null,
          },
        };
        s.turns.push(turn.record);
        turn.index = s.turns.length - 1;
        s.pcm ??= [];
        s.pcm[turn.index] = turn.pcm;
        return;
      }
      if (msg.state === 'stop' && turn) {
        turn.record.listen.push(text);
        turn.record.stopAtMs = Math.round(now() - turn.startedAt);
        Object.assign(turn.record, pcmStats(Buffer.concat(turn.pcm)));
        const index = turn.index;
        turn.decoder.drop();
        turn = undefined;
        log(`turn ${index} stopped, script ${s.script}`);
        play(s, index + 1);
      }
    });

    function play(s, turnNumber) {
      switch (s.script) {
        case 'silence':
          return;
        case 'alert':
          send({ type: 'alert', message: s.alert });
          return;
        case 'stt-alert':
          send({ type: 'stt', text: s.stt, session_id: sessionId });
          send({ type: 'alert', message: s.alert });
          return;
        case 'close-before-stt':
          ws.close(1001, 'going away');
          return;
        case 'action':
          send({ type: 'stt', text: s.stt, session_id: sessionId });
          send({ type: 'custom', payload: actionPayload(s.action, turnNumber), session_id: sessionId });
          send({ type: 'tts', state: 'start', session_id: sessionId });
          send({ type: 'tts', state: 'stop', session_id: sessionId });
          return;
        case 'close-after-stt':
          send({ type: 'stt', text: s.stt, session_id: sessionId });
          ws.close(1001, 'going away');
          return;
        default:
          send({ type: 'stt', text: s.stt, session_id: sessionId });
          send({ type: 'llm', text: SCRIPTED_LLM, session_id: sessionId });
          send({ type: 'custom', payload: scriptedPayload(turnNumber), session_id: sessionId });
          send({ type: 'tts', state: 'start', session_id: sessionId });
          send({ type: 'tts', state: 'stop', session_id: sessionId });
      }
    }

    ws.on('close', () => {
      turn?.decoder.drop();
      turn = undefined;
    });
  });

  app.route('POST', '/__control/voice/script', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    if (!VOICE_SCRIPTS.includes(body.script)) {
      app.fail(res, 400, `script must be one of ${VOICE_SCRIPTS.join(', ')}`, 'BAD_SCRIPT');
      return;
    }
    const s = state();
    s.script = body.script;
    if (typeof body.stt === 'string') s.stt = body.stt;
    if (typeof body.alert === 'string') s.alert = body.alert;
    if (body.action !== undefined) {
      if (!ACTION_NAMES.includes(body.action)) {
        app.fail(res, 400, `action must be one of ${ACTION_NAMES.join(', ')}`, 'BAD_SCRIPT');
        return;
      }
      s.action = body.action;
    }
    app.ok(res, { script: s.script, action: s.action });
  });

  app.route('POST', '/__control/voice/busy', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    if (typeof body.roomNumber !== 'string' || body.roomNumber === '') {
      app.fail(res, 400, 'needs "roomNumber"', 'BAD_REQUEST');
      return;
    }
    const payload = { busy: body.busy ?? false };
    if (body.holderDeviceId !== undefined) payload.holderDeviceId = body.holderDeviceId;
    if (body.deviceType !== undefined) payload.deviceType = body.deviceType;
    app.ok(res, { delivered: app.sockets.emitToRoom(body.roomNumber, 'voice:busy', payload, {}) });
  });

  app.route('POST', '/__control/voice/drop', (req, res) => {
    let dropped = 0;
    for (const ws of wss.clients) {
      ws.terminate();
      dropped++;
    }
    app.ok(res, { dropped });
  });

  app.route('GET', '/__control/voice', (req, res) => {
    const s = state();
    app.ok(res, {
      script: s.script,
      connections: s.connections,
      open: [...wss.clients].filter((c) => c.readyState === c.OPEN).length,
      hellos: s.hellos,
      turns: s.turns,
    });
  });

  app.route('GET', /^\/__control\/voice\/turns\/\d+\.wav$/, (req, res, url) => {
    const index = Number(url.pathname.match(/(\d+)\.wav$/)[1]);
    const chunks = state().pcm?.[index];
    if (!chunks) {
      app.fail(res, 404, `no turn ${index}`, 'NOT_FOUND');
      return;
    }
    const body = wavFile(Buffer.concat(chunks));
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Access-Control-Allow-Origin': '*', 'Content-Length': body.length });
    res.end(body);
  });
}
