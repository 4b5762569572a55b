// What the subsystems above the shell use of the router.
export {
  kAllProductsCategory,
  kProductSetsCategory,
  marketCategoriesWithProductSets,
  MarketRouteQuery,
  parentCategoryLocation,
  type MarketFilters,
} from './marketRoute';
