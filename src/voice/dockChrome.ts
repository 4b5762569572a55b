import { ValueNotifier } from '@/core';
import { kitModalCount, type ScreenScale } from '@/kit';

/** Set after the frame while a dialog or sheet of the kit is open. */
export const voiceDockHiddenNotifier = new ValueNotifier<boolean>(false);
/** The shell's pages are scrolling (and 2 s after they stopped). */
export const voiceDockPageScrollingNotifier = new ValueNotifier<boolean>(false);

const MODAL_LIMIT = 2 ** 30;
let observing = false;

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Turns the kit's count of open modals into the dock's hidden flag, after the frame. */
export const VoiceDockAutoHideObserver = {
  install(): void {
    if (observing) return;
    observing = true;
    kitModalCount.addListener(() => {
      afterFrame(() => {
        const count = Math.min(MODAL_LIMIT, Math.max(0, kitModalCount.value));
        voiceDockHiddenNotifier.value = count >= 1;
      });
    });
  },
};

const SCROLL_END_MS = 2_000;
/** On web a scroll view reports no end: this long without events counts as one. */
const WEB_SCROLL_PAUSE_MS = 150;

/** The vertical scroll sources scrolling now, and the 2 s after the last one ended. */
export class VoiceDockScrollActivity {
  private readonly active = new Set<unknown>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pauses = new Map<unknown, ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly notifier = voiceDockPageScrollingNotifier) {}

  start(source: unknown): void {
    if (this.disposed) return;
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
    this.active.add(source);
    this.notifier.value = true;
  }

  end(source: unknown): void {
    if (this.disposed) return;
    this.active.delete(source);
    if (this.active.size > 0) return;
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      if (!this.disposed && this.active.size === 0) this.notifier.value = false;
    }, SCROLL_END_MS);
  }

  /** One scroll event of a source that reports no end: a short pause ends it. */
  scrolled(source: unknown): void {
    this.start(source);
    const pending = this.pauses.get(source);
    if (pending !== undefined) clearTimeout(pending);
    this.pauses.set(
      source,
      setTimeout(() => {
        this.pauses.delete(source);
        this.end(source);
      }, WEB_SCROLL_PAUSE_MS),
    );
  }

  dispose(): void {
    this.disposed = true;
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    for (const timer of this.pauses.values()) clearTimeout(timer);
    this.pauses.clear();
    this.active.clear();
    if (this.notifier.value) afterFrame(() => (this.notifier.value = false));
  }
}

const DOCK_HEIGHT = 58;

/** The dock's bottom edge above the safe area. */
export function voiceSmartDockBottomOffset(
  scale: ScreenScale,
  bottomBarShown: boolean,
  isProductDetails: boolean,
  floatingInfoVisible: boolean,
  isSmartHome: boolean,
  productDetailsOffset: number,
): number {
  if (isSmartHome) return scale.h(8);
  if (!isProductDetails) return bottomBarShown ? scale.h(86) : scale.h(8);
  return Math.max(floatingInfoVisible ? scale.h(86) : scale.h(32), productDetailsOffset);
}

/** From the screen's bottom edge to `gap` above the dock's top: what content keeps free. */
export function voiceSmartDockTopInset(
  scale: ScreenScale,
  bottomSafeArea: number,
  isSmartHome: boolean,
  gap: number,
  options: {
    isProductDetailsPage?: boolean;
    isProductFloatingInfoVisible?: boolean;
    productDetailsDockBottomOffset?: number;
  } = {},
): number {
  return (
    bottomSafeArea +
    voiceSmartDockBottomOffset(
      scale,
      true,
      options.isProductDetailsPage ?? false,
      options.isProductFloatingInfoVisible ?? false,
      isSmartHome,
      options.productDetailsDockBottomOffset ?? 0,
    ) +
    scale.h(DOCK_HEIGHT) +
    gap
  );
}

/** The margins of a floating snack bar that stands `gap` (design height) above the dock. */
export function voiceSmartDockSnackBarMargin(
  scale: ScreenScale,
  bottomSafeArea: number,
  isProductDetailsPage: boolean,
  isProductFloatingInfoVisible: boolean,
  isSmartHome: boolean,
  gap: number,
  productDetailsDockBottomOffset: number,
): { left: number; top: number; right: number; bottom: number } {
  return {
    left: scale.w(16),
    top: 0,
    right: scale.w(16),
    bottom: voiceSmartDockTopInset(scale, bottomSafeArea, isSmartHome, scale.h(gap), {
      isProductDetailsPage,
      isProductFloatingInfoVisible,
      productDetailsDockBottomOffset,
    }),
  };
}
