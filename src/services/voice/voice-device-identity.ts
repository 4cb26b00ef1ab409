/** The box identity a voice connection introduces itself with; `DeviceContext` is one. */
export interface VoiceDeviceIdentity {
  readonly deviceId: string | undefined;
  readonly serial: string | undefined;
}
