import { openPreferenceStore } from '@/platform';

import { KVMode, KVPlatform } from './api/enums';
import { SharedPreferencesHelper } from './session/SharedPreferencesHelper';

/** The app singleton: the build mode and the client platform. */
export class Kovra {
  private static current: Kovra | undefined;

  static get instance(): Kovra {
    return (Kovra.current ??= new Kovra());
  }

  /** `dev` until start-up sets `prod`; read at every request to pick the API host. */
  mode: KVMode = KVMode.dev;
  platform: KVPlatform = KVPlatform.android;

  private constructor() {}

  /** Called by the root wrapper on every layout: from then on the build runs in its own mode. */
  init(mode: KVMode, platform: KVPlatform): void {
    this.mode = mode;
    this.platform = platform;
  }

  /** Start-up step: opens the preference store and binds the session store to it. */
  static async initSharedPreferencesHelper(): Promise<SharedPreferencesHelper> {
    const preferences = await openPreferenceStore();
    return SharedPreferencesHelper.init(preferences);
  }
}
