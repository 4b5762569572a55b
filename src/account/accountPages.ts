// The account's pages that the first paint never draws (sign-in among them), fetched together with
// the first of them.
export {
  BranchesPage,
  DeliveryTermsPage,
  PublicOfferGiveawaysPage,
  PublicOfferPage,
  SupportPage,
  WarrantyTermsPage,
} from './info';
export { PersonalCabinetPage } from './cabinet/PersonalCabinetPage';
export { ProfileEditPage } from './cabinet/ProfileEditPage';
export { RegistrationPage } from './pages/RegistrationPage';
export { DeleteAccountPage } from './pages/DeleteAccountPage';
export { OrderLinkPage } from './order-links/OrderLinkPage';
export { LoginPage, EmbeddedLogin } from './pages/LoginPage';
export { NotAuthorizedPage } from './cabinet/NotAuthorizedPage';
export { PhoneAuthForm } from './phone-auth/PhoneAuthForm';
export { PhoneAuthScreen } from './phone-auth/PhoneAuthScreen';
