import { getSettings } from '@/core';

/**
 * The SDK project's application key and secret: build settings, handed to the
 * native SDK at start and nowhere else.
 */
export interface TuyaSettings {
  readonly appKey: string;
  readonly appSecret: string;
  /** Product icons without a scheme are resolved against it. */
  readonly imageBaseUrl: string;
}

export function getTuyaSettings(): TuyaSettings {
  return getSettings().tuya;
}
