import { ChangeNotifier } from '@/core';

import { EASE_IN_OUT, KVScrollController } from './KVScrollController';

/** One arrow tap moves the row by this many items. */
export const NAVIGATION_STEP_ITEMS = 2;
export const NAVIGATION_SCROLL_MS = 300;

/** Scrolls a row two items per arrow tap and tells the arrows when they can act. */
export class HorizontalNavigationController extends ChangeNotifier {
  readonly scrollController = new KVScrollController();
  /** Off until the row has been scrolled away from its start. */
  canScrollLeft = false;
  /** On until a scroll shows the row's end. */
  canScrollRight = true;
  private readonly stopListening: () => void;

  constructor(
    readonly itemCount: number,
    readonly itemWidth: number,
  ) {
    super();
    this.stopListening = this.scrollController.addListener(this.onScroll);
  }

  private readonly onScroll = () => {
    const { offset, maxScrollExtent } = this.scrollController;
    this.canScrollLeft = offset > 0;
    this.canScrollRight = offset < maxScrollExtent;
    this.notifyListeners();
  };

  readonly scrollRight = (): void => {
    if (this.canScrollRight) this.moveBy(NAVIGATION_STEP_ITEMS * this.itemWidth);
  };

  readonly scrollLeft = (): void => {
    if (this.canScrollLeft) this.moveBy(-NAVIGATION_STEP_ITEMS * this.itemWidth);
  };

  private moveBy(delta: number): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients) return;
    void scroll.animateTo(scroll.clamp(scroll.offset + delta), NAVIGATION_SCROLL_MS, EASE_IN_OUT);
  }

  override dispose(): void {
    this.stopListening();
    this.scrollController.dispose();
    super.dispose();
  }
}

/**
 * A navigation controller owned by a screen rather than by a list: the screen
 * calls `initializeNavigationController` as it renders and disposes it itself.
 */
export class HorizontalNavigationMixin {
  navigationController: HorizontalNavigationController | undefined;

  /** A new controller only when the count changes; a new width alone keeps the old one. */
  initializeNavigationController(itemCount: number, itemWidth: number): void {
    if (itemCount < 1) {
      this.disposeNavigationController();
      return;
    }
    if (this.navigationController?.itemCount === itemCount) return;
    this.navigationController?.dispose();
    this.navigationController = new HorizontalNavigationController(itemCount, itemWidth);
  }

  disposeNavigationController(): void {
    this.navigationController?.dispose();
    this.navigationController = undefined;
  }
}
