import { Dimensions } from 'react-native';

import type { ViewVisibility } from './ViewVisibility';

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const measurable = (target: unknown): target is Measurable =>
  typeof (target as Partial<Measurable> | null)?.measureInWindow === 'function';

/**
 * On a device a view learns where it is from its layout in the window, measured
 * again when the window changes or a scroll container reports a move.
 */
export function defaultViewVisibility(): ViewVisibility {
  const watched = new Map<Measurable, { onChange: (visible: boolean) => void; last?: boolean }>();
  let pending = false;
  const measure = (target: Measurable) => {
    target.measureInWindow((x, y, width, height) => {
      const entry = watched.get(target);
      if (!entry || !(width > 0 && height > 0)) return;
      const window = Dimensions.get('window');
      const visible = x < window.width && x + width > 0 && y < window.height && y + height > 0;
      if (visible === entry.last) return;
      entry.last = visible;
      entry.onChange(visible);
    });
  };
  const measureAll = () => watched.forEach((_, target) => measure(target));
  let resize: { remove(): void } | undefined;
  return {
    observe(target, onChange) {
      if (!measurable(target)) return () => undefined;
      watched.set(target, { onChange });
      resize ??= Dimensions.addEventListener('change', measureAll);
      measure(target);
      return () => {
        watched.delete(target);
        if (watched.size === 0) {
          resize?.remove();
          resize = undefined;
        }
      };
    },
    scrolled() {
      // One measurement per frame however many scroll events arrive.
      if (pending || watched.size === 0) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        measureAll();
      });
    },
  };
}
