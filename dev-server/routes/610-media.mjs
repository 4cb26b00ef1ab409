// Media of the demo hotel: HLS for every channel and movie, the playback report, stand-ins of the
// YouTube player script and search, and controls that send "tv:command" to a room.
//
// HLS (H.264/AAC, 2 s segments, made once per machine by ffmpeg into the temp folder):
//   GET /media/hls/mv-<name>/index.m3u8  a short VOD playlist (6 s) with #EXT-X-ENDLIST
//   GET /media/hls/ch-<n>/index.m3u8     a live playlist: a 3-segment window that slides with the
//        server clock over a 24 s loop (#EXT-X-DISCONTINUITY where the loop starts again)
//   GET /media/hls/broken/index.m3u8     not a playlist
//   503 FFMPEG_MISSING when ffmpeg is not installed.
// Playback report:
//   POST /api/v1/tv/playback-state → {"recorded": true}; GET /__control/playback-state →
//        {"reports": [{"body", "roomNumber", "hotelId"}]} (headers X-Room-Number and X-Hotel-Id)
// YouTube stand-ins (YouTube itself cannot be reached offline):
//   GET /youtube-standin/iframe_api.js  a player script with the calls the app's controller uses;
//        it plays a local clip per video id and reports playing, paused and ended
//   GET /youtube-standin/api/search?q=… → {"items": [{"id", "title", "author"}]} over
//        fixtures/hotel/youtube.json (words matched in title, author and tags)
//   GET /youtube-standin/api/videos/<id> → one item; 404 for an unknown id
//   GET /youtube-standin/vi/<id>/<file>.jpg  the thumbnail (a picture drawn per id)
//   GET /youtube-standin/clip/<id>.mp4  the clip (60 s, or 4 s for a video whose fixture says so)
//   POST /__control/youtube/fail {"times"?: n} → the next n searches answer 503 (default 1)
// Commands to the TV, on the IoT socket (any other payload: /__control/iot/tv-command):
//   POST /__control/tv-command/play-youtube {"roomNumber", "url"?, "videoId"?, "title"?, "query"?}
//        sends {"tvAction": {"type": "play_youtube", "params": {...}}}
//   POST /__control/tv-command/launch-app {"roomNumber", "videoUrl"?, "query"?, "title"?, "speak"?}
//        sends {"uiCommand": {"command_type": "LAUNCH_APP", "target_app": "youtube", "video_url",
//        "search_query", "query" (the same words, as older phones sent them), "video_title"?,
//        "speak_text"?}}
// Reports and forced failures are forgotten on POST /__control/reset.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = join(here, '..', 'fixtures', 'hotel');
const SEGMENT_S = 2;
const LOOP_SEGMENTS = 12;
const LIVE_WINDOW = 3;
const mediaDir = join(tmpdir(), 'zuvo-demo-media-v1');

const text = (v) => (v === undefined || v === null ? '' : String(v).trim());

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { timeout: 120_000 }, (err, stdout, stderr) => (err ? reject(new Error(`${cmd} failed: ${stderr || err.message}`)) : resolve(stdout)));
  });
}

const source = (seconds, freq) => [
  '-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=25:duration=${seconds}`,
  '-f', 'lavfi', '-i', `sine=frequency=${freq}:sample_rate=48000:duration=${seconds}`,
  '-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p',
  '-g', '50', '-keyint_min', '50', '-sc_threshold', '0',
  '-c:a', 'aac', '-b:a', '64k', '-ac', '2',
];

async function generate(dir) {
  const hls = (name, seconds, freq) =>
    run('ffmpeg', ['-y', '-loglevel', 'error', ...source(seconds, freq), '-f', 'hls', '-hls_time', String(SEGMENT_S), '-hls_list_size', '0', '-hls_playlist_type', 'vod', '-hls_segment_filename', join(dir, `${name}-%03d.ts`), join(dir, `${name}.m3u8`)]);
  const mp4 = (name, seconds, freq) => run('ffmpeg', ['-y', '-loglevel', 'error', ...source(seconds, freq), '-movflags', '+faststart', join(dir, `${name}.mp4`)]);
  await hls('loop', LOOP_SEGMENTS * SEGMENT_S, 440);
  await hls('movie', 6, 660);
  await mp4('clip-long', 60, 523);
  await mp4('clip-short', 4, 784);
}

