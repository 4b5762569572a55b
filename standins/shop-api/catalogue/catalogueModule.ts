import type { StandinModule } from '../context';

/** The shop's catalogue: categories, products, sets, banners, overviews, filters, places. */
export const catalogueModule: StandinModule = () => {};
