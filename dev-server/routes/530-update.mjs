// Over-the-air updates of the demo back-end: the check and a small package to download.
//
//   GET  /api/v1/tv/update/check?version_code=N → {success, data: {updateAvailable: false}}, or while
//        an update is offered (none until a control offers one) and its build is newer than N: {updateAvailable: true, versionCode,
//        apkUrl, sha256, sizeBytes, appVersion, releaseNotes}
//   GET  /downloads/zuvo-tv-<versionCode>.apk → the package bytes
//   POST /__control/update {"available"? (true offers build "versionCode", 57 by default), "versionCode"?, "package"? (its text), "serve"?, "slowMs"?}
//        changes the offer; "serve" spoils what the check says about the package:
//          "ok" (the default)   the true digest and size, an absolute URL on this server
//          "wrong-digest"       another package's digest
//          "wrong-size"         one byte more than the package has
//          "http-url"           the same package named by a plain "http://" URL on this server
//                               (a cloud box must refuse it; this demo itself only speaks http, so
//                               "ok" is http too and only a dedicated box takes it)
//          "no-size"            no sizeBytes
//        "slowMs" spreads the download over that many milliseconds → the offer as the check gives it
//   GET  /__control/update → {offer, checks: [{at, versionCode}], downloads: [{at, path}]}
import { createHash } from 'node:crypto';

const defaults = () => ({ available: false, versionCode: 57, package: 'ZUVO-TV-DEMO-PACKAGE-57\n', serve: 'ok', slowMs: 0 });

export function register(app) {
  const state = () => (app.state.update ??= { ...defaults(), checks: [], downloads: [] });

  const offer = () => {
    const s = state();
    const bytes = Buffer.from(s.package, 'utf8');
    const path = `/downloads/zuvo-tv-${s.versionCode}.apk`;
    const data = {
      updateAvailable: true,
      versionCode: s.versionCode,
      apkUrl: `${app.origin}${path}`,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      sizeBytes: bytes.length,
      appVersion: `1.${s.versionCode}.0`,
      releaseNotes: 'Demo build',
    };
    if (s.serve === 'wrong-digest') data.sha256 = createHash('sha256').update('another package').digest('hex');
    if (s.serve === 'wrong-size') data.sizeBytes = bytes.length + 1;
    if (s.serve === 'http-url') data.apkUrl = `${app.origin.replace(/^https:/, 'http:')}${path}`;
    if (s.serve === 'no-size') delete data.sizeBytes;
    return data;
  };

  app.route('GET', '/api/v1/tv/update/check', (req, res, url) => {
    const s = state();
    const current = Number.parseInt(url.searchParams.get('version_code') ?? '0', 10) || 0;
    s.checks.push({ at: new Date().toISOString(), versionCode: current });
    if (!s.available || s.versionCode <= current) return app.ok(res, { updateAvailable: false });
    app.ok(res, offer());
  });

  app.route('GET', /^\/downloads\/zuvo-tv-\d+\.apk$/, async (req, res, url) => {
    const s = state();
    s.downloads.push({ at: new Date().toISOString(), path: url.pathname });
    if (url.pathname !== `/downloads/zuvo-tv-${s.versionCode}.apk`) return app.fail(res, 404, 'no such package', 'NOT_FOUND');
    const bytes = Buffer.from(s.package, 'utf8');
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Access-Control-Allow-Origin': '*' });
    if (!s.slowMs) return res.end(bytes);
    const parts = 4;
    for (let i = 0; i < parts; i++) {
      res.write(bytes.subarray(Math.floor((i * bytes.length) / parts), Math.floor(((i + 1) * bytes.length) / parts)));
      await new Promise((r) => setTimeout(r, s.slowMs / parts));
    }
    res.end();
  });

  app.route('POST', '/__control/update', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const s = state();
    if (b.available !== undefined) s.available = b.available === true;
    if (b.versionCode !== undefined) s.versionCode = Number(b.versionCode);
    if (typeof b.package === 'string') s.package = b.package;
    if (b.serve !== undefined) {
      if (!['ok', 'wrong-digest', 'wrong-size', 'http-url', 'no-size'].includes(b.serve)) return app.fail(res, 400, `unknown serve ${b.serve}`, 'BAD_REQUEST');
      s.serve = b.serve;
    }
    if (b.slowMs !== undefined) s.slowMs = Math.max(0, Number(b.slowMs) || 0);
    app.ok(res, offer());
  });

  app.route('GET', '/__control/update', (req, res) => {
    const s = state();
    app.ok(res, { offer: offer(), checks: s.checks, downloads: s.downloads });
  });
}
