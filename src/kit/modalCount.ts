import { useEffect } from 'react';

import { ValueNotifier } from '@/core';

/** How many modal hosts (sheets, dialogs, notices) are shown now; never below 0. */
export const kitModalCount = new ValueNotifier<number>(0);

/** Counts one shown modal; the answer releases it, once. */
export function retainKitModal(): () => void {
  kitModalCount.value = kitModalCount.value + 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    kitModalCount.value = Math.max(0, kitModalCount.value - 1);
  };
}

/** A modal host counts itself while it is visible. */
export function useKitModalWhileShown(visible: boolean): void {
  useEffect(() => (visible ? retainKitModal() : undefined), [visible]);
}
