import { router } from 'expo-router';

export { goLocation, pushLocation } from '@/navigation';

/** Back to the page below, or to "/" when there is none (or going back fails). */
export function leavePage(): void {
  try {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  } catch {
    router.replace('/');
  }
}

export function replaceWith(location: string): void {
  router.replace(location);
}

export function popPage(): boolean {
  if (!router.canGoBack()) return false;
  router.back();
  return true;
}
