/** The build mode; it picks the API base URL at every request. */
export type KVMode = 'prod' | 'stage' | 'dev' | 'test';
export const KVMode = { prod: 'prod', stage: 'stage', dev: 'dev', test: 'test' } as const;

/** The client platform, as the backend is told it. */
export type KVPlatform = 'android';
export const KVPlatform = { android: 'android' } as const;

/** The layout a product card is shown in. */
export type KVProductCardType = 'grid' | 'overview' | 'recommendations' | 'set';
export const KVProductCardType = {
  grid: 'grid',
  overview: 'overview',
  recommendations: 'recommendations',
  set: 'set',
} as const;

// The language of a product file lives with the product records that read it.
export { Lang } from '../models/Lang';
