// Test controls: reset the shared state between end-to-end cases.
export function register(app) {
  app.route('POST', '/__control/reset', (req, res) => {
    for (const k of Object.keys(app.state)) delete app.state[k];
    app.ok(res, { reset: true });
  });
  app.route('GET', '/__control/health', (req, res) => app.ok(res, { up: true }));
}
