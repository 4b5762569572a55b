// What the subsystems above the shell use of the router.
export {
  kAllProductsCategory,
  kProductSetsCategory,
  marketCategoriesWithProductSets,
  MarketRouteQuery,
  parentCategoryLocation,
  type MarketFilters,
} from './marketRoute';
export { scaffoldKeyFor, SHELL_SCAFFOLD, type ScaffoldKey } from './scaffoldKeys';
export type { MarketArgs, CategorySetArgs } from './pathTable';
export { bindHeldCategoryTree } from './catalogueRedirect';
export {
  CheckoutCartApplyMode,
  CheckoutLineRequest,
  isCheckoutCartApplyMode,
  parseCheckoutLinePiece,
  parseCheckoutLineRequests,
  PersonalCabinetRouteArgs,
  DeviceAssignmentArgs,
} from './routeArgs';
export type { OrderLinkArgs } from './pathTable';
export { TvDevice } from './routeArgs';
