import { useNavigationContainerRef } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ValueNotifier } from '@/core';
import { useDuoBackVisible } from '@/duo';
import { S, useS } from '@/i18n';
import { KVColors, KVFocusScope, KVIcon, type NavigationWatch } from '@/kit';
import { pushLocation } from '@/navigation';
import { systemBack } from '@/platform/system-back';
import { KVAppBarMobile } from '@/shell/appbars';
import type { ProductListItemEntity } from '@/shop';
import { voiceDockManualHideNotifier } from '@/voice';

import { CheckoutPageOnDemand } from '../checkout/checkoutCode';

import { CartBody } from './CartBody';
import { CartPageOpener } from './cartPageOpener';
import { useCartErrorSnackbar } from './useCartErrorSnackbar';

/** What the full-screen cart closes with when a product is tapped. */
export class ModalCartProductNavigation {
  constructor(
    readonly location: string,
    readonly product: ProductListItemEntity,
  ) {}
}

interface OpenCart {
  readonly close: (result: unknown) => void;
  /** While the cart is in view, the system back (the browser's too) closes it; gives the release. */
  readonly holdBack: () => () => void;
}

/** The full-screen cart on show, if any; the host in the root draws it. */
const openCart = new ValueNotifier<OpenCart | undefined>(undefined);

/** The cart a page opened from inside it stands above, until that page is left. */
const coveredCart = new ValueNotifier<OpenCart | undefined>(undefined);

export interface PushModalCartOptions {
  /** Opens a product; by default a push of its location with the product as extra. */
  readonly router?: { push(location: string, extra: unknown): Promise<unknown> | void };
}

/**
 * The full-screen cart over everything (the page named "/modal-cart"). A tapped
 * product closes it first and is then opened through the router.
 */
export async function pushModalCartPage<T = undefined>(
  options: PushModalCartOptions = {},
): Promise<T | undefined> {
  voiceDockManualHideNotifier.value = true;
  try {
    openCart.value?.close(undefined);
    const result = await new Promise<unknown>((resolve) => {
      let releaseBack: (() => void) | undefined;
      const dropBack = () => {
        const release = releaseBack;
        releaseBack = undefined;
        release?.();
      };
      openCart.value = {
        close: (value) => {
          // Before anything the close leads to navigates, so the cart's history step never undoes it.
          dropBack();
          openCart.value = undefined;
          resolve(value);
        },
        holdBack: () => {
          dropBack();
          releaseBack = systemBack().capture(() => openCart.value?.close(undefined));
          return dropBack;
        },
      };
    });
    voiceDockManualHideNotifier.value = false;
    if (result instanceof ModalCartProductNavigation) {
      if (options.router) await options.router.push(result.location, result.product);
      else pushLocation(result.location, result.product);
      return undefined;
    }
    return result as T | undefined;
  } catch (error) {
    voiceDockManualHideNotifier.value = false;
    throw error;
  }
}

/**
 * Draws the full-screen cart while one is open, over the page it was opened on; mounted once
 * at the root, above the pages. A page opened from inside it (the sign-in, the public offer)
 * shows in its place: the cart steps aside, as it stands, until that page is left.
 */
export function ModalCartHost() {
  const open = useSyncExternalStore(openCart.subscribe, () => openCart.value);
  const covered = useSyncExternalStore(coveredCart.subscribe, () => coveredCart.value === open);
  const navigation = useNavigationContainerRef() as NavigationWatch | undefined;
  const openPage = useCallback(
    (location: string, extra?: unknown) => {
      if (open === undefined) return pushLocation(location, extra);
      const opener =
        Platform.OS === 'web' && typeof document !== 'undefined' ? document.activeElement : null;
      const watched = watchReturn(navigation, {
        // Back (or the end of sign-in) shows the cart again as the customer left it, the
        // keyboard on what opened the page (ahead of the scope's own first stop).
        returned: () => {
          if (coveredCart.value === open) coveredCart.value = undefined;
          if (opener instanceof HTMLElement)
            requestAnimationFrame(() => {
              if (opener.isConnected) opener.focus({ preventScroll: true });
            });
        },
        // The page beneath has gone: the cart goes with it, never staying hidden.
        gone: () => {
          if (coveredCart.value === open) coveredCart.value = undefined;
          open.close(undefined);
        },
      });
      if (watched) coveredCart.value = open;
      pushLocation(location, extra);
    },
    [open, navigation],
  );
  // On a device the back under a page opened above the cart is that page's; in the browser the
  // cart's history step stays beneath that page's own step.
  const holding = open !== undefined && (!covered || Platform.OS === 'web');
  // Taken ahead of the checkout's own, which must stay the newer when both come back.
  useLayoutEffect(() => (holding ? open?.holdBack() : undefined), [open, holding]);
  if (open === undefined) return null;
  return (
    // A dialog: the focus comes in and stays, Escape closes it and the focus goes back.
    <KVFocusScope
      active={!covered}
      onEscape={() => open.close(undefined)}
      style={[StyleSheet.absoluteFill, covered && styles.away]}
    >
      <View
        style={styles.page}
        role="dialog"
        aria-modal={!covered}
        testID="modal-cart"
        accessibilityLabel={S.current.cart}
      >
        <CartPageOpener.Provider value={openPage}>
          <ModalCartPage onClose={(result) => open.close(result)} />
        </CartPageOpener.Provider>
      </View>
    </KVFocusScope>
  );
}

