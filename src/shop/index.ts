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
