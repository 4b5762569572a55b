import { onDemand, onDemandComponent } from '@/core/onDemand';

/**
 * The home tab's page, its two layouts and their sections: fetched when the tab is first built,
 * so that a start on another page does not wait for them.
 */
export const homePageCode = onDemand('The home page', () => import('./HomePage'));

/** Fetches the page's code without running it: a start anywhere but a product page wants it soon. */
export function prefetchHomePage(): void {
  __prefetchImport('./HomePage');
}

export const HomePage = onDemandComponent(homePageCode, 'HomePage');
