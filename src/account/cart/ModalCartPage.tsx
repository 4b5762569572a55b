import { useSyncExternalStore, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ValueNotifier } from '@/core';
import { S, useS } from '@/i18n';
import { KVColors, KVIcon } from '@/kit';
import { pushLocation } from '@/navigation';
import { systemBack } from '@/platform/system-back';
import { KVAppBarMobile } from '@/shell/appbars';
import type { ProductListItemEntity } from '@/shop';
import { voiceDockManualHideNotifier } from '@/voice';

import { CheckoutPageOnDemand } from '../checkout/checkoutCode';

import { CartBody } from './CartBody';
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
}

/** The full-screen cart on show, if any; the host in the root draws it. */
const openCart = new ValueNotifier<OpenCart | undefined>(undefined);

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
      // The system back (the browser's too) closes the cart, leaving the address beneath.
      const releaseBack = systemBack().capture(() => openCart.value?.close(undefined));
      openCart.value = {
        close: (value) => {
          releaseBack();
          openCart.value = undefined;
          resolve(value);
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

/** Draws the full-screen cart while one is open; mounted once at the root. */
export function ModalCartHost() {
  const open = useSyncExternalStore(openCart.subscribe, () => openCart.value);
  if (open === undefined) return null;
  return (
    <Modal
      visible
      onRequestClose={() => open.close(undefined)}
      testID="modal-cart"
      accessibilityLabel={S.current.cart}
    >
      <ModalCartPage onClose={(result) => open.close(result)} />
    </Modal>
  );
}

/** The full-screen cart's content; checkout opens over it without changing the address. */
export function ModalCartPage({ onClose }: { readonly onClose: (result?: unknown) => void }) {
  const s = useS();
  const [checkout, setCheckout] = useState(false);
  useCartErrorSnackbar();
  if (checkout) {
    // An order placed here leads to My orders: the full-screen cart closes on the way.
    return (
      <CheckoutPageOnDemand onClose={() => setCheckout(false)} onLeave={() => onClose(undefined)} />
    );
  }
  return (
    <View style={styles.page} testID="modal-cart-page">
      <View style={styles.bar}>
        <KVAppBarMobile title={s.cart} duoAware={false} showClose={false} />
        <CloseAction onPress={() => onClose(undefined)} />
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
  return (
    <Pressable testID="modal-cart-close" role="button" onPress={onPress} style={styles.close}>
      <KVIcon icon="cross" size={24} color={KVColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  bar: { position: 'relative' },
  close: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center' },
});
