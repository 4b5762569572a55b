import { MarketRouteQuery, type MarketFilters, type ScaffoldKey } from '@/shell/router';

export interface MarketInputs {
  readonly category: string | undefined;
  readonly categoryId: number | undefined;
  readonly filters: MarketFilters | undefined;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  readonly sort: string | undefined;
}

export interface MarketPageProps extends MarketInputs {
  readonly scaffoldKey: ScaffoldKey;
}

/** Whether two sets of route inputs ask for different catalogue contents. */
export function routeInputsChanged(a: MarketInputs, b: MarketInputs): boolean {
  return !MarketRouteQuery.sameValues(
    MarketRouteQuery.fromValues(a),
    MarketRouteQuery.fromValues(b),
  );
}
