/** Addresses of the box's network interface, as the host reports them. */
export class DeviceNetworkInfo {
  static readonly empty = new DeviceNetworkInfo(undefined, undefined);

  constructor(
    readonly ipAddress: string | undefined,
    readonly macAddress: string | undefined,
  ) {}
}