interface RouteNode {
  readonly key: string;
  readonly state?: { readonly routes?: readonly RouteNode[] };
}

function holdsRoute(state: unknown, key: string): boolean {
  const routes = (state as RouteNode['state'])?.routes;
  return Array.isArray(routes) && routes.some((r) => r.key === key || holdsRoute(r.state, key));
}

/** Tells when the page on show now shows again, or when it has left the stack; false when it cannot watch. */
function watchReturn(
  navigation: NavigationWatch | undefined,
  on: { readonly returned: () => void; readonly gone: () => void },
): boolean {
  const origin = navigation?.isReady() === true ? navigation.getCurrentRoute()?.key : undefined;
  if (navigation === undefined || origin === undefined) return false;
  // Only once the new page has shown: a change before the push lands is no return.
  let left = false;
  const stop = navigation.addListener('state', () => {
    const current = navigation.getCurrentRoute()?.key;
    if (current !== origin) left = true;
    if (current === origin) {
      if (!left) return;
      stop();
      on.returned();
    } else if (!holdsRoute(navigation.getRootState(), origin)) {
      stop();
      on.gone();
    }
  });
  return true;
}

/** The full-screen cart's content; checkout opens over it without changing the address. */
export function ModalCartPage({ onClose }: { readonly onClose: (result?: unknown) => void }) {
  const s = useS();
  // The fold strip's back closes the cart (it takes the system back): its own close gives way.
  const stripBack = useDuoBackVisible();
  const [checkout, setCheckout] = useState(false);
  // The checkout stands over the cart list: one back returns to the list. On a device a page
  // opened above the cart takes the back while it is there.
  const covered = useSyncExternalStore(
    coveredCart.subscribe,
    () => coveredCart.value !== undefined && coveredCart.value === openCart.value,
  );
  const holdCheckout = checkout && (!covered || Platform.OS === 'web');
  const releaseCheckout = useRef<(() => void) | undefined>(undefined);
  const dropCheckoutBack = useCallback(() => {
    releaseCheckout.current?.();
    releaseCheckout.current = undefined;
  }, []);
  useEffect(() => {
    if (!holdCheckout) return;
    releaseCheckout.current = systemBack().capture(() => setCheckout(false));
    return dropCheckoutBack;
  }, [holdCheckout, dropCheckoutBack]);
  useCartErrorSnackbar();
  if (checkout) {
    // An order placed here leads to My orders: the full-screen cart closes on the way, its
    // checkout's step first, so that neither step's back undoes the move.
    // Escape does what the back does here: the checkout gives way to the cart list. A page
    // opened from it (the sign-in) has the keyboard while it covers it, as the cart's scope does.
    return (
      <KVFocusScope
        active={!covered}
        inertBeneath={false}
        onEscape={() => setCheckout(false)}
        style={styles.page}
      >
        <CheckoutPageOnDemand
          onClose={() => setCheckout(false)}
          onLeave={() => {
            dropCheckoutBack();
            onClose(undefined);
          }}
        />
      </KVFocusScope>
    );
  }
  return (
    <View style={styles.page} testID="modal-cart-page">
      <View style={styles.bar}>
        <KVAppBarMobile title={s.cart} duoAware={false} showClose={false} />
        {stripBack ? null : <CloseAction onPress={() => onClose(undefined)} />}
      </View>
      <CartBody
        modal
        onCheckout={() => setCheckout(true)}
        onOpenProduct={(location, product) =>
          onClose(new ModalCartProductNavigation(location, product))
        }
      />
    </View>
  );
}

function CloseAction({ onPress }: { readonly onPress: () => void }) {
  const s = useS();
  return (
    <Pressable
      testID="modal-cart-close"
      role="button"
      accessibilityLabel={s.close}
      onPress={onPress}
      style={styles.close}
    >
      <KVIcon icon="cross" size={24} color={KVColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  away: { display: 'none' },
  bar: { position: 'relative' },
  close: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center' },
});
