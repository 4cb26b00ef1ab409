// The hotel's food-menu display settings, for trying the service catalog's layouts.
//
//   POST /__control/content/display {foodMenuLayout?, showFoodRecommend?, foodMenuBackground?}
//        sets those fields of hotelConfig.display for every room (a field left out keeps its value;
//        foodMenuBackground null goes back to a plain page) → {display}
// POST /__control/content/reset (or /__control/reset) goes back to the fixture's settings.

const FIELDS = ['foodMenuLayout', 'showFoodRecommend', 'foodMenuBackground'];

export function register(app) {
  app.route('POST', '/__control/content/display', async (req, res) => {
    const body = (await app.readJsonBody(req)) ?? {};
    if (typeof body !== 'object' || Array.isArray(body)) {
      app.fail(res, 400, 'body must be an object', 'BAD_REQUEST');
      return;
    }
    const display = (app.content.state().hotel.hotelConfig.display ??= {});
    for (const k of FIELDS) {
      if (!(k in body)) continue;
      if (k === 'foodMenuBackground' && body[k] === null) display[k] = { type: 'solid', fallbackColor: '#FCFAF8' };
      else display[k] = body[k];
    }
    app.ok(res, { display });
  });
}
