import { Cubit } from '@/core/Cubit';
import { rootToken } from '@/core/RootScope';
import { DioService } from '../api/DioService';
import { AuthEventHandler, type AuthEvent } from '../session/AuthEventHandler';
import { getMessage } from '../utils/KVUtils';

import { ItemsDatasourceImpl } from './ItemsDatasource';
import { ItemsRepositoryImpl, type ItemsRepository } from './ItemsRepository';
import { ItemsError, ItemsInitial, ItemsLoaded, ItemsLoading, type ItemsState } from './ItemsState';

/**
 * The customer's owned items. They belong to one customer: when the session
 * ends they are dropped, and a reply to a load sent before that is not shown.
 */
export class ItemsCubit extends Cubit<ItemsState> {
  private readonly unsubscribe: () => void;
  private sessionGeneration = 0;

  constructor(private readonly repository: ItemsRepository) {
    super(ItemsInitial());
    this.unsubscribe = AuthEventHandler.instance.onAuthEvent.listen((event) =>
      this._handleAuthEvent(event),
    );
  }

  async getItems(): Promise<void> {
    const generation = this.sessionGeneration;
    this.emit(ItemsLoading());
    try {
      const items = await this.repository.getItems();
      if (generation === this.sessionGeneration) this.emit(ItemsLoaded(items));
    } catch (error) {
      if (generation === this.sessionGeneration) this.emit(ItemsError(getMessage(error)));
    }
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  private _handleAuthEvent(event: AuthEvent): void {
    if (event.type !== 'loggedOut' && event.type !== 'sessionExpired') return;
    this.sessionGeneration++;
    this.emit(ItemsInitial());
  }
}

/** The app's owned-items holder, over its own chain. */
export const itemsCubitToken = rootToken(
  'ItemsCubit',
  () => new ItemsCubit(new ItemsRepositoryImpl(new ItemsDatasourceImpl(new DioService()))),
);
