import { ValueNotifier } from '@/core';
import { SharedPreferencesHelper } from '@/shop';

export const DEFAULT_SMART_HOME_BACKGROUND = 'assets/smart_home/hero_background.png';

/** The pictures a home may take, in the picker's order; the first is the default. */
export const SMART_HOME_BACKGROUNDS: readonly string[] = Object.freeze([
  DEFAULT_SMART_HOME_BACKGROUND,
  'assets/smart_home/backgrounds/lounge_dark_tv.jpg',
  'assets/smart_home/backgrounds/kitchen_beige.jpg',
  'assets/smart_home/backgrounds/minimal_gray.jpg',
  'assets/smart_home/backgrounds/loft_night.jpg',
  'assets/smart_home/backgrounds/dining_red_lamp.jpg',
  'assets/smart_home/backgrounds/kitchen_dark.jpg',
]);

/** What the store needs of the preference store. */
export interface BackgroundPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void | Promise<void>;
}

const openPreferences = async (): Promise<BackgroundPreferences> => SharedPreferencesHelper.instance;

/** The hero picture of each home, remembered in the preference store. */
export class SmartHomeBackgroundStore {
  private static current: SmartHomeBackgroundStore | undefined;

  static get instance(): SmartHomeBackgroundStore {
    return (SmartHomeBackgroundStore.current ??= new SmartHomeBackgroundStore());
  }

  /** Tests start from a fresh store. */
  static resetForTests(open?: () => Promise<BackgroundPreferences>): SmartHomeBackgroundStore {
    SmartHomeBackgroundStore.current = new SmartHomeBackgroundStore(open);
    return SmartHomeBackgroundStore.current;
  }

  /** Asset path of the picture on show. */
  readonly background = new ValueNotifier<string>(DEFAULT_SMART_HOME_BACKGROUND);
  /** The home of the latest load or choice. */
  homeId: number | undefined = undefined;

  constructor(private readonly open: () => Promise<BackgroundPreferences> = openPreferences) {}

  static _prefsKey(homeId: number | null | undefined): string {
    return `smart_home_background_${homeId ?? 'default'}`;
  }

  _prefsKey(homeId: number | null | undefined): string {
    return SmartHomeBackgroundStore._prefsKey(homeId);
  }

  async loadForHome(homeId: number | null | undefined): Promise<void> {
    const requested = homeId ?? undefined;
    this.homeId = requested;
    const prefs = await this.open();
    const stored = prefs.getString(this._prefsKey(requested));
    const path = stored !== undefined && SMART_HOME_BACKGROUNDS.includes(stored) ? stored : DEFAULT_SMART_HOME_BACKGROUND;
    // A slower answer for a home no longer on show is dropped.
    if (this.homeId === requested) this.background.value = path;
  }

  async setForHome(homeId: number | null | undefined, assetPath: string): Promise<void> {
    const home = homeId ?? undefined;
    this.homeId = home;
    this.background.value = assetPath;
    const prefs = await this.open();
    await prefs.setString(this._prefsKey(home), assetPath);
  }
}
