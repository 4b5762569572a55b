import { ValueNotifier } from '@/core';
import { systemBack } from '@/platform/system-back';
import type { ProductEntity, SpecEntity } from '@/shop';

/** What stands over every screen: pageless product pages and the product viewers. */
export type ProductOverlay =
  | {
      readonly kind: 'page';
      readonly id: number;
      readonly slug: string;
      readonly product: ProductEntity | undefined;
      readonly done: () => void;
    }
  | {
      readonly kind: 'specs';
      readonly id: number;
      readonly languageCode: string;
      readonly specifications: readonly SpecEntity[];
      readonly done: () => void;
    }
  | {
      readonly kind: 'image';
      readonly id: number;
      readonly images: readonly string[];
      readonly initIndex: number;
      readonly topPadding: number;
      readonly bottomPadding: number;
      readonly done: () => void;
    }
  | { readonly kind: 'video'; readonly id: number; readonly videoUrl: string; readonly done: () => void }
  | {
      readonly kind: 'compare';
      readonly id: number;
      readonly product: ProductEntity;
      readonly languageCode: string;
      readonly done: () => void;
    };

type Without<T> = T extends unknown ? Omit<T, 'id' | 'done'> : never;

/** The overlays in the order they were opened; the last one is on top. */
export const productOverlays = new ValueNotifier<readonly ProductOverlay[]>([]);
let nextId = 1;

/** Opens an overlay; completes when it closes. */
export function openProductOverlay(overlay: Without<ProductOverlay>, onOpen?: (id: number) => void): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const entry = { ...overlay, id, done: () => closeProductOverlay(id) } as ProductOverlay;
    productOverlays.value = [...productOverlays.value, entry];
    // The system back (the browser's too) closes the newest overlay, not the page beneath.
    releasers.set(id, systemBack().capture(() => closeProductOverlay(id)));
    onOpen?.(id);
    closers.set(id, resolve);
  });
}

/** Opens the product screen over everything without changing the address; completes when it closes. */
export function pushPagelessProductPage(
  slug: string,
  options: { product?: ProductEntity } = {},
): Promise<void> {
  return openProductOverlay({ kind: 'page', slug, product: options.product });
}

const closers = new Map<number, () => void>();
const releasers = new Map<number, () => void>();

export function closeProductOverlay(id: number): void {
  const before = productOverlays.value;
  if (!before.some((o) => o.id === id)) return;
  // Released before anything the close leads to navigates, so its history step never undoes that.
  releasers.get(id)?.();
  releasers.delete(id);
  productOverlays.value = before.filter((o) => o.id !== id);
  const resolve = closers.get(id);
  closers.delete(id);
  resolve?.();
}

/** Closes every overlay (tests, a move to another address). */
export function closeAllProductOverlays(): void {
  for (const o of [...productOverlays.value].reverse()) closeProductOverlay(o.id);
}
