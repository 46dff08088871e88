/** Wire contract: push devices. */

/** Body of `registerPushDevice`. */
export interface PushDevice {
  /** The operating system as the push service reports it ("ios", "android", ...). */
  type: string;
  /** The device's push token. */
  token: string;
}

/** Body of `unregisterPushDevice`. */
export interface UnregisterPushDeviceRequest {
  /** The stored push token. */
  token: string;
}
