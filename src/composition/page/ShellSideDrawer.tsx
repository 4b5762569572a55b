import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import {
  DrawerScaffoldProvider,
  drawerWidth,
  KVDrawer,
  kvDrawerCubitToken,
  type DrawerScaffold,
} from '@/catalogue';
import { useCubit, useRoot } from '@/core';
import { useDuoLayoutActive } from '@/duo';
import { KVFrontDrawer } from '@/kit';
import { langCubitToken } from '@/shop';
// Narrow: the smart home's code comes after the first paint.
import { smartHomeCategoryTree } from '@/smart-home/common/smartHomeCategoryTree';

import { useScaffoldDrawers } from '@/shell/appbars';
import { useShellDrawerEvents } from '@/shell/chrome';
import type { ScaffoldKey } from '@/shell/router/scaffoldKeys';

export interface ShellSideDrawerProps {
  readonly scaffoldKey: ScaffoldKey;
  /** Opens the cart from the drawer's menu. */
  readonly openCart: () => void;
  readonly children: ReactNode;
}

/**
 * The shell page's start-side drawer: opened by the bars' catalogue icon (through
 * the scaffold key) or by an edge drag where the page allows one; it reports its
 * open state to the page and closes when the language changes.
 */
export function ShellSideDrawer({ scaffoldKey, openCart, children }: ShellSideDrawerProps) {
  const events = useShellDrawerEvents();
  const open = events?.sideDrawerOpen ?? false;
  const duoActive = useDuoLayoutActive();
  const window = useWindowDimensions();
  const language = useCubit(useRoot(langCubitToken));
  const drawer = useRoot(kvDrawerCubitToken);

  // The smart-home device icons draw from the drawer's tree once it has loaded.
  useEffect(() => {
    const feed = () => {
      const { categories, revision } = drawer.state;
      if (categories.length > 0 || revision !== undefined) smartHomeCategoryTree.value = categories;
    };
    feed();
    return drawer.subscribe(feed);
  }, [drawer]);
  // The content stays while the drawer slides away.
  const [contentShown, setContentShown] = useState(open);
  const eventsRef = useRef(events);
  useEffect(() => {
    eventsRef.current = events;
  });

  const setOpen = useCallback((next: boolean) => {
    const current = eventsRef.current;
    if (current === undefined || current.sideDrawerOpen === next) return;
    if (next) setContentShown(true);
    current.drawerChanged(next);
  }, []);

  // The wide bars' cart button asks for the end drawer: the page's cart is the full-screen one.
  const drawers = useMemo(
    () => ({ openDrawer: () => setOpen(true), openEndDrawer: openCart }),
    [setOpen, openCart],
  );
  useScaffoldDrawers(scaffoldKey, drawers);

  const scaffold = useMemo<DrawerScaffold>(
    () => ({ closeDrawer: () => setOpen(false), openCart }),
    [setOpen, openCart],
  );

  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    setOpen(false);
  }, [language, setOpen]);

  return (
    <DrawerScaffoldProvider value={scaffold}>
      <KVFrontDrawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onTransitionEnd={(closing) => {
          if (closing) setContentShown(false);
        }}
        swipeEnabled={events?.draggable ?? false}
        width={drawerWidth(window, duoActive)}
        drawerContent={open || contentShown ? <KVDrawer /> : null}
      >
        {children}
      </KVFrontDrawer>
    </DrawerScaffoldProvider>
  );
}
