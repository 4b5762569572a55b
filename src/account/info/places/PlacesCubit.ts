/*
 * Holds the loading state of one kind of place and decides which answer may change it. Each load
 * takes a number, asks the repository, and emits a result only if no later load has started and
 * the cubit is still open. Loaded places outlive a failed reload.
 */
import { Cubit } from '@/core';
import { DioService, type PlaceModel } from '@/shop';

import { PlacesDatasource, type PlaceType } from './PlacesDatasource';
import { PlacesRepositoryImpl, type PlacesRepository } from './PlacesRepository';

export type PlacesInitial = { readonly type: 'PlacesInitial' };
export type PlacesLoading = { readonly type: 'PlacesLoading' };
export type PlacesLoaded = {
  readonly type: 'PlacesLoaded';
  readonly places: readonly PlaceModel[];
};
export type PlacesEmpty = { readonly type: 'PlacesEmpty' };
export type PlacesFailure = { readonly type: 'PlacesFailure' };

export type PlacesState =
  PlacesInitial | PlacesLoading | PlacesLoaded | PlacesEmpty | PlacesFailure;

export const PlacesInitial = (): PlacesInitial => ({ type: 'PlacesInitial' });
export const PlacesLoading = (): PlacesLoading => ({ type: 'PlacesLoading' });
export const PlacesLoaded = (places: readonly PlaceModel[]): PlacesLoaded => ({
  type: 'PlacesLoaded',
  places,
});
export const PlacesEmpty = (): PlacesEmpty => ({ type: 'PlacesEmpty' });
export const PlacesFailure = (): PlacesFailure => ({ type: 'PlacesFailure' });

/** The places of one kind. A reload keeps what is on show until its answer comes. */
export class PlacesCubit extends Cubit<PlacesState> {
  /**
   * Number of the latest load; a load holding a smaller number is out of date.
   */
  private generation = 0;

  constructor(
    private readonly repository: PlacesRepository,
    readonly placeType: PlaceType,
  ) {
    super(PlacesInitial());
  }

  /** A holder over a new client, data source and repository. */
  static create(placeType: PlaceType): PlacesCubit {
    return new PlacesCubit(
      new PlacesRepositoryImpl(new PlacesDatasource(new DioService())),
      placeType,
    );
  }

  async load(): Promise<void> {
    const mine = ++this.generation;
    // Only these two states give way to the spinner; loaded places or the empty message stay
    // during a reload.
    if (this.state.type === 'PlacesInitial' || this.state.type === 'PlacesFailure')
      this.emit(PlacesLoading());
    try {
      const places = await this.repository.getPlaces(this.placeType);
      // A newer load (a language change) answers for the screen.
      if (this.isClosed || mine !== this.generation) return;
      this.emit(places.length === 0 ? PlacesEmpty() : PlacesLoaded(places));
    } catch {
      // An outdated failure must be dropped too, or it could replace the newer load's answer.
      if (this.isClosed || mine !== this.generation) return;
      // An empty result is not protected like loaded places: a failed reload turns it into
      // PlacesFailure.
      if (this.state.type !== 'PlacesLoaded') this.emit(PlacesFailure());
    }
  }
}
