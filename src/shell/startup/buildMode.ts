import { KVMode } from '@/shop';

/** The shipped app's build mode. */
export const APP_BUILD_MODE: KVMode = KVMode.prod;
