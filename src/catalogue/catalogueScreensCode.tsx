import { onDemand, onDemandComponent } from '@/core';
import { tabViewCode } from '@/kit';

/** The catalogue's screens: fetched when the catalogue or a category set first opens, with their tab view. */
export const catalogueScreensCode = onDemand('The catalogue screens', () =>
  Promise.all([import('./catalogueScreens'), tabViewCode.load()]).then(([screens]) => screens),
);

export const MarketCubitScope = onDemandComponent(catalogueScreensCode, 'MarketCubitScope');
export const MarketPage = onDemandComponent(catalogueScreensCode, 'MarketPage');
export const CategorySetPage = onDemandComponent(catalogueScreensCode, 'CategorySetPage');
