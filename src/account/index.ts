export { PhoneAuthCubit } from './phone-auth/PhoneAuthCubit';
export {
  PhoneAuthState,
  PhoneAuthStatus,
  TelegramFallbackOffer,
  type PhoneAuthStateFields,
  type PhoneAuthStateChanges,
} from './phone-auth/PhoneAuthState';
export { IntlPhone, IntlPhoneInputFormatter } from './phone-auth/IntlPhone';