let ready;
/** The generated media folder, made once per machine (a temp folder renamed into place). */
function mediaFiles() {
  ready ??= (async () => {
    if (existsSync(join(mediaDir, 'clip-short.mp4'))) return mediaDir;
    const work = `${mediaDir}.${process.pid}.${Date.now()}`;
    mkdirSync(work, { recursive: true });
    try {
      await generate(work);
      try {
        renameSync(work, mediaDir);
      } catch {
        // Another server made it meanwhile.
        rmSync(work, { recursive: true, force: true });
      }
    } catch (e) {
      rmSync(work, { recursive: true, force: true });
      throw e;
    }
    return mediaDir;
  })();
  ready.catch(() => (ready = undefined));
  return ready;
}

/** The segment durations of a generated VOD playlist. */
function segmentsOf(dir, name) {
  const lines = readFileSync(join(dir, `${name}.m3u8`), 'utf8').split('\n');
  const out = [];
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (m) out.push({ duration: Number(m[1]), file: lines[i + 1].trim() });
  }
  return out;
}

function livePlaylist(dir, nowMs) {
  const loop = segmentsOf(dir, 'loop');
  const n = loop.length;
  const first = Math.floor(nowMs / (SEGMENT_S * 1000)) - LIVE_WINDOW;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_S}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`];
  for (let seq = first; seq < first + LIVE_WINDOW; seq++) {
    if (seq !== first && seq % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${loop[seq % n].duration.toFixed(3)},`, `live-${seq}.ts`);
  }
  return lines.join('\n') + '\n';
}

const HLS_PATH = /^\/media\/hls\/([a-z0-9-]+)\/([a-z0-9-]+\.(m3u8|ts))$/;

