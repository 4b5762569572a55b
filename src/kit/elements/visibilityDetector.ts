import { useEffect, useLayoutEffect, useRef } from 'react';

/** Watches how much of a drawn element is on screen; returns the way to stop. */
export type VisibilityDetector = (node: unknown, onFraction: (fraction: number) => void) => () => void;

/**
 * In a browser, the element's intersection with the viewport; elsewhere (no
 * observer to ask) the element counts as fully visible once drawn.
 */
const defaultDetector: VisibilityDetector = (node, onFraction) => {
  const Observer = (globalThis as { IntersectionObserver?: typeof IntersectionObserver })
    .IntersectionObserver;
  const Element = (globalThis as { Element?: typeof globalThis.Element }).Element;
  if (Observer === undefined || Element === undefined || !(node instanceof Element)) {
    onFraction(1);
    return () => undefined;
  }
  const observer = new Observer(
    (entries) => {
      const last = entries[entries.length - 1];
      if (last) onFraction(last.isIntersecting ? Math.max(last.intersectionRatio, 0.001) : 0);
    },
    { threshold: [0, 0.01, 0.5, 1] },
  );
  observer.observe(node);
  return () => observer.disconnect();
};

let detector: VisibilityDetector = defaultDetector;

/** Puts another detector in place (tests); none restores the default. */
export function bindVisibilityDetector(next: VisibilityDetector | undefined): void {
  detector = next ?? defaultDetector;
}

/** A ref for the element to watch; `onFraction` hears each new visible fraction. */
export function useVisibleFraction<T>(onFraction: (fraction: number) => void) {
  const ref = useRef<T>(null);
  const listener = useRef(onFraction);
  useLayoutEffect(() => {
    listener.current = onFraction;
  });
  useEffect(() => detector(ref.current, (f) => listener.current(f)), []);
  return ref;
}
