/** The standard Wi-Fi QR text ("WIFI:S:...;T:WPA;P:...;;") that phone cameras join from. */
export class WifiQrUtil {
  /** The QR text of a WPA network; none for a blank SSID. The password is kept as given. */
  static buildPayload(ssid: string | undefined, password: string | undefined): string | undefined {
    const name = ssid?.trim() ?? '';
    if (!name) return undefined;
    return `WIFI:S:${WifiQrUtil.escapeField(name)};T:WPA;P:${WifiQrUtil.escapeField(password ?? '')};;`;
  }

  /** Escapes the QR text's special characters; the backslash first, so each gets exactly one. */
  static escapeField(text: string): string {
    return text
      .replaceAll('\\', '\\\\')
      .replaceAll(';', '\\;')
      .replaceAll(',', '\\,')
      .replaceAll('"', '\\"')
      .replaceAll(':', '\\:');
  }

  /**
   * A network name as the guest should read and join it: trimmed, and without one pair of
   * enclosing double quotes (Android reports names quoted). One character is kept as it is.
   */
  static displaySsid(ssid: string): string {
    const t = ssid.trim();
    if (t.length > 1 && t.startsWith('"') && t.endsWith('"')) return t.slice(1, -1);
    return t;
  }
}
