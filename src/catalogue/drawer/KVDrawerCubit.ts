import { Cubit, rootToken } from '@/core';
import { KVException, UnauthorizedException, type CategoryEntity } from '@/shop';

import { MarketRepository, type IMarketRepositoryInterface } from '../data/MarketRepository';

import {
  currentCategory,
  initialDrawerState,
  visibleCategories,
  type KVDrawerState,
} from './KVDrawerState';

type TreeSource = Pick<IMarketRepositoryInterface, 'fetchCategoryHierarchy'>;

/**
 * The app's cache of the category tree and the drawer's open levels. Loads may
 * overlap (creation, pull to refresh): only the newest one's outcome counts.
 */
export class KVDrawerCubit extends Cubit<KVDrawerState> {
  private _generation = 0;

  constructor(private readonly repository: TreeSource = new MarketRepository()) {
    super(initialDrawerState);
    void this.loadCategories();
  }

  get currentCategory(): CategoryEntity | undefined {
    return currentCategory(this.state);
  }

  get visibleCategories(): readonly CategoryEntity[] {
    return visibleCategories(this.state);
  }

  /** Ends when this load has ended, whatever its outcome. */
  async loadCategories(): Promise<void> {
    const generation = ++this._generation;
    this.emit({ ...this.state, isLoading: true, error: undefined });
    try {
      const hierarchy = await this.repository.fetchCategoryHierarchy();
      if (this.isClosed || generation !== this._generation) return;
      this.emit({
        categories: hierarchy.tree,
        path: reanchor(this.state.path, hierarchy.tree),
        revision: hierarchy.hierarchyRevision,
        isLoading: false,
        error: undefined,
      });
    } catch (error) {
      if (this.isClosed || generation !== this._generation) return;
      this.emit({ ...this.state, isLoading: false, error: failureText(error) });
    }
  }

  /** One level deeper; only a node with children on the level shown opens. */
  openCategory(category: CategoryEntity): void {
    if (category.children.length === 0) return;
    if (!this.visibleCategories.includes(category)) return;
    this._setPath([...this.state.path, category]);
  }

  goBack(): void {
    if (this.state.path.length === 0) return;
    this._setPath(this.state.path.slice(0, -1));
  }

  resetNavigation(): void {
    if (this.state.path.length === 0) return;
    this._setPath([]);
  }

  private _setPath(path: readonly CategoryEntity[]): void {
    this.emit({ ...this.state, path });
  }
}

/** The old open levels found again in a new tree by id, as far as they still have children. */
export function reanchor(
  oldPath: readonly CategoryEntity[],
  tree: readonly CategoryEntity[],
): CategoryEntity[] {
  const path: CategoryEntity[] = [];
  let level = tree;
  for (const entry of oldPath) {
    const node = level.find((c) => c.id === entry.id);
    if (node === undefined || node.children.length === 0) break;
    path.push(node);
    level = node.children;
  }
  return path;
}

/** A failure as the drawer shows it: the client's own text, or the exception's text form. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof KVException || error instanceof UnauthorizedException) {
    return error.toString();
  }
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The app-wide drawer holder, with a catalogue repository and client of its own. */
export const kvDrawerCubitToken = rootToken('KVDrawerCubit', () => new KVDrawerCubit());
