import { steppedSource, type AppLifecycleSource, type AppLifecycleState } from './AppLifecycle';

// A page is resumed while visible and focused, inactive while visible without
// focus, and hidden while its tab or window is not shown.
function pageState(): AppLifecycleState | undefined {
  if (typeof document === 'undefined') return undefined;
  if (document.visibilityState === 'hidden') return 'hidden';
  return document.hasFocus() ? 'resumed' : 'inactive';
}

export function defaultAppLifecycle(): AppLifecycleSource {
  return steppedSource((onState) => {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
    const report = () => {
      const state = pageState();
      if (state) onState(state);
    };
    document.addEventListener('visibilitychange', report);
    window.addEventListener('focus', report);
    window.addEventListener('blur', report);
    return () => {
      document.removeEventListener('visibilitychange', report);
      window.removeEventListener('focus', report);
      window.removeEventListener('blur', report);
    };
  }, pageState);
}
