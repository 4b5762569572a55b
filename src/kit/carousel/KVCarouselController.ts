import { useEffect, useRef, useState } from 'react';
import { Easing } from 'react-native';

import { ChangeNotifier } from '@/core';
import { type SliderCubit, useSliderCubit } from './SliderCubit';

import { KVPageController } from './KVPageController';

export const CAROUSEL_AUTO_SCROLL_MS = 8000;
export const CAROUSEL_MOVE_MS = 300;
/** How long after a move asked here page reports are taken as that move's own. */
const PROGRAMMATIC_MOVE_MS = 100;

/** What the controller needs of the element that owns it. */
export interface KVCarouselOwner {
  readonly mounted: boolean;
  /** The slide-index holder above the carousel, when there is one. */
  readonly slider: SliderCubit | undefined;
}

/**
 * Pages a carousel of a fixed number of pages: advances every 8 s, wraps from
 * the last page to the first (and back) by jumping, and publishes each page
 * change to the slide-index holder and to its listeners.
 */
export class KVCarouselController extends ChangeNotifier {
  readonly pageController = new KVPageController(0);
  private index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private moveEnd: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private programmatic = false;
  /** Out of view: the timer waits, and starts again when the carousel is seen. */
  private resting = false;
  private startWhenSeen = false;

  constructor(
    private readonly owner: KVCarouselOwner,
    readonly itemCount: number,
  ) {
    super();
    this.startAutoScroll();
  }

  get currentIndex(): number {
    return this.index;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  startAutoScroll(): void {
    this.stopTimer();
    if (this.disposed || this.itemCount <= 1) return;
    if (this.resting) {
      this.startWhenSeen = true;
      return;
    }
    this.timer = setInterval(() => this.tick(), CAROUSEL_AUTO_SCROLL_MS);
  }

  /** The carousel came into view or left it (or the app went behind others). */
  setOnScreen(visible: boolean): void {
    if (this.disposed || visible !== this.resting) return;
    if (!visible) {
      this.startWhenSeen = this.timer !== undefined;
      this.stopTimer();
      this.resting = true;
      return;
    }
    this.resting = false;
    if (this.startWhenSeen) {
      this.startWhenSeen = false;
      this.startAutoScroll();
    }
  }

  resetAutoScrollTimer(): void {
    if (this.disposed) return;
    this.stopTimer();
    this.startAutoScroll();
  }

  jumpToPage(index: number): void {
    if (this.disposed || index < 0 || index >= this.itemCount) return;
    try {
      this.index = index;
      this.programmatic = true;
      const pages = this.pageController;
      if (pages.hasClients) {
        const at = pages.page;
        const from = at === undefined ? index : Math.round(at);
        const lastPage = this.itemCount - 1;
        const wraps = (from === lastPage && index === 0) || (from === 0 && index === lastPage);
        if (wraps) pages.jumpToPage(index);
        else void pages.animateToPage(index, CAROUSEL_MOVE_MS, Easing.inOut(Easing.ease));
      }
      if (this.owner.mounted) this.owner.slider?.setIndex(index);
      this.resetAutoScrollTimer();
      if (!this.disposed) this.notifyListeners();
      if (this.moveEnd !== undefined) clearTimeout(this.moveEnd);
      this.moveEnd = setTimeout(() => {
        this.moveEnd = undefined;
        this.programmatic = false;
      }, PROGRAMMATIC_MOVE_MS);
    } catch {
      this.programmatic = false;
    }
  }

  nextPage(): void {
    this.jumpToPage((this.index + 1) % this.itemCount);
  }

  previousPage(): void {
    this.jumpToPage((this.index + this.itemCount - 1) % this.itemCount);
  }

  /** For the page view: the page on show changed (also while a move passes a page). */
  onPageChanged(index: number): void {
    this.index = index;
    if (!this.programmatic && this.owner.mounted) this.owner.slider?.setIndex(index);
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.stopTimer();
    if (this.moveEnd !== undefined) clearTimeout(this.moveEnd);
    this.moveEnd = undefined;
    this.pageController.dispose();
    super.dispose();
  }

  private tick(): void {
    if (this.disposed || !this.pageController.hasClients || this.itemCount <= 1) {
      this.stopTimer();
      this.startWhenSeen = false;
      return;
    }
    try {
      this.jumpToPage((this.index + 1) % this.itemCount);
    } catch {
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * A controller for the calling element, made again when the item count changes
 * and disposed with the element. Undefined until the element has mounted.
 */
export function useKVCarouselController(itemCount: number): KVCarouselController | undefined {
  const slider = useSliderCubit();
  const owner = useRef<{ mounted: boolean; slider: SliderCubit | undefined }>({
    mounted: false,
    slider,
  });
  useEffect(() => {
    owner.current.slider = slider;
  }, [slider]);
  const [controller, setController] = useState<KVCarouselController | undefined>(undefined);
  useEffect(() => {
    const self = owner.current;
    self.mounted = true;
    const made = new KVCarouselController(self, itemCount);
    setController(made);
    return () => {
      self.mounted = false;
      made.dispose();
    };
  }, [itemCount]);
  return controller;
}
