export { PhoneAuthCubit } from './phone-auth/PhoneAuthCubit';
export {
  PhoneAuthState,
  PhoneAuthStatus,
  TelegramFallbackOffer,
  type PhoneAuthStateFields,
  type PhoneAuthStateChanges,
} from './phone-auth/PhoneAuthState';
export { IntlPhone, IntlPhoneInputFormatter } from './phone-auth/IntlPhone';
export { PhoneAuthForm, type PhoneAuthFormProps } from './phone-auth/PhoneAuthForm';
export { PhoneAuthScreen, type PhoneAuthScreenProps } from './phone-auth/PhoneAuthScreen';
export {
  TelegramFallbackSheet,
  useTelegramFallbackSheet,
  type TelegramFallbackSheetProps,
} from './phone-auth/TelegramFallbackSheet';
export {
  BaseOTPPage,
  OTPVerification,
  type BaseOTPPageProps,
  type OTPPageContext,
} from './pages/BaseOTPPage';
export { LoginPage, EmbeddedLogin } from './pages/LoginPage';
export { NotAuthorizedPage } from './cabinet/NotAuthorizedPage';
// Information pages, the cabinet, registration, account deletion and order links come with
// the first of them.
export {
  BranchesPage,
  DeleteAccountPage,
  DeliveryTermsPage,
  OrderLinkPage,
  PersonalCabinetPage,
  ProfileEditPage,
  PublicOfferGiveawaysPage,
  PublicOfferPage,
  RegistrationPage,
  SupportPage,
  WarrantyTermsPage,
} from './accountPagesCode';
export { SmartHomeSignOut } from './SmartHomeSignOut';
export { CartPage, type CartPageProps } from './cart/CartPage';
export {
  ModalCartHost,
  ModalCartPage,
  ModalCartProductNavigation,
  pushModalCartPage,
  type PushModalCartOptions,
} from './cart/ModalCartPage';
// The checkout's code comes with its first opening.
export { CheckoutPageOnDemand as CheckoutPage } from './checkout/checkoutCode';
export type { CheckoutPageProps } from './checkout/CheckoutPage';
export { bindCheckoutBottomBar } from './checkout/checkoutBack';
export { DeliveryLocation, isTashkentCityAddress } from './maps/DeliveryLocation';
export { YandexSuggestMixin, type SuggestHost } from './maps/YandexSuggestMixin';
export { HttpMapService, mapService } from './maps/HttpMapService';
export type { MapBox, MapPoint, MapService, MapSuggestion, MapSearchItem } from './maps/MapService';
export { parseCheckoutSelectionIds } from './order-links/orderLinks';
