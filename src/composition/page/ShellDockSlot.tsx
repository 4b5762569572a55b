/*
 * Gathers the reasons for hiding the voice dock, along with its scrolling and product page state,
 * from shared notifiers and passes them as plain props to whichever dock component it is given. A
 * change in a notifier rerenders the slot, so the dock itself need not subscribe to these.
 */
import type { ComponentType } from 'react';

import { filterDrawerOpenNotifier } from '@/catalogue';
import { useValueNotifier } from '@/core';
import {
  productDetailsDockBottomOffsetNotifier,
  productDetailsFloatingInfoVisibleNotifier,
  voiceDockHiddenNotifier,
  voiceDockManualHideNotifier,
  voiceDockPageScrollingNotifier,
} from '@/voice';

import type { ShellVoiceDockProps } from './voice/ShellVoiceDock';

export /** Where the voice dock stands, hidden by the drawers, dialogs, hide scopes and the filter drawer. */
function ShellDockSlot({
  dock: Dock,
  drawerOpen,
  isProductDetails,
  ...rest
}: {
  /**
   * The dock comes in as a component, which lets a test record its props. The omitted props are
   * worked out here, so a caller cannot set them.
   */
  readonly dock: ComponentType<ShellVoiceDockProps>;
  readonly drawerOpen: boolean;
} & Omit<ShellVoiceDockProps, 'hidden' | 'scrolling' | 'floatingInfoVisible' | 'productDetailsOffset'>) {
  const filterOpen = useValueNotifier(filterDrawerOpenNotifier);
  const modalOpen = useValueNotifier(voiceDockHiddenNotifier);
  const manual = useValueNotifier(voiceDockManualHideNotifier);
  const scrolling = useValueNotifier(voiceDockPageScrollingNotifier);
  const floating = useValueNotifier(productDetailsFloatingInfoVisibleNotifier);
  const offset = useValueNotifier(productDetailsDockBottomOffsetNotifier);
  // Any single reason is enough to hide, and the dock stays mounted with hidden set. Away from a
  // product page the floating flag and the offset are forced to false and 0, so values left in
  // their notifiers have no effect.
  return (
    <Dock
      {...rest}
      hidden={drawerOpen || filterOpen || modalOpen || manual}
      scrolling={scrolling}
      isProductDetails={isProductDetails}
      floatingInfoVisible={isProductDetails && floating}
      productDetailsOffset={isProductDetails ? offset : 0}
    />
  );
}

