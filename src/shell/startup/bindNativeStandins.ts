/** On a device the native sides answer their channels themselves: nothing to bind. */
export function bindNativeStandins(): void {}

/** On a device the smart-home SDK is the native one: nothing to wait for. */
export function bindSmartHomeStandins(): Promise<unknown> {
  return Promise.resolve();
}

/** On a device there is no stand-in code to fetch ahead. */
export function prefetchSmartHomeStandins(): void {}
