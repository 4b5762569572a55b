import type { CategoryEntity } from '@/shop';

/** The side drawer's tree and the levels open in it. */
export interface KVDrawerState {
  /** The top level of the last good load; every node carries its children. */
  readonly categories: readonly CategoryEntity[];
  /** The open levels, outermost first; each has children. */
  readonly path: readonly CategoryEntity[];
  /** The tree revision of the last good load. */
  readonly revision: number | undefined;
  readonly isLoading: boolean;
  /** Text of the last failed load, until the next load starts. */
  readonly error: string | undefined;
}

export const initialDrawerState: KVDrawerState = {
  categories: [],
  path: [],
  revision: undefined,
  isLoading: false,
  error: undefined,
};

/** The innermost open level, if any. */
export function currentCategory(state: KVDrawerState): CategoryEntity | undefined {
  return state.path[state.path.length - 1];
}

/** What the drawer lists: the open level's children, else the top level. */
export function visibleCategories(state: KVDrawerState): readonly CategoryEntity[] {
  return currentCategory(state)?.children ?? state.categories;
}
