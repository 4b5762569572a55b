import { rootToken } from '@/core/RootScope';
import { appLifecycle } from '@/platform';
import { DioService } from '../api/DioService';
import { DeviceIdHelper } from '../session/DeviceIdHelper';

import { CartCubit } from './CartCubit';
import { CartDatasourceImpl } from './CartDatasource';
import { CartRepositoryImpl } from './CartRepository';

/**
 * The app's one cart, made with its whole chain on first use. Its first load is the
 * root's, sent with the first screen's commit (`useCartLaunchRead`), so that a page
 * that reads the cart as it opens shares that one request.
 */
export const cartCubitToken = rootToken('CartCubit', () => {
  const datasource = new CartDatasourceImpl(new DioService(), new DeviceIdHelper());
  return new CartCubit(new CartRepositoryImpl(datasource), { lifecycle: appLifecycle() });
});
