/*
 * Loads catalogue rows once and shows the sections that need them, lists and cart, along with the
 * app bars and the footer. The rows pass from the request through the shop's models to entities,
 * then down as props, so both sections work on the same data. It also registers the drawers that
 * the app bars reach through GALLERY_SCAFFOLD.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/core';
import { KVColors, KVMediumSizedTextSemiBold, useScreenScale } from '@/kit';
import { useScaffoldDrawers } from '@/shell/appbars';
import {
  DioService,
  KVUtils,
  type ProductListItemEntity,
  ProductModel,
  ProductSetModel,
} from '@/shop';

import { AppBarSection } from './AppBarSection';
import { CartSection } from './CartSection';
import { FooterSection } from './FooterSection';
import { ListsSection } from './ListsSection';
import { GALLERY_SCAFFOLD } from './listCartParts';

/** The stand-in's catalogue rows, read through the shop's own client and records. */
async function loadRows(): Promise<ProductListItemEntity[]> {
  const reply = await new DioService().get('/v2/products', {
    queryParameters: { per_page: 24, with_selections: true },
  });
  // A reply without a `data` list counts as an empty catalogue, not as an error.
  const rows = (reply.data as { data?: { type?: string; data?: unknown }[] }).data ?? [];
  // Only `product_set` is told apart; every other type, or none, is read as a product. If one row
  // throws, the whole load is rejected.
  return rows.map((row) =>
    row.type === 'product_set'
      ? ProductSetModel.fromJson(row.data).toEntity()
      : ProductModel.fromJson(row.data).toEntity(),
  );
}

/**
 * Returns undefined while loading and also after a failure, so callers cannot tell the two apart;
 * an empty array means that the load succeeded with no rows.
 */
function useCatalogueRows(): readonly ProductListItemEntity[] | undefined {
  const [rows, setRows] = useState<readonly ProductListItemEntity[] | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a late reply does not set state on a page that is gone. A late
    // failure is still logged.
    let live = true;
    loadRows().then(
      (loaded) => live && setRows(loaded),
      (error: unknown) => log('The gallery could not load its rows', { name: 'KitGallery', error }),
    );
    return () => {
      live = false;
    };
  }, []);
  return rows;
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { h } = useScreenScale();
  return (
    <View style={{ gap: h(12) }}>
      <KVMediumSizedTextSemiBold text={title} color={KVColors.accent} />
      {children}
    </View>
  );
}

/** Product rows, arrow rows, cart elements, app bars, footer and sheets. */
export function ListCartShellSections() {
  const rows = useCatalogueRows();
  const { w } = useScreenScale();
  // The gallery scaffold's drawers say that they were asked for.
  const drawers = useMemo(
    () => ({
      // The drawers object is memoised with no dependencies, so the registration below sees the
      // same object on every render.
      openDrawer: () => KVUtils.showKVSnackbarMobile('Start drawer'),
      openEndDrawer: () => KVUtils.showKVSnackbarMobile('End drawer'),
    }),
    [],
  );
  useScaffoldDrawers(GALLERY_SCAFFOLD, drawers);
  // The negative margins cancel the page's side padding of w(16), so lists, bars and footer reach
  // the screen edges; the cart section keeps the padding.
  return (
    <>
      <Section title="Horizontal lists">
        <View testID="kit-lists" style={{ marginHorizontal: -w(16) }}>
          <ListsSection rows={rows} />
        </View>
      </Section>
      <Section title="Cart elements">
        <CartSection rows={rows} />
      </Section>
      <Section title="App bars">
        <View testID="kit-app-bars" style={{ marginHorizontal: -w(16) }}>
          <AppBarSection />
        </View>
      </Section>
      <Section title="Footer, expansion tile and info sheet">
        <View testID="kit-footer" style={{ marginHorizontal: -w(16) }}>
          <FooterSection />
        </View>
      </Section>
    </>
  );
}
