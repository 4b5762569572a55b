import type { ViewVisibility } from './ViewVisibility';

/** One observer for every watched element: the browser tells what crossed the window's edge. */
export function defaultViewVisibility(): ViewVisibility {
  const listeners = new Map<Element, (visible: boolean) => void>();
  let observer: IntersectionObserver | undefined;
  const shared = () =>
    (observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    }));
  return {
    observe(target, onChange) {
      if (typeof IntersectionObserver === 'undefined' || !(target instanceof Element)) {
        return () => undefined;
      }
      listeners.set(target, onChange);
      shared().observe(target);
      return () => {
        listeners.delete(target);
        observer?.unobserve(target);
      };
    },
    scrolled: () => undefined,
  };
}
