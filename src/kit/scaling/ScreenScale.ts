/** The size the designs are drawn at; every scaled size is relative to it. */
export const DESIGN_SIZE = { width: 375, height: 812 } as const;

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Design units to logical pixels for one window. `w` scales by width, `h` by height,
 * `r` (radii, insets) and `sp` (text) by the smaller of the two factors.
 */
export interface ScreenScale {
  readonly window: WindowSize;
  /** False where design values are used as logical pixels (the fold layout). */
  readonly scalingEnabled: boolean;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  w(value: number): number;
  h(value: number): number;
  r(value: number): number;
  sp(value: number): number;
}

export interface ScreenScaleOptions {
  readonly scalingEnabled?: boolean;
  readonly designSize?: WindowSize;
}

export function createScreenScale(
  window: WindowSize,
  options: ScreenScaleOptions = {},
): ScreenScale {
  const scalingEnabled = options.scalingEnabled ?? true;
  const design = options.designSize ?? DESIGN_SIZE;
  // A window not measured yet (zero size) must not collapse every size to 0.
  const factor = (actual: number, designed: number) =>
    scalingEnabled && actual > 0 && designed > 0 ? actual / designed : 1;
  const scaleWidth = factor(window.width, design.width);
  const scaleHeight = factor(window.height, design.height);
  const scaleMin = Math.min(scaleWidth, scaleHeight);
  return {
    window: { width: window.width, height: window.height },
    scalingEnabled,
    scaleWidth,
    scaleHeight,
    w: (v) => v * scaleWidth,
    h: (v) => v * scaleHeight,
    r: (v) => v * scaleMin,
    sp: (v) => v * scaleMin,
  };
}

let processScale: ScreenScale | undefined;

/** Sets the process-wide scale that code outside React reads; the root `ScreenScaleProvider` keeps it current. */
export function initScreenScale(scale: ScreenScale): void {
  processScale = scale;
}

/** The process-wide scale; reading it before the root provider first rendered is a fault. */
export function currentScreenScale(): ScreenScale {
  if (processScale === undefined) {
    throw new Error(
      'The screen scale was read before ScreenScaleProvider (or initScreenScale) set it up',
    );
  }
  return processScale;
}

export function isScreenScaleInitialised(): boolean {
  return processScale !== undefined;
}

export type ScreenClass = 'phone' | 'tablet' | 'desktop' | 'watch';
export const ScreenClass = {
  phone: 'phone',
  tablet: 'tablet',
  desktop: 'desktop',
  watch: 'watch',
} as const satisfies Record<ScreenClass, ScreenClass>;

/** The window's class by its shortest side. */
export function screenClassOf(window: WindowSize): ScreenClass {
  const shortest = Math.min(window.width, window.height);
  if (shortest >= 950) return 'desktop';
  if (shortest >= 600) return 'tablet';
  if (shortest < 300) return 'watch';
  return 'phone';
}

export interface PerScreenClass<T> {
  readonly phone: T;
  readonly tablet?: T;
  readonly desktop?: T;
  readonly watch?: T;
}

/** A class's own value; tablet and watch fall back to phone, desktop to tablet and then phone. */
export function valueForScreenClass<T>(screenClass: ScreenClass, values: PerScreenClass<T>): T {
  switch (screenClass) {
    case 'phone':
      return values.phone;
    case 'tablet':
      return values.tablet ?? values.phone;
    case 'watch':
      return values.watch ?? values.phone;
    case 'desktop':
      return values.desktop ?? values.tablet ?? values.phone;
  }
}
