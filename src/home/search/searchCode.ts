import { onDemand } from '@/core/onDemand';

/** The search page's code comes with the first search. */
export const searchPageCode = onDemand('The search page', () => import('./CustomSearchDelegate'));
