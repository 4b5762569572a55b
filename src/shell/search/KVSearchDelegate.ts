import type { ReactNode } from 'react';

import { ValueNotifier } from '@/core';
import { systemBack } from '@/platform/system-back';

/** What the page shows below its bar. */
export type SearchBody = 'suggestions' | 'results' | undefined;

/** What a delegate may read of where the page stands. */
export interface SearchPageContext {
  readonly phone: boolean;
  readonly desktop: boolean;
  readonly duoActive: boolean;
  /** The fold frame shows its own back control. */
  readonly duoBackVisible: boolean;
  readonly windowWidth: number;
  readonly w: (v: number) => number;
  readonly h: (v: number) => number;
  readonly r: (v: number) => number;
  readonly sp: (v: number) => number;
  /**
   * The width of a text in the field's face at a font size, where the platform measures text
   * before layout (none on a device). The page asks again as faces arrive.
   */
  readonly fieldTextWidth?: (text: string, fontSize: number) => number;
}

/** The look of the page's bar and field. */
export interface SearchPageTheme {
  readonly toolbarHeight: number;
  readonly titleSpacing: number;
  readonly textStyle: { fontSize: number; letterSpacing?: number; lineHeight?: number };
  readonly hintColor: string;
  readonly hintSize: number;
  readonly fillColor: string | undefined;
  readonly borderRadius: number;
  readonly padding: { horizontal: number; vertical: number };
  /**
   * The least width of the field's text box. Chromium puts the caret back before the typed text
   * in a text box that is 0 wide, so the keys of a squeezed field land in reverse order.
   */
  readonly minTextWidth?: number;
}

export interface SearchFocus {
  focus(): void;
  blur(): void;
}

/** Owns the query and decides what the search page shows. */
export abstract class KVSearchDelegate<T = string> {
  readonly queryText = new ValueNotifier('');
  readonly body = new ValueNotifier<SearchBody>(undefined);
  /** Lent by the page while it is shown. */
  focusNode: SearchFocus | undefined;
  private finish: ((result: T | undefined) => void) | undefined;

  get query(): string {
    return this.queryText.value;
  }

  set query(text: string) {
    this.queryText.value = text;
  }

  /** The field's typing. */
  setQuery(text: string): void {
    this.queryText.value = text;
  }

  /** @internal The page lends its focus, or takes it back with none. */
  lendFocus(focus: SearchFocus | undefined): void {
    this.focusNode = focus;
  }

  showResults(): void {
    this.focusNode?.blur();
    this.body.value = 'results';
  }

  showSuggestions(): void {
    this.focusNode?.focus();
    this.body.value = 'suggestions';
  }

  /** Ends the page, completing its opening with the result. */
  close(result: T | undefined): void {
    // Released before what the result leads to navigates, so its history step never undoes that.
    const releaseBack = this.releaseBack;
    this.releaseBack = undefined;
    releaseBack?.();
    this.body.value = undefined;
    this.focusNode?.blur();
    if (shownSearch.value === (this as KVSearchDelegate<unknown>)) shownSearch.value = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.(result);
  }

  /** The system back, and Escape in the browser: the page closes with no result. */
  back(): void {
    this.close(undefined);
  }

  /** @internal The page's opening. */
  attach(finish: (result: T | undefined) => void): void {
    this.finish?.(undefined);
    this.finish = finish;
    // The system back (the browser's too) closes the page, leaving the address beneath.
    this.releaseBack?.();
    this.releaseBack = systemBack().capture(() => this.back());
  }

  private releaseBack: (() => void) | undefined;

  abstract appBarTheme(context: SearchPageContext): SearchPageTheme;
  abstract get searchFieldLabel(): string;
  abstract buildLeading(context: SearchPageContext): ReactNode;
  abstract leadingWidth(context: SearchPageContext): number;
  abstract titleSpacing(context: SearchPageContext, theme: SearchPageTheme): number;
  abstract buildActions(context: SearchPageContext): ReactNode;
  abstract buildResults(context: SearchPageContext): ReactNode;
  /** Field decoration: an element in front of the text. */
  buildFieldPrefix(_context: SearchPageContext): ReactNode {
    return null;
  }
  buildSuggestions(_context: SearchPageContext): ReactNode {
    return null;
  }
}

/** The search on screen, above everything else; none when no search is open. */
export const shownSearch = new ValueNotifier<KVSearchDelegate<unknown> | undefined>(undefined);

/** Opens the search page with an empty query; ends with the result given to `close`. */
export function showKVSearch<T>(delegate: KVSearchDelegate<T>): Promise<T | undefined> {
  shownSearch.value?.close(undefined);
  delegate.query = '';
  delegate.body.value = 'suggestions';
  return new Promise<T | undefined>((resolve) => {
    delegate.attach(resolve);
    shownSearch.value = delegate as KVSearchDelegate<unknown>;
  });
}
