/*
 * Separates PlacesCubit from the data source, so tests can supply their own answers; results and
 * failures pass through unchanged.
 */
import type { PlaceModel } from '@/shop';

import type { PlacesDatasource, PlaceType } from './PlacesDatasource';

export interface PlacesRepository {
  getPlaces(type: PlaceType): Promise<PlaceModel[]>;
}

export class PlacesRepositoryImpl implements PlacesRepository {
  constructor(private readonly datasource: PlacesDatasource) {}

  getPlaces(type: PlaceType): Promise<PlaceModel[]> {
    return this.datasource.getPlaces(type);
  }
}
