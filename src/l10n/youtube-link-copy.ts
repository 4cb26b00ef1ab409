/** The languages the YouTube link screen carries built-in texts for, in table order. */
export type YoutubeLinkLang = 'TH' | 'EN' | 'JP' | 'KOR' | 'CMN' | 'RUS' | 'FRA' | 'VIE';

/**
 * Every language is required, so adding one to YoutubeLinkLang stops each table below from
 * compiling until it has that text. `satisfies` also refuses a key outside the union.
 */
type CopyTable = { readonly [L in YoutubeLinkLang]: string };

/**
 * `as const satisfies` checks the table without widening it, so the TH text keeps its literal type
 * for the string table, where it serves as the Thai default. A name in braces inside a TH text
 * would count as a placeholder there.
 */
const title = {
  TH: 'YouTube บนทีวี',
  EN: 'YouTube on TV',
  JP: 'テレビでYouTube',
  KOR: 'TV에서 YouTube',
  CMN: '电视 YouTube',
  RUS: 'YouTube на ТВ',
  FRA: 'YouTube sur la TV',
  VIE: 'YouTube trên TV',
} as const satisfies CopyTable;

const intro = {
  TH: 'เชื่อมมือถือกับทีวีนี้ด้วยรหัสคู่ของ YouTube',
  EN: 'Link your phone to this TV with the YouTube pairing code',
  JP: 'YouTubeのペアリングコードでスマホとこのテレビを接続します',
  KOR: 'YouTube 페어링 코드로 휴대폰과 이 TV를 연결하세요',
  CMN: '使用 YouTube 配对码将手机连接到此电视',
  RUS: 'Подключите телефон к этому ТВ кодом сопряжения YouTube',
  FRA: 'Associez votre téléphone à cette TV avec le code YouTube',
  VIE: 'Liên kết điện thoại với TV bằng mã ghép nối YouTube',
} as const satisfies CopyTable;

/**
 * The colon belongs to the label, but the blank after it does not: the code that appends the
 * device name adds it, so a trailing blank here would show twice.
 */
const deviceLabel = {
  TH: 'ชื่อทีวี:',
  EN: 'TV name:',
  JP: 'テレビ名:',
  KOR: 'TV 이름:',
  CMN: '电视名称:',
  RUS: 'Имя ТВ:',
  FRA: 'Nom TV :',
  VIE: 'Tên TV:',
} as const satisfies CopyTable;

const step1 = {
  TH: 'กดปุ่มด้านล่างเพื่อเปิด YouTube บนกล่องทีวี',
  EN: 'Press the button below to open YouTube on this TV',
  JP: '下のボタンでこのテレビのYouTubeを開きます',
  KOR: '아래 버튼을 눌러 이 TV에서 YouTube를 엽니다',
  CMN: '点击下方按钮在此电视上打开 YouTube',
  RUS: 'Нажмите кнопку ниже, чтобы открыть YouTube на ТВ',
  FRA: 'Appuyez sur le bouton ci-dessous pour ouvrir YouTube sur cette TV',
  VIE: 'Nhấn nút bên dưới để mở YouTube trên TV',
} as const satisfies CopyTable;

/**
 * The five-second hold is stated again in remoteHint; the two tables have to change together in
 * every language.
 */
const step2 = {
  TH: 'ที่ Get Started ใช้ปุ่มขึ้น/ลงเลื่อนไปที่ปุ่ม แล้วกด OK ค้าง 5 วินาที',
  EN: 'On Get Started, use Up/Down to focus the button, then hold OK for 5 seconds',
  JP: 'Get Startedで上下キーでボタンを選び、OKを5秒長押しします',
  KOR: 'Get Started에서 위/아래로 이동한 뒤 OK를 5초간 길게 누릅니다',
  CMN: '在 Get Started 用上下键选中按钮，然后按住 OK 5 秒',
  RUS: 'На Get Started выберите кнопку стрелками, удерживайте OK 5 секунд',
  FRA: 'Sur Get Started, utilisez Haut/Bas puis maintenez OK 5 secondes',
  VIE: 'Tại Get Started, dùng Lên/Xuống rồi giữ OK trong 5 giây',
} as const satisfies CopyTable;

const step3 = {
  TH: 'บนมือถือ เปิด YouTube → ตั้งค่า → เชื่อมต่อทีวี / Watch on TV',
  EN: 'On your phone: YouTube → Settings → Connect to TV / Watch on TV',
  JP: 'スマホで YouTube → 設定 → テレビと接続 / Watch on TV',
  KOR: '휴대폰: YouTube → 설정 → TV 연결 / Watch on TV',
  CMN: '手机：YouTube → 设置 → 连接电视 / Watch on TV',
  RUS: 'На телефоне: YouTube → Настройки → Подключить к ТВ',
  FRA: 'Sur le téléphone : YouTube → Paramètres → Connecter à la TV',
  VIE: 'Trên điện thoại: YouTube → Cài đặt → Kết nối TV',
} as const satisfies CopyTable;

const step4 = {
  TH: 'ใส่รหัสคู่ที่แสดงบนหน้าจอทีวีนี้',
  EN: 'Enter the pairing code shown on this TV screen',
  JP: 'このテレビに表示されたペアリングコードを入力します',
  KOR: '이 TV 화면에 표시된 페어링 코드를 입력합니다',
  CMN: '输入此电视屏幕上显示的配对码',
  RUS: 'Введите код сопряжения с экрана ТВ',
  FRA: 'Saisissez le code affiché sur cette TV',
  VIE: 'Nhập mã ghép nối hiển thị trên TV',
} as const satisfies CopyTable;

