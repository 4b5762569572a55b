import { rootToken } from '@/core';
import { DioService } from '@/shop';
import {
  SpecificationsDatasource,
  SpecificationsRepository,
} from '../data/SpecificationsDatasource';

import { FiltersCubit } from './FiltersCubit';

/** The app-wide filters holder, with a client of its own. */
export const filtersCubitToken = rootToken(
  'FiltersCubit',
  () =>
    new FiltersCubit(new SpecificationsRepository(new SpecificationsDatasource(new DioService()))),
);