function sendFile(res, path, type, req) {
  const size = statSync(path).size;
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const data = readFileSync(path);
  if (range) {
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    res.end(data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  res.end(data);
}

function sendText(res, type, body) {
  res.writeHead(200, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' });
  res.end(body);
}

function mediaState(app) {
  app.state.media ??= { reports: [], searchFailures: 0 };
  return app.state.media;
}

const videos = () => JSON.parse(readFileSync(join(fixtures, 'youtube.json'), 'utf8')).videos;
const item = (v) => ({ id: v.id, title: v.title, author: v.author });

function thumbnail(id) {
  let h = 0;
  for (const c of id) h = (h * 31 + c.charCodeAt(0)) % 360;
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="hsl(${h},55%,35%)"/><polygon points="210,140 210,220 280,180" fill="#fff" opacity="0.85"/><text x="240" y="300" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${safe}</text></svg>`;
}

export function register(app) {
  app.route('GET', HLS_PATH, async (req, res, url) => {
    const [, id, file] = HLS_PATH.exec(url.pathname);
    if (id === 'broken') {
      sendText(res, 'application/vnd.apple.mpegurl', 'this is not a playlist\n');
      return;
    }
    let dir;
    try {
      dir = await mediaFiles();
    } catch (e) {
      app.fail(res, 503, String(e.message ?? e), 'FFMPEG_MISSING');
      return;
    }
    const movie = id.startsWith('mv-');
    if (file === 'index.m3u8') {
      if (movie) sendText(res, 'application/vnd.apple.mpegurl', readFileSync(join(dir, 'movie.m3u8'), 'utf8'));
      else sendText(res, 'application/vnd.apple.mpegurl', livePlaylist(dir, Date.now()));
      return;
    }
    const live = /^live-(\d+)\.ts$/.exec(file);
    const name = live ? `loop-${String(Number(live[1]) % LOOP_SEGMENTS).padStart(3, '0')}.ts` : file;
    const path = join(dir, name);
    if (!/^(movie|loop)-\d{3}\.ts$/.test(name) || !existsSync(path)) {
      app.fail(res, 404, 'no such segment', 'NOT_FOUND');
      return;
    }
    sendFile(res, path, 'video/mp2t', req);
  });

  app.route('POST', '/api/v1/tv/playback-state', async (req, res) => {
    const body = await app.readJsonBody(req);
    if (!body || typeof body !== 'object') {
      app.fail(res, 400, 'a JSON object is needed', 'BAD_REQUEST');
      return;
    }
    mediaState(app).reports.push({ body, roomNumber: req.headers['x-room-number'] ?? null, hotelId: req.headers['x-hotel-id'] ?? null });
    app.ok(res, { recorded: true });
  });
  app.route('GET', '/__control/playback-state', (req, res) => app.ok(res, { reports: mediaState(app).reports }));

  app.route('GET', '/youtube-standin/iframe_api.js', (req, res) => {
    const origin = app.origin;
    sendText(res, 'text/javascript; charset=utf-8', readFileSync(join(here, '..', 'youtube-standin.js'), 'utf8').replaceAll('{origin}', origin));
  });
  app.route('GET', '/youtube-standin/api/search', (req, res, url) => {
    const st = mediaState(app);
    if (st.searchFailures > 0) {
      st.searchFailures -= 1;
      app.sendJson(res, 503, { error: 'search unavailable' });
      return;
    }
    const words = text(url.searchParams.get('q')).toLowerCase().split(/\s+/).filter(Boolean);
    const found = videos().filter((v) => {
      const hay = [v.title, v.author, ...(v.tags ?? [])].join(' ').toLowerCase();
      return words.length > 0 && words.every((w) => hay.includes(w));
    });
    app.sendJson(res, 200, { items: found.map(item) });
  });
  app.route('GET', /^\/youtube-standin\/api\/videos\/([A-Za-z0-9_-]+)$/, (req, res, url) => {
    const id = url.pathname.split('/').pop();
    const v = videos().find((x) => x.id === id);
    if (!v) app.sendJson(res, 404, { error: 'no such video' });
    else app.sendJson(res, 200, item(v));
  });
  app.route('GET', /^\/youtube-standin\/vi\/([A-Za-z0-9_-]+)\/[a-z]+\.jpg$/, (req, res, url) => {
    sendText(res, 'image/svg+xml', thumbnail(url.pathname.split('/')[3]));
  });
  app.route('GET', /^\/youtube-standin\/clip\/([A-Za-z0-9_-]+)\.mp4$/, async (req, res, url) => {
    const id = /clip\/([A-Za-z0-9_-]+)\.mp4$/.exec(url.pathname)[1];
    let dir;
    try {
      dir = await mediaFiles();
    } catch (e) {
      app.fail(res, 503, String(e.message ?? e), 'FFMPEG_MISSING');
      return;
    }
    const v = videos().find((x) => x.id === id);
    sendFile(res, join(dir, v && v.durationSeconds <= 10 ? 'clip-short.mp4' : 'clip-long.mp4'), 'video/mp4', req);
  });
  app.route('POST', '/__control/youtube/fail', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    mediaState(app).searchFailures = Number.isInteger(body.times) ? body.times : 1;
    app.ok(res, { failing: mediaState(app).searchFailures });
  });

  const send = (res, body, payload) => {
    if (!text(body?.roomNumber)) {
      app.fail(res, 400, 'needs "roomNumber"', 'BAD_REQUEST');
      return;
    }
    app.ok(res, { delivered: app.iot.sendTvCommand(text(body.roomNumber), payload) });
  };
  app.route('POST', '/__control/tv-command/play-youtube', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    const params = {};
    for (const k of ['url', 'videoId', 'title', 'query']) if (body[k] !== undefined) params[k] = body[k];
    send(res, body, { tvAction: { type: 'play_youtube', params } });
  });
  app.route('POST', '/__control/tv-command/launch-app', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    const uiCommand = { command_type: 'LAUNCH_APP', target_app: 'youtube', video_url: body.videoUrl ?? '', search_query: body.query ?? '', query: body.query ?? '' };
    if (body.title !== undefined) uiCommand.video_title = body.title;
    if (body.speak !== undefined) uiCommand.speak_text = body.speak;
    send(res, body, { uiCommand });
  });
}
