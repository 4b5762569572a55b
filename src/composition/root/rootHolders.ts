import { Dimensions } from 'react-native';

import { rootScope, ValueNotifier, type RootToken } from '@/core';
import { bindProductRowAnalytics, screenClassOf } from '@/kit';
import { bindCheckoutBottomBar, pushModalCartPage, SmartHomeSignOut } from '@/account';
import {
  bindCatalogueBottomBar,
  bindCatalogueHome,
  kvDrawerCubitToken,
  MarketDatasource,
  MarketRepository,
  marketRepositoryToken,
  TabletProductGrid,
} from '@/catalogue';
import {
  bindHomeBottomBar,
  bindHomeProductGrid,
  bindHomeSearch,
  homeCubitToken,
  homeForCatalogue,
  homeRepositoryToken,
  searchPageCode,
  type SearchResultsCache,
} from '@/home';
import {
  bindProductBottomBar,
  bindProductCartPage,
  bindProductRepositories,
  recentViewsCubitToken,
} from '@/product';
import {
  authCubitToken,
  bindAuthCubitPorts,
  cartCubitToken,
  itemsCubitToken,
  langCubitToken,
  ordersCubitToken,
  CategoryHierarchy,
} from '@/shop';

import { AnalyticsService } from '@/shell/analytics';
import { bindAppBarSearch, type AppBarSearchRequest } from '@/shell/appbars';
import { bindDrawerNavigationReset } from '@/shell/chrome';
import { bindHeldCategoryTree } from '@/shell/router';
import { showKVSearch } from '@/shell/search';
import { basePageControlCubitToken } from '../page/BasePageControlCubit';

import { smartHomeRoot } from './onDemandScreens';
import type * as SmartHomeRootModule from './smartHomeRoot';

type SmartHomeRoot = typeof SmartHomeRootModule;

// The phone home blurs the shell's bottom bar through the shell page's control.
bindHomeBottomBar((scope) => scope.get(basePageControlCubitToken));
// The wide home's popular products are the catalogue's tablet grid.
bindHomeProductGrid(TabletProductGrid);

/**
 * The app-wide state holders of the root scope, in the order the root lists
 * them. Each is made on its first read by a screen, never at start-up. The
 * smart-home holder follows them, with the smart home's share of the root
 * (`smartHomeRoot`), which is fetched after the first paint. The catalogue's filters holder
 * is the catalogue screens' own: it comes, and is made, with their code.
 */
export const ROOT_HOLDERS: readonly RootToken<unknown>[] = [
  kvDrawerCubitToken,
  cartCubitToken,
  langCubitToken,
  authCubitToken,
  ordersCubitToken,
  itemsCubitToken,
  recentViewsCubitToken,
  homeCubitToken,
  basePageControlCubitToken,
];

/**
 * Binds what lower layers reach through ports of their own: the shop's sign-in
 * keeps the smart-home cloud signed in and reports to analytics; product rows
 * report their taps. Runs once, before the first holder is made.
 */
export function wireRootHolders(): void {
  // The drawer's holder is the app's category tree: the redirect reads it (making the holder when none is made yet).
  bindHeldCategoryTree(() => {
    const { categories, revision } = rootScope.get(kvDrawerCubitToken).state;
    return new CategoryHierarchy(categories, revision);
  });
  bindDrawerNavigationReset(() => rootScope.get(kvDrawerCubitToken).resetNavigation());
  // A bar hands its own cache to every search; the phone home asks with none and gets a fresh one.
  bindAppBarSearch(openProductSearch);
  bindHomeSearch(openProductSearch);
  bindAuthCubitPorts({
    smartHomeSignIn: (repository) => {
      let sync: ReturnType<SmartHomeRoot['smartHomeSignIn']> | undefined;
      return {
        ensureLoggedIn: () =>
          smartHomeRoot
            .load()
            .then((root) => (sync ??= root.smartHomeSignIn(repository)).ensureLoggedIn()),
        // The shop's sign-out ends the smart-home session too: inventory, cooking
        // notifications, the stored cloud session, then the SDK cloud itself.
        logout: logoutSmartHome,
      };
    },
    analytics: () => AnalyticsService.instance,
  });
  // The catalogue's branch pages show and hide the shell's bottom bar.
  bindCatalogueBottomBar({
    show: () => rootScope.get(basePageControlCubitToken).showBottomNavBar(),
    hide: () => rootScope.get(basePageControlCubitToken).hideBottomNavBar(),
  });
  // The catalogue's pop-ups follow the home holder's banners; its category sets come from the home's data access.
  bindCatalogueHome((scope) =>
    homeForCatalogue(scope.get(homeCubitToken), scope.get(homeRepositoryToken)),
  );
  // Checkout brings the bar back before it leaves.
  bindCheckoutBottomBar(() => rootScope.get(basePageControlCubitToken).showBottomNavBar());
  // The profile's logout ends the smart-home session once the shop's sign-out is done.
  SmartHomeSignOut.bind(logoutSmartHome);
  bindProductBottomBar((scope) => {
    const control = scope.get(basePageControlCubitToken);
    return {
      hideBottomNavBar: () => control.hideBottomNavBar(),
      showBottomNavBar: () => control.showBottomNavBar(),
    };
  });
  // The product screens' cart button opens the full-screen cart over them.
  bindProductCartPage(() => pushModalCartPage());
  bindProductRepositories({
    shared: () => rootScope.get(marketRepositoryToken),
    fresh: () => new MarketRepository(new MarketDatasource()),
  });
  bindProductRowAnalytics({
    logAddToCart: (itemId, itemName, price, category) =>
      AnalyticsService.instance.logAddToCart(itemId, itemName, price, category),
    logRecommendedProductViewed: (productId, productName) =>
      AnalyticsService.instance.logRecommendedProductViewed(productId, productName),
  });
}

async function logoutSmartHome(): Promise<void> {
  await smartHomeRoot.load().then((root) => root.logoutSmartHome());
}

function openProductSearch(request?: AppBarSearchRequest): void {
  const cache: SearchResultsCache = request?.cache ?? new ValueNotifier(new Map());
  const sizing = request?.sizingInformation ?? {
    deviceType: screenClassOf(Dimensions.get('window')),
  };
  // A search page that did not arrive is asked for again by the next search.
  searchPageCode.load().then(
    ({ CustomSearchDelegate }) => void showKVSearch(new CustomSearchDelegate(cache, sizing)),
    () => undefined,
  );
}
