/**
 * Localised texts.
 *
 * Reading a text:
 * - in a component, under `SProvider`: `const s = useS();` then `s.addToCart`,
 *   `s.isInCart(2)`, `s.showXProducts(n)` (or `useS().addToCart` inline). The
 *   component re-renders whenever a locale load completes.
 * - outside React (state holders, error texts, validators): `S.current.addToCart`.
 *   It throws before the first `S.load`; callers that may run earlier keep a fallback.
 * Keep to these idioms (`useS().<key>`, `useMaybeS()?.<key>`, `S.current.<key>`, or a
 * `const` assigned from `useS()`/`useMaybeS()`/`S.current`, then `.<key>`): the catalogue
 * check scans `src/` and `app/` for them and fails on a key the catalogue lacks.
 *
 * Loading a locale: `S.load({ languageCode: 'uz', scriptCode: 'Latn' })` completes
 * before it returns (the returned promise is already resolved); every S, including
 * ones obtained earlier, then reads the new locale. Keys the locale lacks read the
 * Russian text. `SProvider locale={...}` loads through `S.delegate` when its locale
 * changes; `S.delegate.supportedLocales` is the app's list of supported locales.
 */
export { S, APP_VERSION_TEXT } from './S';
export { SProvider, useS, useMaybeS, type SProviderProps } from './SProvider';
export { AppLocalizationDelegate } from './S';
export { type Locale, localeName } from './Locale';
export { getDefaultLocale as currentLocaleName, canonicalizedLocale } from './intl/MessageLibrary';
export {
  MESSAGE_KEYS,
  type MessageKey,
  type MessageValue,
  type LocaleName,
} from './messages/MessageKeys';
export {
  initializeMessages,
  _findExact,
  _messagesExistFor,
  _findGeneratedMessagesFor,
} from './messages/messages_all';
