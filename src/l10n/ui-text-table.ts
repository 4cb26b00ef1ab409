/*
 * Keeps the interface's fixed texts in one table and derives from it, twice over, which
 * placeholders a text has and which texts get a plain getter. The types read the literal Thai
 * texts at compile time; placeholderNames and the filter at the end read the same texts at run
 * time. A cast joins the two results, so a change to one rule has to be made in the other as well.
 * The YouTube link texts come from YoutubeLinkCopy, which must be initialised before the table is
 * built. fillPlaceholders does not consult the table: it works on the text and values it is
 * handed.
 */
import { YoutubeLinkCopy } from './youtube-link-copy';

/** One fixed text of the interface: its key in the server's UI-string bundle and its Thai default. */
export interface UiTextEntry {
  /** The bundle key: "_" and the text's name. */
  readonly key: `_${string}`;
  /** The built-in Thai text; `{name}` marks a placeholder the caller fills. */
  readonly th: string;
  /** The Thai source text when it differs from `th`; false when the key has no source entry. */
  readonly source?: string | false;
  /** false: no getter of its own (a function of the table serves it, or screens look it up in place). */
  readonly getter?: false;
  /** What the hotel's engineers need to know when this text is shown: logged, never shown. */
  readonly log?: string;
}

/**
 * The constraint is built from T's own keys, so each entry is checked against the name it stands
 * under: N is that name, and the intersection narrows the general "_" key to exactly `_${N}`. An
 * entry `listening` with the key '_listen' therefore does not compile. This matters because the
 * key is what the server's bundle is looked up by, while code uses the name; a mismatch would
 * otherwise show only as a text that is never overridden.
 */
type CheckedTable<T> = { readonly [N in keyof T & string]: UiTextEntry & { readonly key: `_${N}` } };

/** Keeps the literal texts (for placeholder types) and checks every key is "_" plus its name. */
function defineUiTexts<const T extends CheckedTable<T>>(table: T): T {
  // The table comes back as the same object, neither copied nor frozen: the work is done by the
  // signature. The `const` type parameter infers the argument as if it were written `as const`, so
  // `th` has the type of its exact text. With a plain `string` there, PlaceholdersOf would match
  // nothing and give never, and a text such as 'ห้อง {room}' would look as if it needed no values.
  return table;
}

/**
 * Only the TH column of these tables is read below; the other languages are reached through
 * YoutubeLinkCopy's methods. The tables are declared `as const`, so a text taken from them keeps
 * its literal type here too. For `youtubeLinkDevice` the label is followed by a blank and a mark,
 * which gives 'ชื่อทีวี: {device}', the same layout that YoutubeLinkCopy.deviceLabel builds with a
 * real name.
 */
const yt = YoutubeLinkCopy.tables;

/**
 * Every fixed text a guest sees, by getter name. Adding a text is one line; `TvUiL10n` gets a
 * getter for every entry without placeholders and without `getter: false`.
 */
