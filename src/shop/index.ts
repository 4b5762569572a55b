export {
  DioService,
  type ApiResponse,
  type GetOptions,
  type PostOptions,
} from './api/DioService';
export { AppRequestIdentity } from './api/AppRequestIdentity';
export { TokenInterceptor } from './api/TokenInterceptor';
export { KVException, UnauthorizedException } from './api/KVException';
export { KVMode, KVPlatform, KVProductCardType, Lang } from './api/enums';
export { SharedPreferencesHelper } from './session/SharedPreferencesHelper';
export { AuthEvent, AuthEventHandler, AuthEventType } from './session/AuthEventHandler';
export { DeviceIdHelper } from './session/DeviceIdHelper';
export { Kovra } from './Kovra';
export { KVUtils } from './utils/KVUtils';
export { CartEntity, CartItemEntity, CartItemModel, CartModel } from './cart/CartModel';
export {
  CartDatasourceImpl,
  type CartDatasource,
  type CartCallOptions,
  type CartQuantities,
} from './cart/CartDatasource';
export { CartRepositoryImpl, type CartRepository, type VoiceCartBatchRepository } from './cart/CartRepository';
export { CartState, type CartStateFields, type CartStateChanges } from './cart/CartState';
export { CartChanges } from './cart/CartChanges';
export { CartCubit, type CartCubitOptions, type CartCubitRepository } from './cart/CartCubit';
export { cartCubitToken } from './cart/cartCubitToken';
export { appStateLifecycle, type AppLifecycleSource, type AppLifecycleState } from './cart/appLifecycle';
export {
  ArgumentError,
  StateError,
  TimeoutException,
  VoiceCartAddIncompleteError,
  VoiceCartRemoveIncompleteError,
  VoiceCartClearIncompleteError,
  VoiceCartCode,
} from './cart/VoiceCartErrors';
