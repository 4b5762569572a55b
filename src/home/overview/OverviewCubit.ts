import { Cubit } from '@/core';
import type { OverviewEntity } from '@/shop';

import { OverviewRepository, type IOverviewRepositoryInterface } from './OverviewRepository';

export type OverviewState =
  | { readonly type: 'OverviewInitial' }
  | { readonly type: 'OverviewLoading' }
  | { readonly type: 'OverviewLoaded'; readonly overview: OverviewEntity }
  | { readonly type: 'OverviewError' };

/** One overview page's holder: the overview of its id. */
export class OverviewCubit extends Cubit<OverviewState> {
  constructor(
    readonly id: number,
    private readonly repository: IOverviewRepositoryInterface = new OverviewRepository(),
  ) {
    super({ type: 'OverviewInitial' });
  }

  async getOverview(): Promise<void> {
    this.emit({ type: 'OverviewLoading' });
    try {
      const overview = await this.repository.getOverview(this.id);
      if (overview === undefined) throw new Error(`No overview ${this.id}`);
      this.emit({ type: 'OverviewLoaded', overview });
    } catch {
      // The page shows nothing on a failure; the text is not kept.
      this.emit({ type: 'OverviewError' });
    }
  }
}
