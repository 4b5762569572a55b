import { parseLocation, queryValue } from '@/navigation';

/** What the shell page derives from the current address and window. */
export interface ShellPageFlags {
  /** The location is exactly "/" (a query makes it something else). */
  readonly home: boolean;
  readonly smartHome: boolean;
  readonly cartSubPage: boolean;
  readonly productPage: boolean;
  readonly chat: boolean;
  /** Where the voice dock stands: the shop's main pages and the smart home, never the chat. */
  readonly dockShown: boolean;
  /** A catalogue address of a nested category, whose page decides the bar itself. */
  readonly parentBranch: boolean;
  readonly barAllowed: boolean;
  readonly barVisible: boolean;
  /** The side drawer opens by an edge drag only here. */
  readonly drawerDraggable: boolean;
}

export interface ShellPageInputs {
  /** The address as text, query included. */
  readonly location: string;
  /** The window is of the phone class (by its shortest side). */
  readonly phoneClass: boolean;
  readonly duoActive: boolean;
  /** The bottom-bar-visible flag of the shell chrome holder. */
  readonly bottomBarVisibleFlag: boolean;
}

export function isProductDetailsRoute(path: string): boolean {
  return path.includes('/product-page/') || path.includes('/product-set-page/');
}

/** The voice dock's pages: the home, the smart home and the catalogue with everything below it. */
export function shouldShowVoiceDock(path: string): boolean {
  return (
    path === '/' || path === '/smart-home' || path === '/market' || path.startsWith('/market/')
  );
}

export function shellPageFlags(input: ShellPageInputs): ShellPageFlags {
  const { location } = input;
  const parsed = parseLocation(location);
  const path = parsed?.path ?? location.split('?')[0] ?? location;
  const home = location === '/';
  const smartHome = location === '/smart-home';
  const cartSubPage = path !== '/cart' && path.startsWith('/cart/');
  const productPage = isProductDetailsRoute(path);
  const chat = location.startsWith('/chat');
  const dockShown = !chat && shouldShowVoiceDock(path);
  const branch = parsed ? queryValue(parsed, 'branch') : undefined;
  const parentBranch = path === '/market' && branch !== undefined && branch !== '';
  const barAllowed =
    !input.phoneClass && !input.duoActive ? false : smartHome || cartSubPage ? false : !productPage;
  const barVisible = barAllowed && (parentBranch ? input.bottomBarVisibleFlag : true);
  return {
    home,
    smartHome,
    cartSubPage,
    productPage,
    chat,
    dockShown,
    parentBranch,
    barAllowed,
    barVisible,
    drawerDraggable: location === '/' || location === '/market',
  };
}
