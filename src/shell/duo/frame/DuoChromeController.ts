import { createContext, type ReactNode, useContext } from 'react';

import { ChangeNotifier } from '@/core';

export type DuoAxis = 'horizontal' | 'vertical';
export const DuoAxis = { horizontal: 'horizontal', vertical: 'vertical' } as const satisfies Record<
  DuoAxis,
  DuoAxis
>;

/** What a page shows in the page strip of the fold layout. */
export interface DuoPageChrome {
  /** The location (path and query) of the page that published it. */
  readonly path: string;
  readonly navigationBuilder?: (axis: DuoAxis) => ReactNode;
  readonly modeBuilder?: (axis: DuoAxis) => ReactNode;
}

/** The chrome the pages publish to the frame, and whether the start-up splash still runs. */
export class DuoChromeController extends ChangeNotifier {
  private currentSplash = true;
  private currentChrome: DuoPageChrome | undefined;
  private currentOwner: object | undefined;
  private isDisposed = false;
  private revision = 0;

  get splash(): boolean {
    return this.currentSplash;
  }
  get chrome(): DuoPageChrome | undefined {
    return this.currentChrome;
  }
  get owner(): object | undefined {
    return this.currentOwner;
  }
  get disposed(): boolean {
    return this.isDisposed;
  }

  showPage(owner: object, chrome: DuoPageChrome): void {
    if (this.isDisposed) return;
    this.currentOwner = owner;
    this.currentChrome = chrome;
    this.notifyListeners();
  }

  /** Clears the chrome only when `owner` published it last. */
  removePage(owner: object): void {
    if (this.isDisposed || owner !== this.currentOwner) return;
    this.currentOwner = undefined;
    this.currentChrome = undefined;
    this.notifyListeners();
  }

  /** The shell calls this when its splash ends, or when the splash was already shown in this process. */
  finishSplash(): void {
    if (!this.currentSplash || this.isDisposed) return;
    this.currentSplash = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }

  override addListener(listener: () => void): () => void {
    if (this.isDisposed) return () => {};
    return super.addListener(listener);
  }

  /** Changes with every notification; what React reads to know it must re-render. */
  getSnapshot = (): number => this.revision;

  protected override notifyListeners(): void {
    this.revision++;
    super.notifyListeners();
  }
}

export const DuoChromeScopeContext = createContext<DuoChromeController | undefined>(undefined);

/** The frame's chrome controller, or undefined where no frame is above. */
export function useDuoChromeController(): DuoChromeController | undefined {
  return useContext(DuoChromeScopeContext);
}
