// UI translation: a deterministic fake that answers each item as "[" + target language + "] " + item.
// Tests steer it through POST /__control/translate/*: fail the next requests, hold requests until
// released, and read back what the box sent. Holds are narrowed by `match` (a text one of the
// items must contain), so tests sharing the server hold only their own requests.

/** The route state; `/__control/reset` empties `app.state`, so it is rebuilt on next use. */
function translateState(app) {
  app.state.translate ??= {
    /** Bodies of every translate request, in arrival order. */
    requests: [],
    /** Next requests to fail: { times, status, message, code }. */
    failure: null,
  };
  return app.state.translate;
}

const matches = (body, match) =>
  match === '' || (Array.isArray(body.items) && body.items.some((i) => typeof i === 'string' && i.includes(match)));

export function fakeTranslation(lang, item) {
  return `[${lang}] ${item}`;
}

export function register(app) {
  // Kept outside app.state: a reset by another test must not strand a held request.
  /** match text -> resolvers of the requests it holds */
  const holds = new Map();

  app.route('POST', '/api/voice/translate-ui', async (req, res) => {
    const st = translateState(app);
    const body = await app.readJsonBody(req);
    if (!body || typeof body !== 'object') {
      app.fail(res, 400, 'body must be a JSON object', 'BAD_REQUEST');
      return;
    }
    st.requests.push(body);
    const hold = [...holds.entries()].find(([match]) => matches(body, match));
    if (hold) await new Promise((resolve) => hold[1].push(resolve));
    if (st.failure && st.failure.times > 0) {
      st.failure.times--;
      const { status, message, code } = st.failure;
      if (st.failure.times === 0) st.failure = null;
      app.fail(res, status, message, code);
      return;
    }
    const lang = typeof body.target_lang === 'string' ? body.target_lang.trim().toUpperCase() : '';
    if (!lang) {
      app.fail(res, 400, 'target_lang is required', 'BAD_REQUEST');
      return;
    }
    const items = Array.isArray(body.items) ? body.items : [];
    const results = items
      .filter((i) => typeof i === 'string' && i.trim() !== '')
      .map((i) => ({
        input: i,
        key: i.startsWith('_') ? i : null,
        text: fakeTranslation(lang, i),
        cache_hit: false,
        source_text: i,
      }));
    app.ok(res, { results });
  });

  app.route('POST', '/__control/translate/fail', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const st = translateState(app);
    st.failure = {
      times: Number.isInteger(b.times) ? b.times : 1,
      status: Number.isInteger(b.status) ? b.status : 503,
      message: typeof b.message === 'string' ? b.message : 'translation unavailable',
      code: typeof b.code === 'string' ? b.code : 'TRANSLATE_UNAVAILABLE',
    };
    app.ok(res, { failure: st.failure });
  });

  app.route('POST', '/__control/translate/hold', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const match = typeof b.match === 'string' ? b.match : '';
    if (!holds.has(match)) holds.set(match, []);
    app.ok(res, { holding: match });
  });

  // Without `match`, lets every held request go.
  app.route('POST', '/__control/translate/release', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const which = typeof b.match === 'string' ? [b.match] : [...holds.keys()];
    let released = 0;
    for (const match of which) {
      const held = holds.get(match) ?? [];
      holds.delete(match);
      for (const resolve of held) resolve();
      released += held.length;
    }
    app.ok(res, { released });
  });

  app.route('GET', '/__control/translate/requests', (req, res, url) => {
    const match = url.searchParams.get('match') ?? '';
    app.ok(res, { requests: translateState(app).requests.filter((b) => matches(b, match)) });
  });
}
