import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { ValueNotifier } from '@/core';

/** Raised by one after every navigator change, so the frame re-asks whether the router can pop. */
export const duoNavigationRevision = new ValueNotifier(0);

/** Raises the revision once, after the current frame. */
export function scheduleDuoNavigationRevision(): void {
  setTimeout(() => {
    duoNavigationRevision.value = duoNavigationRevision.value + 1;
  }, 0);
}

/**
 * Reports every change of the navigator it is placed under. The route layouts place
 * one at the root and one in the catalogue branch.
 */
export function DuoNavigationObserver() {
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('state', scheduleDuoNavigationRevision), [navigation]);
  return null;
}
