/** Runs one voice control on the open screen and answers its status text. */
export type VoiceSurfaceHandler = (controlId: string, value: unknown, isCurrent: () => boolean) => Promise<string>;

interface Registration {
  readonly owner: object;
  readonly deviceId: string | undefined;
  readonly isActive: () => boolean;
  readonly handler: VoiceSurfaceHandler;
}

let current: Registration | undefined;

/**
 * The one control screen that runs voice controls needing its state. A
 * screen registers on every build while it is the current screen of its
 * device, and clears the registration when it goes, only while it owns it.
 */
export const SmartHomeVoiceSurface = {
  register(handler: VoiceSurfaceHandler, deviceId: string | undefined, isActive: () => boolean, owner: object): void {
    if (isActive() !== true) return;
    current = { owner, deviceId, isActive, handler };
  },

  clear(owner: object): void {
    if (current?.owner === owner) current = undefined;
  },

  isRegistered(owner: object): boolean {
    return current?.owner === owner;
  },

  async execute(isCurrent: () => boolean, controlId: string, deviceId: string, value: unknown): Promise<string> {
    const registration = current;
    if (
      !registration ||
      registration.deviceId !== deviceId ||
      registration.isActive() !== true ||
      isCurrent() !== true
    )
      throw new Error('device_surface_unavailable');
    return registration.handler(controlId, value, isCurrent);
  },
};
