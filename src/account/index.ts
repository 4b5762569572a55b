export type { PhoneAuthFormProps } from './phone-auth/PhoneAuthForm';
export type { PhoneAuthScreenProps } from './phone-auth/PhoneAuthScreen';
// Sign-in, information pages, the cabinet, registration, account deletion and order links come
// with the first of them.
export {
  BranchesPage,
  DeleteAccountPage,
  DeliveryTermsPage,
  EmbeddedLogin,
  LoginPage,
  NotAuthorizedPage,
  OrderLinkPage,
  PersonalCabinetPage,
  PhoneAuthForm,
  PhoneAuthScreen,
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
export type { MapBox, MapPoint, MapService, MapSuggestion, MapSearchItem } from './maps/MapService';
export { parseCheckoutSelectionIds } from './order-links/orderLinks';
