/** On a device the native sides answer their channels themselves: nothing to bind. */
export function bindNativeStandins(): void {}