const remoteHint = {
  TH: 'รีโมต Glink: ที่ Get Started ต้องกด OK ค้าง 5 วินาที (ไม่ใช่แตะครั้งเดียว)',
  EN: 'Glink remote: on Get Started, hold OK for 5 seconds (not a quick tap)',
  JP: 'Glinkリモコン: Get StartedでOKを5秒長押し（短押しではありません）',
  KOR: 'Glink 리모컨: Get Started에서 OK를 5초 길게 누르세요',
  CMN: 'Glink 遥控器：在 Get Started 按住 OK 5 秒（不要短按）',
  RUS: 'Пульт Glink: на Get Started удерживайте OK 5 секунд',
  FRA: 'Télécommande Glink : maintenez OK 5 secondes sur Get Started',
  VIE: 'Remote Glink: giữ OK 5 giây tại Get Started',
} as const satisfies CopyTable;

const openApp = {
  TH: 'เปิด YouTube บนกล่องทีวี',
  EN: 'Open YouTube on this TV',
  JP: 'テレビでYouTubeを開く',
  KOR: 'TV에서 YouTube 열기',
  CMN: '在电视上打开 YouTube',
  RUS: 'Открыть YouTube на ТВ',
  FRA: 'Ouvrir YouTube sur la TV',
  VIE: 'Mở YouTube trên TV',
} as const satisfies CopyTable;

const opening = {
  TH: 'กำลังเปิด…',
  EN: 'Opening…',
  JP: '開いています…',
  KOR: '여는 중…',
  CMN: '正在打开…',
  RUS: 'Открытие…',
  FRA: 'Ouverture…',
  VIE: 'Đang mở…',
} as const satisfies CopyTable;

/**
 * The typographic ’ in the French text needs no escape; a straight apostrophe would end the
 * single-quoted string.
 */
const openFailed = {
  TH: 'เปิด YouTube บนกล่องนี้ไม่ได้',
  EN: 'Could not open YouTube on this TV',
  JP: 'このテレビでYouTubeを開けませんでした',
  KOR: '이 TV에서 YouTube를 열 수 없습니다',
  CMN: '无法在此电视上打开 YouTube',
  RUS: 'Не удалось открыть YouTube на ТВ',
  FRA: 'Impossible d’ouvrir YouTube sur cette TV',
  VIE: 'Không mở được YouTube trên TV',
} as const satisfies CopyTable;

const disabled = {
  TH: 'ฟีเจอร์นี้ปิดอยู่สำหรับโรงแรมนี้',
  EN: 'This feature is disabled for this hotel',
  JP: 'このホテルではこの機能は無効です',
  KOR: '이 호텔에서는 이 기능을 사용할 수 없습니다',
  CMN: '本酒店未启用此功能',
  RUS: 'Функция отключена для этого отеля',
  FRA: 'Fonction désactivée pour cet hôtel',
  VIE: 'Tính năng này bị tắt cho khách sạn',
} as const satisfies CopyTable;

/** The built-in texts of the YouTube link screen in its eight languages. */
export class YoutubeLinkCopy {
  /** The twelve tables, one per text of the screen. */
  static readonly tables = {
    title,
    intro,
    deviceLabel,
    step1,
    step2,
    step3,
    step4,
    remoteHint,
    openApp,
    opening,
    openFailed,
    disabled,
  } as const;

  /**
   * Inside the method the bare name `title` is the module's table, not this static method, which
   * is reachable only through the class. The sibling methods rely on the same rule.
   */
  static title(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, title);
  }

  static intro(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, intro);
  }

  /** The language's "TV name" label, a blank and the device name. */
  static deviceLabel(lang: string | null | undefined, device: string): string {
    // For "KO" and a device called "Box" this gives "TV 이름: Box". The name is inserted as it is.
    return `${YoutubeLinkCopy.pick(lang, deviceLabel)} ${device}`;
  }

  static step1(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, step1);
  }

  static step2(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, step2);
  }

  static step3(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, step3);
  }

  static step4(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, step4);
  }

  static remoteHint(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, remoteHint);
  }

  static openApp(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, openApp);
  }

  static opening(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, opening);
  }

  static openFailed(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, openFailed);
  }

  static disabled(lang: string | null | undefined): string {
    return YoutubeLinkCopy.pick(lang, disabled);
  }

  /**
   * The table's text for the language. Only "KO" and "ZH" are read as aliases here ("JA" gets
   * English); an unknown language takes English, then Thai.
   */
  private static pick(lang: string | null | undefined, table: Partial<Record<string, string>>): string {
    // null and undefined are read like a blank language, which matches no table key and ends at
    // English.
    const code = (lang ?? '').trim().toUpperCase();
    // Upper-casing has to come before this plain index. It turns "constructor" into "CONSTRUCTOR",
    // which is not a property that objects inherit, so such a code counts as unknown.
    const own = table[code];
    // A direct hit wins, so " vie " becomes "VIE" and returns its own text without reaching the
    // aliases.
    if (own !== undefined) return own;
    // "ko" arrives here as "KO", finds no key of its own and is read as "KOR", giving 'TV에서
    // YouTube' for the title. "JPN" has neither a key nor an alias.
    const alias = code === 'KO' ? 'KOR' : code === 'ZH' ? 'CMN' : undefined;
    // The parameter type allows gaps, hence the fallbacks; the tables of this module all have KOR
    // and CMN, so the first operand decides.
    if (alias !== undefined) return table[alias] ?? table.EN ?? '';
    // "DE" ends here with the English text. Thai would be used only for a table without an EN
    // entry, and the last operand keeps the return type a string.
    return table.EN ?? table.TH ?? '';
  }
}
