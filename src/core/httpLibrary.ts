import { onDemand } from './onDemand';

/**
 * The general HTTP library, for the requests outside the shop API (documents, maps,
 * the TV registry, the connectivity probe): fetched with the first of them, not
 * before the first paint.
 */
export const httpLibrary = onDemand('The HTTP library', () => import('axios'));
