import { rootToken } from '@/core/RootScope';
import { appLifecycle } from '@/platform';
import { DioService } from '../api/DioService';
import { DeviceIdHelper } from '../session/DeviceIdHelper';

import { CartCubit } from './CartCubit';
import { CartDatasourceImpl } from './CartDatasource';
import { CartRepositoryImpl } from './CartRepository';

/** The app's one cart, made with its whole chain on first use and loaded at once. */
export const cartCubitToken = rootToken('CartCubit', () => {
  const datasource = new CartDatasourceImpl(new DioService(), new DeviceIdHelper());
  const cubit = new CartCubit(new CartRepositoryImpl(datasource), { lifecycle: appLifecycle() });
  void cubit.loadServerCart();
  return cubit;
});
