// Scripted voice replies that carry a TV action, for both voice roads of the demo back-end: the
// voice command's reply (the hotel's shape) and the voice WebSocket's "custom" payload. Each has
// reply audio of about a second ("/api/voice/audio/<id>.wav") with its id.

export const ACTION_REPLIES = {
  open_channel: { message: 'กำลังเปิดช่อง Siam Public TV ค่ะ', tvAction: { type: 'open_channel', params: { mediaId: 'ch-3', title: 'Siam Public TV' } } },
  play_youtube: { message: 'กำลังเปิดเพลงค่ะ', tvAction: { type: 'play_youtube', params: { videoId: 'ZuvoDemo001', title: 'Riverside Sessions' } } },
  open_catalog_pip: {
    message: 'นี่คือเมนูอาหารค่ะ',
    keyword: 'ข้าวผัด',
    displayItems: [{ menuId: 12, name: 'ข้าวผัดกุ้ง', priceHint: 120, available: true }],
    tvAction: { type: 'open_catalog_pip', params: { catalog: 'food', keyword: 'ข้าวผัด' } },
  },
  maximize_media: { message: 'กลับไปดูต่อค่ะ', tvAction: { type: 'maximize_media', params: {} } },
  show_wifi: { message: 'นี่คือ Wi-Fi ของห้องค่ะ', tvAction: { type: 'show_wifi', params: { qrPayload: 'WIFI:T:WPA;S:ZuVO-Guest;P:riverside2026;;', ssid: 'ZuVO-Guest' } } },
  show_media_link: {
    message: 'สแกนเพื่อฟังต่อบนมือถือค่ะ',
    tvAction: { type: 'show_media_link', params: { watchUrl: 'https://example.com/watch?v=ZuvoDemo001', title: 'Riverside Sessions', artist: 'Baan Suan Music' } },
  },
  navigate_menu: { message: 'เปิดเมนูอาหารค่ะ', tvAction: { type: 'navigate', params: { screen: 'menu' } } },
  navigate_channels: { message: 'เปิดรายการช่องค่ะ', tvAction: { type: 'navigate', params: { screen: 'channels' } } },
  navigate_home: { message: 'กลับหน้าหลักค่ะ', tvAction: { type: 'navigate', params: { screen: 'home' } } },
  wake_ack: { intent: 'wake_ack', result: 'already_awake', message: '' },
};
/**
 * Taken from the table's keys in the order they are written, so an entry added to ACTION_REPLIES
 * is listed here with no second edit.
 */
export const ACTION_NAMES = Object.keys(ACTION_REPLIES);

/** The reply audio of one scripted turn. */
export function replyAudio(name, turn) {
  // The id joins name and turn, so the same action on a later turn gets its own id and URL:
  // ('show_wifi', 2) gives "act-show_wifi-2" and "/api/voice/audio/act-show_wifi-2.wav".
  const id = `act-${name}-${turn}`;
  return { url: `/api/voice/audio/${id}.wav`, id };
}

/** The voice command's reply for a scripted action. */
export function actionCommand(name, turn) {
  // The name must be a key of ACTION_REPLIES: for any other, r is undefined and reading r.intent
  // below throws a TypeError.
  const r = ACTION_REPLIES[name];
  const audio = replyAudio(name, turn);
  // An entry with no intent of its own is a TV action that went well: show_wifi comes out as
  // tv_action / ok, while wake_ack keeps its own wake_ack / already_awake. The spoken text repeats
  // the shown one.
  const reply = { intent: r.intent ?? 'tv_action', result: r.result ?? 'ok', message: r.message, speak: r.message };
  // Optional fields are added only when the entry has them, so open_channel's reply has no keyword
  // key at all. The items and the action are the table's own objects, not copies, so changing them
  // in a reply would change later replies too.
  if (r.keyword) reply.keyword = r.keyword;
  if (r.displayItems) reply.displayItems = r.displayItems;
  if (r.tvAction) reply.tvAction = r.tvAction;
  // An entry that sets its own intent goes out without audio, so wake_ack carries neither
  // audio_url nor audio_id.
  if (!r.intent) Object.assign(reply, { audio_url: audio.url, audio_id: audio.id });
  return reply;
}

/** The voice WebSocket's "custom" payload for a scripted action. */
export function actionPayload(name, turn) {
  const r = ACTION_REPLIES[name];
  const audio = replyAudio(name, turn);
  // Same defaults as actionCommand, under the zuvo_ names and with the message sent only as the
  // spoken text. The two builders share just the table, so a new optional field has to be added to
  // both.
  const p = { zuvo_intent: r.intent ?? 'tv_action', zuvo_result: r.result ?? 'ok', zuvo_speak: r.message };
  if (r.keyword) p.zuvo_keyword = r.keyword;
  if (r.displayItems) p.zuvo_display_items = r.displayItems;
  if (r.tvAction) p.zuvo_tv_action = r.tvAction;
  if (!r.intent) Object.assign(p, { zuvo_audio_url: audio.url, zuvo_audio_id: audio.id });
  return p;
}

/** An order that asks to be confirmed, and the answers to "สั่งเลย" and "ยกเลิก". */
export function interactionReply(rawText, turn) {
  // The two whole-phrase answers are tested before the prefix below, because "สั่งเลย" itself
  // starts with "สั่ง" and would otherwise be answered with another request to confirm. No pending
  // order is remembered here, so "สั่งเลย" reports order_created even when nothing was asked
  // first.
  const text = rawText.trim();
  if (text === 'สั่งเลย') {
    return {
      intent: 'create_order',
      result: 'order_created',
      message: 'สั่งข้าวผัดกุ้งให้แล้วค่ะ',
      speak: 'สั่งข้าวผัดกุ้งให้แล้วค่ะ',
      items: [{ id: 12, name: 'ข้าวผัดกุ้ง', qty: 1 }],
      audio_url: `/api/voice/audio/confirm-${turn}.wav`,
      audio_id: `confirm-${turn}`,
    };
  }
  if (text === 'ยกเลิก') {
    return { intent: 'create_order', result: 'cancelled', message: 'ยกเลิกแล้วค่ะ', speak: 'ยกเลิกแล้วค่ะ', audio_url: `/api/voice/audio/confirm-${turn}.wav`, audio_id: `confirm-${turn}` };
  }
  // Text that is no order gives undefined, which leaves the caller to answer it some other way.
  if (!text.startsWith('สั่ง')) return undefined;
  // The draft is fixed: whatever dish follows "สั่ง", the question is about one plate of item 12,
  // the same item and quantity that "สั่งเลย" then confirms.
  return {
    intent: 'create_order',
    result: 'confirm_pending',
    sessionState: 'awaiting_confirmation',
    message: 'ยืนยันสั่งข้าวผัดกุ้ง 1 จานไหมคะ',
    draftOrder: { items: [{ id: 12, name: 'ข้าวผัดกุ้ง', qty: 1 }] },
    interaction: {
      kind: 'confirm',
      title: 'ยืนยันการสั่ง',
      summary: 'ข้าวผัดกุ้ง 1 จาน',
      buttons: [
        { action: 'confirm', label: '' },
        { action: 'cancel', label: '' },
      ],
    },
    audio_url: `/api/voice/audio/confirm-${turn}.wav`,
    audio_id: `confirm-${turn}`,
  };
}
