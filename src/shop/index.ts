export {
  DioService,
  type ApiResponse,
  type GetOptions,
  type PostOptions,
} from './api/DioService';
export { AppRequestIdentity } from './api/AppRequestIdentity';
export { sharedGet } from './api/sharedGet';
export { TokenInterceptor } from './api/TokenInterceptor';
export { KVException, UnauthorizedException } from './api/KVException';
export { KVMode, KVPlatform, KVProductCardType } from './api/enums';
export { SharedPreferencesHelper } from './session/SharedPreferencesHelper';
export { AuthEvent, AuthEventHandler, AuthEventType } from './session/AuthEventHandler';
export { DeviceIdHelper } from './session/DeviceIdHelper';
export { Kovra } from './Kovra';
export { KVUtils } from './utils/KVUtils';
export { ImagePreloader, type ImagePrefetcher, type NetworkImageSource } from './utils/ImagePreloader';
export { OtpChannel } from './auth/OtpChannel';
export { AuthResponse, AuthConfirmResponse, type AuthConfirmFields } from './auth/AuthResponse';
export { TuyaSessionResponse, storeTuyaSession, type TuyaSessionFields } from './auth/TuyaSessionResponse';
export { UserEntity, UserModel } from './auth/UserModel';
export { AuthDatasource, type IUserDatasource } from './auth/AuthDatasource';
export { AuthRepository, type IUserRepository } from './auth/AuthRepository';
export { ProfileDatasource, type IProfileDatasourceInterface } from './auth/ProfileDatasource';
export * from './auth/AuthState';
export {
  AuthCubit,
  authCubitToken,
  bindAuthCubitPorts,
  type AuthAnalytics,
  type AuthCubitOptions,
  type AuthCubitPorts,
  type SmartHomeSignIn,
} from './auth/AuthCubit';
export { LangCubit, langCubitToken, uiLocaleOf } from './lang/LangCubit';
export { OrderStatus } from './orders/OrderStatus';
export { calendarDay, ZonedDateTime } from './orders/dates';
export { OrderEntity, OrderModel, type OrderProps } from './orders/OrderModel';
export { DeliveryEntity, DeliveryModel, type DeliveryProps } from './orders/DeliveryModel';
export {
  OrdersDatasource,
  type IOrderDatasourceInterface,
  type OrderRequest,
  type OrderLineRequest,
} from './orders/OrdersDatasource';
export { OrdersRepository, type IOrderRepositoryInterface } from './orders/OrdersRepository';
export { OrdersState } from './orders/OrdersState';
export { OrdersCubit, ordersCubitToken } from './orders/OrdersCubit';
export { ItemEntity, ItemModel } from './items/ItemModel';
export { ItemsDatasourceImpl, type ItemsDatasource } from './items/ItemsDatasource';
export { ItemsRepositoryImpl, type ItemsRepository } from './items/ItemsRepository';
export * from './items/ItemsState';
export { ItemsCubit, itemsCubitToken } from './items/ItemsCubit';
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
export {
  ArgumentError,
  StateError,
  TimeoutException,
  VoiceCartAddIncompleteError,
  VoiceCartRemoveIncompleteError,
  VoiceCartClearIncompleteError,
  VoiceCartCode,
} from './cart/VoiceCartErrors';
export { KVUzsWithoutSymbolFormatter } from './utils/KVUzsWithoutSymbolFormatter';
export { StringExtension, IntExtension, DoubleExtension } from './utils/extensions';
export { KVNotices, KVNoticesCubit, type SnackbarMargin } from './utils/KVNotices';
export * from './models';
export { RecentViewModel, RecentViewResponseModel } from './recent-views/RecentViewModel';
export { RecentViewsDatasource } from './recent-views/RecentViewsDatasource';
export { RecentViewsRepository } from './recent-views/RecentViewsRepository';
export { ProductMaterialsDatasource } from './materials/ProductMaterialsDatasource';
export { ProductMaterialsRepository } from './materials/ProductMaterialsRepository';
export type {
  CatalogueFilters,
  CataloguePage,
  CategoryPageOptions,
  IMarketRepositoryInterface,
  ProductQuery,
} from './data/IMarketRepositoryInterface';
