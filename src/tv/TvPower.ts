import { log } from '@/core';

export type TvPowerToggleResult = 'woke' | 'slept' | 'failed';
export const TvPowerToggleResult = { woke: 'woke', slept: 'slept', failed: 'failed' } as const;

/** The power of a TV set over its remote-control connection. */
export interface TvPowerService {
  isOn(host: string): Promise<boolean>;
  toggle(host: string): Promise<TvPowerToggleResult>;
}

/**
 * Seam until the TV remote's connection lands: no set ever answers, so every
 * probe reads off and every toggle fails.
 */
export const TvPower: TvPowerService = {
  isOn: async () => false,
  toggle: async (host) => {
    log(`TV power is not available yet (host ${host})`, { name: 'TvPower' });
    return 'failed';
  },
};
