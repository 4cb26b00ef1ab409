/** Names of the native host's method channels. */
export const hostChannels = {
  kiosk: 'com.zuvo.hotel/kiosk',
  device: 'com.zuvo.hotel/device',
  hotspot: 'com.zuvo.hotel/hotspot',
  remoteInput: 'com.zuvo.hotel/remote_input',
  remoteVoice: 'com.zuvo.hotel/remote_voice',
} as const;
