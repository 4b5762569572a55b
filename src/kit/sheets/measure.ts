import type { View } from 'react-native';

export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a view is on the window; undefined when it is not mounted. */
export function measureInWindow(view: View | null): Promise<WindowRect | undefined> {
  if (view === null) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