export const uiTexts = defineUiTexts({
  // Voice, microphone and voice replies
  listening: { key: '_listening', th: 'กำลังฟัง…' },
  voiceSttBoxUnavailable: { key: '_voiceSttBoxUnavailable', th: 'กล่องนี้ไม่รองรับการฟังเสียง — ใช้เมนูด้านล่างแทน' },
  voiceSttUnavailable: { key: '_voiceSttUnavailable', th: 'ไม่สามารถเปิดไมโครโฟนได้ — ใช้เมนูด้านล่าง' },
  voiceSttServerDown: {
    key: '_voiceSttServerDown',
    th: 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ — ใช้เมนูด้านล่าง',
    log: 'the hotel server did not answer; check that its services are running and that the box points at the right API base',
  },
  voiceSttNotConfigured: {
    key: '_voiceSttNotConfigured',
    th: 'ระบบแปลงเสียงยังไม่พร้อม — ใช้เมนูด้านล่าง',
    log: 'server transcription is not configured; set GROQ_API_KEY in the server environment (.env) and restart the server',
  },
  voiceSttServerMissing: {
    key: '_voiceSttServerMissing',
    th: 'ระบบฟังเสียงยังไม่พร้อมใช้งาน — ใช้เมนูด้านล่าง',
    log: 'the hotel server has no speech-to-text service; rebuild and redeploy the server with STT',
  },
  voiceErrorNetwork: { key: '_voiceErrorNetwork', th: 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้' },
  voiceTimeout: { key: '_voiceTimeout', th: 'ใช้เวลานานเกินไป — ลองพูดใหม่' },
  voiceEmptyTranscript: { key: '_voiceEmptyTranscript', th: 'ไม่ได้ยินเสียง กรุณาลองพูดอีกครั้ง' },
  voiceMicUnavailable: { key: '_voiceMicUnavailable', th: 'ไม่สามารถเปิดไมโครโฟนหรือรู้จำเสียงได้' },
  voiceMicDisabled: { key: '_voiceMicDisabled', th: 'ปิดการใช้ไมโครโฟนแล้ว เปิดได้จากเมนูความเป็นส่วนตัว' },
  voiceBusy: { key: '_voiceBusy', th: 'มีอุปกรณ์อื่นกำลังใช้งานอยู่', source: false },
  voicePttMaxHold: { key: '_voicePttMaxHold', th: 'ครบ 10 วินาทีแล้ว — กำลังส่งคำสั่ง' },
  voiceRemoteMicNotReady: { key: '_voiceRemoteMicNotReady', th: 'กรุณาเช็คอินก่อนใช้ไมโครโฟน' },
  micBlocked: { key: '_micBlocked', th: 'ปิดระบบเสียง — ใช้เมนูด้านล่าง' },
  voiceHoldMicLonger: { key: '_voiceHoldMicLonger', th: 'กดค้างไมค์ค้างไว้ แล้วพูดช้าๆ ก่อนปล่อย', source: false, getter: false },
  commandNotUnderstood: { key: '_commandNotUnderstood', th: 'ไม่เข้าใจคำสั่ง กรุณาลองใหม่' },
  voiceCommandIgnored: {
    key: '_voiceCommandIgnored',
    th: 'รับฟังแล้ว แต่ไม่ใช่คำสั่งรูมเซอร์วิส ลองพูด เช่น "ข้าวผัด" หรือ "ขอผ้าเช็ดตัว"',
  },
  voiceProcessingQuote: { key: '_voiceProcessingQuote', th: '“{text}” — กำลังประมวลผล…' },
  voiceReplyFoodFoundMenu: { key: '_voiceReplyFoodFoundMenu', th: 'พบเมนู {name} แล้ว' },
  voiceReplyFoodSuggestMenu: { key: '_voiceReplyFoodSuggestMenu', th: 'ไม่พบเมนูที่ต้องการ นี่คือเมนูแนะนำ' },
  openingChannel: { key: '_openingChannel', th: 'กำลังเปิด {name} ให้คุณ' },
  channelNotAvailable: { key: '_channelNotAvailable', th: 'ไม่พบช่องที่เล่นได้' },
  channelNotFound: { key: '_channelNotFound', th: 'ไม่พบช่องที่ต้องการ' },
  previewTryAgain: { key: '_previewTryAgain', th: 'ลองใหม่' },
  voiceInteractionTitle: { key: '_voiceInteractionTitle', th: 'ยืนยัน' },
  voiceInteractionConfirm: { key: '_voiceInteractionConfirm', th: 'สั่งเลย', getter: false },
  voiceInteractionRelisten: { key: '_voiceInteractionRelisten', th: 'พูดใหม่', getter: false },
  voiceInteractionCancel: { key: '_voiceInteractionCancel', th: 'ยกเลิก', getter: false },
  voiceInteractionOk: { key: '_voiceInteractionOk', th: 'ตกลง', getter: false },
  pdpaTitle: { key: '_pdpaTitle', th: 'ผู้ช่วยเสียง — ความเป็นส่วนตัว' },
  pdpaBody: { key: '_pdpaBody', th: 'ระบบจะประมวลผลเสียงบนทีวีนี้เพื่อรับคำสั่งของท่าน กรุณาเลือกการอนุญาตไมโครโฟน' },
  pdpaDeny: { key: '_pdpaDeny', th: 'ไม่ยอมรับ' },
  pdpaOnce: { key: '_pdpaOnce', th: 'อนุญาตแค่ครั้งนี้' },
  pdpaAlways: { key: '_pdpaAlways', th: 'อนุญาตและจำไว้' },

  // Server error codes (served by `apiError`)
  apiError_ROOM_NOT_OCCUPIED: {
    key: '_apiError_ROOM_NOT_OCCUPIED',
    th: 'ห้องยังไม่ได้เช็คอิน — กรุณาเช็คอินที่แผนกต้อนรับก่อนใช้งาน',
    getter: false,
  },
  apiError_RATE_LIMIT: { key: '_apiError_RATE_LIMIT', th: 'ใช้คำสั่งเสียงครบจำนวนแล้ว กรุณารอสักครู่', getter: false },
  apiError_RATE_LIMIT_MINS: { key: '_apiError_RATE_LIMIT_MINS', th: 'ใช้คำสั่งเสียงครบแล้ว รอประมาณ {mins} นาที', getter: false },
  apiError_DEEPSEEK: { key: '_apiError_DEEPSEEK', th: 'ระบบวิเคราะห์เสียงไม่พร้อม กรุณาใช้เมนูด้านล่าง', getter: false },
  apiError_TRANSCRIBE: {
    key: '_apiError_TRANSCRIBE',
    th: 'ระบบแปลงเสียงยังไม่พร้อม กรุณาใช้เมนูด้านล่าง',
    getter: false,
    log: 'the server answered TRANSCRIBE_NOT_CONFIGURED; set GROQ_API_KEY in the server environment (.env) and restart the server',
  },
  apiError_TRANSCRIBE_UPSTREAM: {
    key: '_apiError_TRANSCRIBE_UPSTREAM',
    th: 'ระบบแปลงเสียงไม่พร้อม กรุณาลองใหม่',
    source: false,
    getter: false,
  },
  apiErrorGeneric: { key: '_apiErrorGeneric', th: 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่', getter: false },

  // Catalog, cart and ordering
  noMenuItems: { key: '_noMenuItems', th: 'ไม่มีเมนู' },
  noItems: { key: '_noItems', th: 'ไม่มีสินค้า' },
  noActiveOrder: { key: '_noActiveOrder', th: 'ไม่มีออร์เดอร์ที่กำลังดำเนินการ' },
  menuOtherCategory: { key: '_menuOtherCategory', th: 'อื่นๆ' },
  menuEmpty: { key: '_menuEmpty', th: '—' },
  menuAllItems: { key: '_menuAllItems', th: 'ทั้งหมด' },
  menuRecommended: { key: '_menuRecommended', th: 'เมนูแนะนำ' },
  menuRecommendedBanner: { key: '_menuRecommendedBanner', th: 'เมนูแนะนำสำหรับคุณ' },
  menuTrackOrder: { key: '_menuTrackOrder', th: 'ติดตามออร์เดอร์' },
  serviceNotFound: { key: '_serviceNotFound', th: 'ไม่พบบริการที่ขอ' },
  duplicateRequest: { key: '_duplicateRequest', th: 'มีคำขอนี้ค้างอยู่แล้ว' },
  askFrontDesk: { key: '_askFrontDesk', th: 'สอบถามแผนกต้อนรับ' },
  catalogFoodBrowseTitle: { key: '_catalogFoodBrowseTitle', th: 'อาหารที่แนะนำตอนนี้' },
  catalogVoiceSearchTitle: { key: '_catalogVoiceSearchTitle', th: 'ผลการค้นหา: {keyword}', source: false },
  catalogMartReadyEat: { key: '_catalogMartReadyEat', th: 'อาหารพร้อมทาน' },
  catalogKitchenRecommended: { key: '_catalogKitchenRecommended', th: 'เมนูครัวแนะนำ' },
  catalogKitchenMenu: { key: '_catalogKitchenMenu', th: 'เมนูครัว' },
  catalogAddToCart: { key: '_catalogAddToCart', th: 'เพิ่มลงตระกร้า', getter: false },
  catalogAddToCartDone: { key: '_catalogAddToCartDone', th: 'เพิ่มลงตระกร้าแล้ว' },
  catalogCart: { key: '_catalogCart', th: 'ตระกร้า', getter: false },
  catalogCartCheckout: { key: '_catalogCartCheckout', th: 'สั่งเลย' },
  catalogCartClearAll: { key: '_catalogCartClearAll', th: 'ลบทั้งหมด' },
  catalogCartEmpty: { key: '_catalogCartEmpty', th: 'ยังไม่มีสินค้าในตระกร้า' },
  catalogCartRemove: { key: '_catalogCartRemove', th: 'ลบ' },
  catalogCartTotal: { key: '_catalogCartTotal', th: 'รวม' },
  orderSending: { key: '_orderSending', th: 'กำลังส่งคำสั่ง…', source: false },
  orderSendingQueued: { key: '_orderSendingQueued', th: 'กำลังส่งคำสั่ง… จะส่งอัตโนมัติเมื่อเน็ตกลับ', source: false },
  orderSent: { key: '_orderSent', th: 'ส่งคำสั่งแล้ว' },
  outOfStock: { key: '_outOfStock', th: 'สินค้าหมด' },
  kitchenClosed: { key: '_kitchenClosed', th: 'ครัวปิดทำการ' },
  foodCarouselSelectHint: { key: '_foodCarouselSelectHint', th: 'เลือกเมนูที่ต้องการ', source: false, getter: false },
  foodCarouselPrev: { key: '_foodCarouselPrev', th: '(Previous)', source: false, getter: false },
  foodCarouselNext: { key: '_foodCarouselNext', th: '(Next)', source: false, getter: false },

  // Order and request status
  orderStatusTitle: { key: '_orderStatusTitle', th: 'สถานะออร์เดอร์' },
  orderTimelinePreparing: { key: '_orderTimelinePreparing', th: 'กำลังเตรียมสินค้า' },
  orderTimelineDelivering: { key: '_orderTimelineDelivering', th: 'กำลังนำไปส่ง', source: 'กำลังนำส่ง' },
  orderTimelineDelivered: { key: '_orderTimelineDelivered', th: 'ส่งถึงห้องแล้ว' },
  orderRejected: { key: '_orderRejected', th: 'ออร์เดอร์ถูกปฏิเสธ' },
  serviceStatusTitle: { key: '_serviceStatusTitle', th: 'สถานะคำขอของใช้' },
  scanToComplete: { key: '_scanToComplete', th: 'แม่บ้านสแกนเพื่อปิดงาน' },

  // Home menu, categories and bento tiles
  categoryFood: { key: '_categoryFood', th: 'สั่งอาหาร' },
  categoryMiniMart: { key: '_categoryMiniMart', th: 'มินิมาร์ท' },
  categoryHousekeeper: { key: '_categoryHousekeeper', th: 'บริการแม่บ้าน' },
  categoryAttractions: { key: '_categoryAttractions', th: 'แหล่งท่องเที่ยว' },
  categoryTv: { key: '_categoryTv', th: 'สื่อบันเทิง' },
  menuHdmi: { key: '_menuHdmi', th: 'HDMI' },
  menuTvChannels: { key: '_menuTvChannels', th: 'ช่องทีวี' },
  comingSoon: { key: '_comingSoon', th: 'เร็วๆ นี้' },
  close: { key: '_close', th: 'ปิด' },
  dialogOk: { key: '_dialogOk', th: 'ตกลง' },
  bentoAboutHotel: { key: '_bentoAboutHotel', th: 'เกี่ยวกับโรงแรม' },
  bentoAds: { key: '_bentoAds', th: 'โฆษณา' },
  bentoAlarm: { key: '_bentoAlarm', th: 'ปลุก' },
  bentoApps: { key: '_bentoApps', th: 'แอป' },
  bentoBill: { key: '_bentoBill', th: 'บิล' },
  bentoCard: { key: '_bentoCard', th: 'มินิมาร์ท' },
  bentoHotelMap: { key: '_bentoHotelMap', th: 'แผนที่โรงแรม' },
  bentoInRoomDining: { key: '_bentoInRoomDining', th: 'สั่งอาหารในห้อง' },
  bentoLanguage: { key: '_bentoLanguage', th: 'ภาษา' },
  bentoMessage: { key: '_bentoMessage', th: 'ข้อความ' },
  bentoMovies: { key: '_bentoMovies', th: 'ภาพยนตร์' },
  bentoRoom: { key: '_bentoRoom', th: 'ห้อง {room}' },
  bentoRoomService: { key: '_bentoRoomService', th: 'บริการห้องพัก' },
  bentoTv: { key: '_bentoTv', th: 'ทีวี' },
  bentoWeather: { key: '_bentoWeather', th: 'สภาพอากาศ' },
  bentoYoutubeLink: { key: '_bentoYoutubeLink', th: 'YouTube', source: false },

  // Hero slot and phone pairing
  heroSlotRemoteTitle: { key: '_heroSlotRemoteTitle', th: 'เชื่อมมือถือ' },
  heroSlotScanHint: { key: '_heroSlotScanHint', th: 'สแกน QR ด้วยมือถือ', source: 'สแกน QR แล้วกรอก PIN บนมือถือ' },
  heroSlotPinHint: { key: '_heroSlotPinHint', th: 'กรอก PIN นี้บนมือถือ', source: false },
  heroSlotAwaitScan: { key: '_heroSlotAwaitScan', th: 'รอสแกน QR…', source: false },
  heroSlotPairingError: { key: '_heroSlotPairingError', th: 'ไม่สามารถสร้างรหัสเชื่อมต่อได้' },
  guestRemotePairingTitle: { key: '_guestRemotePairingTitle', th: 'เชื่อมมือถือกับ TV', source: false },
  guestRemoteScanPrompt: { key: '_guestRemoteScanPrompt', th: 'สแกน QR ด้วยมือถือ', source: false },
  guestRemotePairingSuccess: { key: '_guestRemotePairingSuccess', th: 'เชื่อมต่อสำเร็จ', source: false },
  guestRemotePinExpiresMinutes: { key: '_guestRemotePinExpiresMinutes', th: 'PIN หมดอายุใน {minutes} นาที', source: false },

  // Charge approval and bill
  chargeApprovalTitle: { key: '_chargeApprovalTitle', th: 'ยืนยันบันทึกเข้าบิลห้องพัก' },
  chargeApprovalDesc: { key: '_chargeApprovalDesc', th: 'พนักงานขอบันทึกรายการต่อไปนี้เข้าบิลของคุณ' },
  chargeApproveAction: { key: '_chargeApproveAction', th: 'ยินยอมชาร์จเข้าห้อง' },
  chargeRejectAction: { key: '_chargeRejectAction', th: 'ปฏิเสธ — ฉันไม่ได้สั่ง' },
  totalLabel: { key: '_totalLabel', th: 'ยอดรวม' },
  chargeDecisionNetworkError: { key: '_chargeDecisionNetworkError', th: 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาลองใหม่อีกครั้ง', source: false },
  billTitle: { key: '_billTitle', th: 'บิลห้องพัก' },
  billRoomCharges: { key: '_billRoomCharges', th: 'ค่าใช้จ่ายในห้อง' },
  billFoodOrders: { key: '_billFoodOrders', th: 'รายการสั่งอาหาร' },
  billPendingApproval: { key: '_billPendingApproval', th: 'รอการยืนยัน' },
  billTotal: { key: '_billTotal', th: 'ยอดรวม' },
  billNoCharges: { key: '_billNoCharges', th: 'ยังไม่มีรายการ' },

  // Wi-Fi
  wifiTitle: { key: '_wifiTitle', th: 'WiFi ห้องพัก' },
  wifiScanLabel: { key: '_wifiScanLabel', th: 'สแกน WiFi' },
  wifiQrButton: { key: '_wifiQrButton', th: 'WiFi QR' },

  // Alarm and reminders
  alarmTitle: { key: '_alarmTitle', th: 'ตั้งปลุก' },
  alarmHour: { key: '_alarmHour', th: 'ชั่วโมง' },
  alarmMinute: { key: '_alarmMinute', th: 'นาที' },
  alarmSet: { key: '_alarmSet', th: 'ตั้งปลุก' },
  alarmCancel: { key: '_alarmCancel', th: 'ยกเลิกปลุก' },
  alarmScheduled: { key: '_alarmScheduled', th: 'ตั้งไว้: {time}' },
  alarmSetOk: { key: '_alarmSetOk', th: 'ตั้งปลุกเวลา {time} แล้ว' },
  alarmSetFailed: { key: '_alarmSetFailed', th: 'ตั้งปลุกบนอุปกรณ์นี้ไม่ได้' },
  alarmCancelled: { key: '_alarmCancelled', th: 'ยกเลิกปลุกแล้ว' },
  alarmCancelFailed: { key: '_alarmCancelFailed', th: 'ยกเลิกปลุกบนอุปกรณ์นี้ไม่ได้', source: false },
  reminderDismissHint: { key: '_reminderDismissHint', th: 'กดปุ่มใดก็ได้บนรีโมทเพื่อหยุด', source: false, getter: false },

  // Information and media screens, lobby
  messagesTitle: { key: '_messagesTitle', th: 'ข้อความ' },
  messagesEmpty: { key: '_messagesEmpty', th: 'ไม่มีข้อความ' },
  messagesBackHome: { key: '_messagesBackHome', th: 'กลับหน้าหลัก' },
  streamUnavailable: { key: '_streamUnavailable', th: 'ไม่สามารถเล่นสตรีมได้' },
  noTvChannels: { key: '_noTvChannels', th: 'ยังไม่มีช่องทีวีหรือหนังในขณะนี้' },
  tvMoviesTitle: { key: '_tvMoviesTitle', th: 'สื่อบันเทิง' },
  mediaAllGroups: { key: '_mediaAllGroups', th: 'ทั้งหมด' },
  appsTitle: { key: '_appsTitle', th: 'แอป' },
  appsEmpty: { key: '_appsEmpty', th: 'ยังไม่มีแอปที่อนุญาตสำหรับโรงแรมนี้' },
  appsLaunchFailed: { key: '_appsLaunchFailed', th: 'เปิด {name} ไม่ได้' },
  webPageRefused: { key: '_webPageRefused', th: 'เปิดหน้าเว็บนี้ไม่ได้', source: false },
  hotelMapTitle: { key: '_hotelMapTitle', th: 'แผนที่โรงแรม' },
  hotelMapNotConfigured: { key: '_hotelMapNotConfigured', th: 'ยังไม่ได้ตั้งค่าแผนผังชั้น' },
  roomInfoTitle: { key: '_roomInfoTitle', th: 'ข้อมูลห้องพัก' },
  roomInfoRoomLabel: { key: '_roomInfoRoomLabel', th: 'หมายเลขห้อง' },
  roomInfoGuestLabel: { key: '_roomInfoGuestLabel', th: 'ชื่อผู้เข้าพัก' },
  roomInfoHotelLabel: { key: '_roomInfoHotelLabel', th: 'โรงแรม' },
  roomInfoTourLabel: { key: '_roomInfoTourLabel', th: 'ทัวร์ / กิจกรรม' },
  roomInfoTourGroupLabel: { key: '_roomInfoTourGroupLabel', th: 'ข้อความทัวร์' },
  roomInfoNoticeLabel: { key: '_roomInfoNoticeLabel', th: 'ประกาศ' },
  roomInfoCheckInLabel: { key: '_roomInfoCheckInLabel', th: 'check-in' },
  roomInfoCheckOutLabel: { key: '_roomInfoCheckOutLabel', th: 'check-out' },
  weatherTitle: { key: '_weatherTitle', th: 'สภาพอากาศ' },
  weatherUnavailable: { key: '_weatherUnavailable', th: 'ไม่มีข้อมูลสภาพอากาศในขณะนี้' },
  weatherCondClear: { key: '_weatherCondClear', th: 'แดด / ร้อน', getter: false },
  weatherCondPartlyCloudy: { key: '_weatherCondPartlyCloudy', th: 'เมฆบางส่วน', getter: false },
  weatherCondCloudy: { key: '_weatherCondCloudy', th: 'เมฆมาก', getter: false },
  weatherCondRain: { key: '_weatherCondRain', th: 'ฝน / ฝนตก', getter: false },
  weatherCondThunderstorm: { key: '_weatherCondThunderstorm', th: 'ฟ้าร้อง', getter: false },
  weatherCondSnow: { key: '_weatherCondSnow', th: 'หนาว / หิมะ', getter: false },
  weatherCondFog: { key: '_weatherCondFog', th: 'หมอก', getter: false },
  idleTitle: { key: '_idleTitle', th: 'ยินดีต้อนรับสู่ ZuVO' },
  idleRoom: { key: '_idleRoom', th: 'ห้อง {room}' },

  // YouTube link screen: the default follows the table's language (see `YoutubeLinkCopy`)
  youtubeLinkTitle: { key: '_youtubeLinkTitle', th: yt.title.TH, source: false, getter: false },
  youtubeLinkIntro: { key: '_youtubeLinkIntro', th: yt.intro.TH, source: false, getter: false },
  youtubeLinkDevice: { key: '_youtubeLinkDevice', th: `${yt.deviceLabel.TH} {device}`, source: false, getter: false },
  youtubeLinkStep1: { key: '_youtubeLinkStep1', th: yt.step1.TH, source: false, getter: false },
  youtubeLinkStep2: { key: '_youtubeLinkStep2', th: yt.step2.TH, source: false, getter: false },
  youtubeLinkStep3: { key: '_youtubeLinkStep3', th: yt.step3.TH, source: false, getter: false },
  youtubeLinkStep4: { key: '_youtubeLinkStep4', th: yt.step4.TH, source: false, getter: false },
  youtubeLinkRemoteHint: { key: '_youtubeLinkRemoteHint', th: yt.remoteHint.TH, source: false, getter: false },
  youtubeLinkOpenApp: { key: '_youtubeLinkOpenApp', th: yt.openApp.TH, source: false, getter: false },
  youtubeLinkOpening: { key: '_youtubeLinkOpening', th: yt.opening.TH, source: false, getter: false },
  youtubeLinkOpenFailed: { key: '_youtubeLinkOpenFailed', th: yt.openFailed.TH, source: false, getter: false },
  youtubeLinkDisabled: { key: '_youtubeLinkDisabled', th: yt.disabled.TH, source: false, getter: false },
});

/**
 * The inferred type, not a Record of UiTextEntry: its keys are the exact names and
 * `Table[N]['th']` is the exact text. Annotating `uiTexts` with a wider type would turn the names
 * into plain strings and empty the placeholder types derived below. Optional fields that an entry
 * leaves out are missing from its type altogether.
 */
type Table = typeof uiTexts;

/** The name of a fixed text (its key without the leading "_"). */
export type UiTextName = keyof Table;

/**
 * Takes the text up to the first "{", infers P up to the next "}", then repeats on Rest until no
 * pair is left, where never ends the union. 'เปิด {name} ไม่ได้' gives P = "name" and Rest = "
 * ไม่ได้", which has no brace, so the result is "name"; '{a} {b}' gives "a" | "b". A repeated name
 * collapses in the union as it does in placeholderNames. The two agree on plain `{name}` marks, so
 * texts should hold no empty or nested braces: `{}` would count here as a placeholder with an
 * empty name, but not at run time.
 */
type PlaceholdersOf<S extends string> = S extends `${string}{${infer P}}${infer Rest}` ? P | PlaceholdersOf<Rest> : never;

/** The placeholder names of a text's Thai default (`{count}` gives "count"). */
export type UiTextPlaceholders<N extends UiTextName> = PlaceholdersOf<Table[N]['th']>;

/** The values a text needs: none for a text without placeholders, else one per placeholder. */
export type UiTextValues<N extends UiTextName> = [UiTextPlaceholders<N>] extends [never]
  ? []
  : [values: { readonly [P in UiTextPlaceholders<N>]: string | number }];

/** The texts that get a plain getter on `TvUiL10n`. */
export type UiTextGetterName = {
  /**
   * Each name maps to itself or to never, and indexing the mapped type with UiTextName joins the
   * results into a union, from which never vanishes. `listening` stays; `catalogCart` drops out
   * through `getter: false`, and `catalogVoiceSearchTitle` through its {keyword}. The one-element
   * tuples compare the placeholder union as a whole, so [never] means "no placeholders". An entry
   * without a `getter` field fails the first test and goes on to the second, just as undefined
   * passes `!== false` in the runtime filter.
   */
  [N in UiTextName]: Table[N] extends { readonly getter: false } ? never : [UiTextPlaceholders<N>] extends [never] ? N : never;
}[UiTextName];

/**
 * The inner class excludes both braces and needs at least one character, so a match is an
 * innermost pair with a name in it; "{}" is left alone. matchAll throws a TypeError for a pattern
 * without the `g` flag. It also works on a copy of the pattern, so this shared constant keeps its
 * lastIndex at 0; calling `test` or `exec` on it directly would carry a position from one call to
 * the next.
 */
const placeholderPattern = /\{([^{}]+)\}/g;

/** The placeholder names of a text, in order of appearance, each once. */
export function placeholderNames(text: string): string[] {
  // Group 1 is the name without its braces. The Set drops repeats but keeps the order of first
  // appearance: '{b} {a} {b}' gives ["b", "a"]. A text without marks gives an empty array, which
  // is what the getter filter tests for. The table's test compares the arrays of the Thai default
  // and its source text, so the order of the names counts there, not only which names occur.
  return [...new Set([...text.matchAll(placeholderPattern)].map((m) => m[1]))];
}

/** Every occurrence of "{name}" replaced, for each entry in insertion order; other braces stay. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  // Each round works on the result of the round before, so with no values the text comes back
  // unchanged. It also means that a value which itself contains a later entry's mark is filled in
  // turn: '{a}' with a = '{b}' and then b = '1' ends as '1'.
  let out = text;
  // split and join take the name and the value literally: a name needs no regular-expression
  // escaping, and "$&" in a value has no special meaning, as it would have in the replacement
  // string of `replace`. In the template the outer braces are plain characters, so the name "mins"
  // searches for "{mins}". 'รอประมาณ {mins} นาที' splits into two pieces that are joined with "5"
  // for the value 5. String() keeps a zero visible as "0".
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(String(value));
  // A mark whose name is not among the values is still in the text at this point, braces included,
  // and nothing is thrown. A value whose name does not occur in the text has no effect, since the
  // split then yields a single piece.
  return out;
}

/** The names of the texts with a plain getter, computed from the table as the type is. */
export const uiTextGetterNames: readonly UiTextGetterName[] = (Object.keys(uiTexts) as UiTextName[]).filter((name) => {
  // The annotation widens the entry to the general shape. In the table's own type most entries
  // have no `getter` property, so reading it from the union of literal types would not compile.
  // Object.keys is typed as string[], hence the cast above; it holds because the table is a plain
  // literal with no keys beyond its names.
  const entry: UiTextEntry = uiTexts[name];
  // Comparing with false matters: an entry that leaves `getter` out has undefined there and must
  // pass, which a truthiness test would refuse. Placeholders are counted in `th`, the text the
  // type looks at, not in `source`. `listening` passes both parts, while `bentoRoom` fails on
  // {room}. The compiler does not compare this filter with UiTextGetterName, because the result is
  // cast.
  return entry.getter !== false && placeholderNames(entry.th).length === 0;
}) as UiTextGetterName[];
