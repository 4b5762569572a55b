import { getSettings } from '@/core';

/** The shop's social pages are build settings. */
export interface FooterSettings {
  readonly instagramUrl: string;
  readonly telegramUrl: string;
}

export function getFooterSettings(): FooterSettings {
  return getSettings().social;
}
