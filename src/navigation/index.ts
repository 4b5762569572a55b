/** What the kit and the pages need of routing: app addresses, in-memory route extras, push and go. */
export {
  formatLocation,
  hasQueryKey,
  isAppLocationText,
  parseLocation,
  queryFromParams,
  queryValue,
  queryValues,
  type AppLocation,
  type QueryEntry,
} from './location';
export { EXTRA_KEY, RouteExtras, routeExtras, withExtra, withoutExtra } from './routeExtras';
export {
  bindRootNavigation,
  canGoBack,
  goBack,
  goLocation,
  pushLocation,
  useBindRootNavigation,
  useLaunchParamsOnTheirPage,
  useResetToShellBranch,
  type RootNavigation,
} from './navigate';
export { useCurrentLocation } from './currentLocation';
