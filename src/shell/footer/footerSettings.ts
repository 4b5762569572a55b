/** The shop's social pages are build settings. */
export interface FooterSettings {
  readonly instagramUrl: string;
  readonly telegramUrl: string;
}

const defaults: FooterSettings = {
  instagramUrl: process.env.EXPO_PUBLIC_KOVRA_INSTAGRAM_URL ?? '',
  telegramUrl: process.env.EXPO_PUBLIC_KOVRA_TELEGRAM_URL ?? '',
};

let current: FooterSettings = defaults;

export function getFooterSettings(): FooterSettings {
  return current;
}

export function overrideFooterSettings(patch: Partial<FooterSettings>): void {
  current = { ...current, ...patch };
}

export function resetFooterSettings(): void {
  current = defaults;
}
