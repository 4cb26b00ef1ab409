/*
 * Collects the Thai source text of each key into one map and answers lookups in it. The map joins
 * the entries of the text table with a list of further keys kept here, and it is built once, when
 * the class is initialised. The string table consults it for languages other than Thai: a bundle
 * text equal to the source is treated as untranslated and may give way to the language's built-in
 * text.
 */
import { uiTexts, type UiTextEntry } from './ui-text-table';

/**
 * Source texts of keys no getter reads: the request statuses (reached through `serviceStatus`)
 * and texts the server's bundles still carry.
 */
const furtherSources: Readonly<Record<`_${string}`, string>> = {
  _serviceStatus_accepted: 'รับงานแล้ว',
  _serviceStatus_completed: 'เสร็จสิ้น',
  _serviceStatus_delivering: 'กำลังนำไปส่ง',
  _serviceStatus_pending: 'รอดำเนินการ',
  _serviceStatus_rejected: 'ปฏิเสธ',
  _bentoCast: 'แคสต์',
  _castIntro: 'ส่งภาพจากมือถือขึ้นทีวีนี้',
  _castOpenSettings: 'เปิดการตั้งค่าการแคสต์',
  _castOpening: 'กำลังเปิด…',
  _castSettingsUnavailable: 'เปิดการตั้งค่าการแคสต์ไม่ได้',
  _castSteps: 'เชื่อมต่อ WiFi เดียวกับทีวี แล้วเลือกทีวีนี้ในแอปบนมือถือ',
  _castTitle: 'แคสต์ขึ้นทีวี',
  _castWifiLabel: 'WiFi สำหรับแคสต์',
  _chargeApprove: 'ยินยอม',
  _chargeReject: 'ปฏิเสธ',
  _consentRequired: 'กรุณาอนุญาตไมโครโฟนก่อนใช้งาน',
  _displayAdded: 'เพิ่มแล้ว',
  _displayEmpty: 'ไม่มีรายการ',
  _idleMessage: 'กรุณาติดต่อแผนกต้อนรับเพื่อเช็คอิน',
  _menuFullMenu: 'เมนูทั้งหมด',
  _micHint: 'กดปุ่มไมค์ค้างไว้แล้วพูด',
  _noRecommendations: 'ยังไม่มีเมนูแนะนำ',
  _orderFailed: 'ส่งคำสั่งไม่สำเร็จ',
  _orderPlaced: 'สั่งเรียบร้อยแล้ว',
  _orderStatus_accepted: 'รับออร์เดอร์แล้ว',
  _orderStatus_completed: 'เสร็จสิ้น',
  _orderStatus_cooking: 'กำลังปรุง',
  _orderStatus_delivering: 'กำลังนำไปส่ง',
  _orderStatus_pending: 'รอดำเนินการ',
  _orderStatus_rejected: 'ปฏิเสธ',
  _previewCancel: 'ยกเลิก',
  _previewOk: 'ตกลง',
  _previewTitle: 'ตรวจสอบรายการ',
  _pttListening: 'กำลังฟัง… ปล่อยปุ่มเมื่อพูดจบ',
  _pttRemoteHint: 'กดปุ่มไมค์บนรีโมทค้างไว้แล้วพูด',
  _voiceErrorEmpty: 'ไม่ได้ยินเสียง',
  _voiceErrorGeneric: 'เกิดข้อผิดพลาด กรุณาลองใหม่',
  _voiceErrorStt: 'แปลงเสียงไม่สำเร็จ กรุณาลองใหม่',
  _voiceMicPermissionDenied: 'ไม่ได้รับอนุญาตให้ใช้ไมโครโฟน',
  _voiceOpeningChannel: 'กำลังเปิดช่อง…',
  _voiceOrderConfirmBody: 'ยืนยันการสั่งรายการนี้หรือไม่',
  _voiceOrderConfirmItemBody: 'สั่ง {name} หรือไม่',
  _voiceOrderConfirmNo: 'ไม่',
  _voiceOrderConfirmTitle: 'ยืนยันการสั่ง',
  _voiceOrderConfirmYes: 'ใช่',
  _voiceProcessing: 'กำลังประมวลผล…',
  _voiceReplyAmenitySent: 'ส่งคำขอของใช้แล้ว',
  _voiceReplyChannelOpening: 'กำลังเปิดช่องให้คุณ',
  _voiceReplyFoodFallback: 'นี่คือเมนูอาหาร',
  _voiceReplyFoodFound: 'พบเมนูที่ต้องการแล้ว',
  _voiceReplyStaffNotified: 'แจ้งพนักงานแล้ว',
  _voiceReplyWifi: 'นี่คือรหัส WiFi ของห้อง',
  _voiceSpeaking: 'กำลังพูด…',
  _weatherLine: 'อากาศ {temp}°C — {desc}',
  _welcome: 'สวัสดี',
  _welcomeGuest: 'ยินดีต้อนรับ {name}',
};

/**
 * Later writes win, so a key found in both places ends up with the text from the further list.
 */
function buildSources(): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const entry of Object.values(uiTexts) as UiTextEntry[]) {
    // Only an explicit false leaves a key out. An entry with no source at all must go on to the
    // next line, where its Thai default stands in.
    if (entry.source === false) continue;
    // A source of its own is needed where the bundles carry a different Thai wording than the
    // getter's default; otherwise that wording would pass for a translation.
    map.set(entry.key, entry.source ?? entry.th);
  }
  for (const [key, text] of Object.entries(furtherSources)) map.set(key, text);
  return map;
}

/**
 * The Thai source text of each key: what a bundle holds for a key it has not translated, so a
 * text equal to it still counts as Thai.
 */
export class TvUiThaiSources {
  /** Every key with its source text. */
  static readonly entries: ReadonlyMap<string, string> = buildSources();

  /**
   * The key must match exactly, leading underscore included. Undefined means no source is known,
   * and the caller then compares the text with its default alone.
   */
  static lookup(key: string): string | undefined {
    return TvUiThaiSources.entries.get(key);
  }
}
