// Fleet commands of the demo back-end: what the hotel's portal sends a bound box on its device
// socket (the box joined it with "device:pending:join" and its serial).
//
//   POST /__control/fleet/command {"serial", "command", "mode"?, "manifest"?}
//        command "locate" | "restart" | "revoke" | "upgrade" (with "mode" "now" or "checkout") |
//        "provision" (with a "manifest" object) | "uninstall" → "device:<command>" ("device:revoked"
//        for "revoke") to the box's device socket → {event, payload, delivered}. A revoke also
//        makes a registered box pending again, so its next heartbeat is refused.
//   GET  /__control/fleet → {sent: [{at, serial, event, payload}]}
const text = (v) => (v === undefined || v === null ? '' : String(v).trim());
const key = (serial) => text(serial).replaceAll('-', '').toUpperCase();

const events = {
  locate: 'device:locate',
  restart: 'device:restart',
  revoke: 'device:revoked',
  upgrade: 'device:upgrade',
  provision: 'device:provision',
  uninstall: 'device:uninstall',
};

export function register(app) {
  const state = () => (app.state.fleet ??= { sent: [] });
  const sockets = () => app.sockets ?? { emitToPendingDevice: () => 0 };

  app.route('POST', '/__control/fleet/command', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const serial = text(b.serial);
    const event = events[text(b.command)];
    if (!serial) return app.fail(res, 400, 'serial is required', 'BAD_REQUEST');
    if (!event) return app.fail(res, 400, `command must be one of ${Object.keys(events).join(', ')}`, 'BAD_REQUEST');
    const payload = {};
    if (event === 'device:upgrade' && b.mode !== undefined) payload.mode = b.mode;
    if (event === 'device:provision') payload.manifest = b.manifest ?? {};
    if (event === 'device:revoked') {
      const device = app.state.devices?.devices?.find((d) => key(d.serialNumber) === key(serial) || key(d.displaySerial) === key(serial));
      if (device) Object.assign(device, { status: 'pending', siteId: null, roomNumber: null });
    }
    const delivered = sockets().emitToPendingDevice(serial, event, payload);
    state().sent.push({ at: new Date().toISOString(), serial, event, payload });
    app.ok(res, { event, payload, delivered });
  });

  app.route('GET', '/__control/fleet', (req, res) => app.ok(res, { sent: state().sent }));
}
