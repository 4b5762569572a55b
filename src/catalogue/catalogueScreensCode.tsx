import { onDemand, onDemandComponent } from '@/core';

/** The catalogue's screens: fetched when the catalogue or a category set first opens. */
export const catalogueScreensCode = onDemand('The catalogue screens', () => import('./catalogueScreens'));

export const MarketCubitScope = onDemandComponent(catalogueScreensCode, 'MarketCubitScope');
export const MarketPage = onDemandComponent(catalogueScreensCode, 'MarketPage');
export const CategorySetPage = onDemandComponent(catalogueScreensCode, 'CategorySetPage');
