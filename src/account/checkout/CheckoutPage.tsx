/*
 * Draws the checkout and connects it to the app. CheckoutPage builds one model for its lifetime,
 * hands it the cart, sign-in and order state plus callbacks into React state, and redraws when the
 * model's version changes. The contact and delivery sections write through the model's text
 * controllers; the finish button calls proceed(), which asks the two forms to validate themselves.
 * The map picker and the success dialog are opened by state that the model's callbacks set, and
 * their outcome goes back to the model: the picker through a promise, the dialog through
 * openMyOrders().
 */
import { type RefObject, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoLayoutActive } from '@/duo';
import { useS } from '@/i18n';
import {
  CartItemsList,
  FilteringTextInputFormatter,
  KeyboardDismissArea,
  keepsFieldFocus,
  KVCapitalizeFirstLetterFormatter,
  KVColors,
  KVElevatedButton,
  KVForm,
  KVIcon,
  KVLogoHorizontal,
  KVProgressIndicator,
  KVText,
  KVTextFormField,
  LengthLimitingTextInputFormatter,
  showCartSyncFeedback,
  useKVFormController,
  useScreenClass,
  useScreenScale,
  withOpacity,
  KVModal,
} from '@/kit';
import { useCurrentLocation } from '@/navigation';
import { CustomAppBar, KVAppBarMobile } from '@/shell/appbars';
import { KVDivider, KVExpansionTile } from '@/shell/footer';
import type { ScaffoldKey } from '@/shell/router';
import {
  authCubitToken,
  cartCubitToken,
  IntExtension,
  KVUtils,
  langCubitToken,
  ordersCubitToken,
  type AuthState,
  type OrderEntity,
} from '@/shop';

import { useOpenPage } from '../cart/cartPageOpener';
import { goLocation } from '../routing';
import { DeliveryMapPicker, type MapPickerRequest } from '../maps/DeliveryMapPicker';
import { mapService } from '../maps/HttpMapService';

import { leaveCheckout } from './checkoutBack';
import { CheckoutModel } from './CheckoutModel';
import { countLabel } from './orderBody';

/**
 * Shared by the page, the success dialog and, slightly see-through, the suggestion list, so that
 * they read as one surface.
 */
const PAGE = '#1B1715';
/**
 * Kept outside the components, so each render passes the same formatter objects to the name and
 * surname fields.
 */
const NAME_FORMATTERS = [new KVCapitalizeFirstLetterFormatter()];
/**
 * Digits only and at most six of them, which is the length the code field's validator asks for.
 */
const CODE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];

export interface CheckoutPageProps {
  /**
   * Used by the wide bar only; the phone bar does not take it.
   */
  readonly scaffoldKey?: ScaffoldKey;
  /** Where the back step goes when nothing can be popped ("/cart" by default). */
  readonly fallbackLocation?: string;
  /** The back step of the pages pushed without the router (the full-screen cart's). */
  readonly onClose?: () => void;
  /** Closes what hosts a checkout shown without the router before it goes to another page. */
  readonly onLeave?: () => void;
}

/** The last step of a purchase: products, contact details, delivery, and the order. */
export function CheckoutPage({ onClose, onLeave, fallbackLocation, scaffoldKey }: CheckoutPageProps) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  const cart = useRoot(cartCubitToken);
  const auth = useRoot(authCubitToken);
  const orders = useRoot(ordersCubitToken);
  const lang = useCubit(useRoot(langCubitToken));
  const cartState = useCubit(cart);
  const authState = useCubit(auth);
  // Each section has a form controller of its own because proceed() checks them apart: a faulty
  // delivery form stops the press before the contact form is looked at.
  const contactForm = useKVFormController();
  const deliveryForm = useKVFormController();
  // Part of both forms' keys. Raising it gives them new keys, so React drops the old forms and
  // mounts fresh ones, which takes away the validation messages of the earlier fields. The typed
  // texts live in the model's controllers and are not touched by this.
  const [formGeneration, setFormGeneration] = useState(0);
  // Holds the request together with the resolve function of the promise that the model is waiting
  // on.
  const [picker, setPicker] = useState<MapPickerRequest | undefined>(undefined);
  const [success, setSuccess] = useState<OrderEntity | undefined>(undefined);
  const { width } = useWindowDimensions();
  const duo = useDuoLayoutActive();
  // A dual-screen layout counts as a phone layout at any width; otherwise the border is 600, so
  // 599 is a phone and 600 is wide.
  const phoneLayout = duo || width < 600;
  const screenClass = useScreenClass();

  // The initializer runs on the first render only, so the typed texts and the countdown survive
  // redraws. It also means that the callbacks below are those of the first render; they work
  // through state setters and controllers, which do not need to be renewed.
  const [model] = useState(
    () =>
      new CheckoutModel({
        cart,
        auth,
        orders,
        // Looked up at each call, so the map service is not needed while the page is being built.
        maps: () => mapService.instance,
        snackbar: (text) => KVUtils.showKVSnackbarMobile(text),
        // Opening the picker is turned into a promise: the resolve function travels in the state
        // and is called by the picker's onDone. Until then openMapPicker() in the model stays
        // suspended at its await.
        pickOnMap: (initialAddress, initialPoint) =>
          new Promise((resolve) => setPicker({ initialAddress, initialPoint, resolve })),
        unfocus: () => Keyboard.dismiss(),
        lang: () => lang,
        validateContactForm: () => contactForm.validate(),
        validateDeliveryForm: () => deliveryForm.validate(),
        // The updater form matters here, since this closure was made in the first render and would
        // otherwise count from an old number.
        resetForms: () => setFormGeneration((g) => g + 1),
        showSuccess: (order) => setSuccess(order),
        closeSuccess: () => setSuccess(undefined),
      }),
  );
  // The model is changed in place, so its reference never differs; the version number is the
  // snapshot that does. The subscribe function is a field of the model and keeps its identity, so
  // React does not subscribe anew on each render.
  useSyncExternalStore(model.subscribe, () => model.version);

  // Runs after every render, because the model outlives a change of language and would otherwise
  // keep the texts it was first given. It stands before the start effect, so the texts are in
  // place when the model starts.
  useEffect(() => {
    model.setTexts({ selectAddress: () => s.selectAddressFromSuggestionsOrMap });
  });

  // The subscriptions, timers and listeners belong to the mounted page: they begin after the first
  // commit and end with dispose() when it goes away.
  useEffect(() => {
    model.start((changes) => showCartSyncFeedback(changes));
    return () => model.dispose();
  }, [model]);

  // onClose wins when given, and the fallback location then plays no part.
  const back = () => {
    if (onClose) onClose();
    else leaveCheckout(fallbackLocation);
  };

  // The code field appears below the button that asked for it: it is brought into view and focused.
  const scroller = useRef<ScrollView>(null);
  // The reference for measuring: the code box's offset is taken relative to this view, which is
  // the content inside the scroller.
  const content = useRef<View>(null);
  const codeBox = useRef<View>(null);
  const codeInput = useRef<TextInput>(null);
  const codeAsked = model.otpRequested;
  // Runs when the code step opens or closes, not on each countdown tick, since only codeAsked is
  // among the dependencies.
  useEffect(() => {
    if (!codeAsked) return;
    // One frame is waited for, so that the newly mounted field has a layout to measure.
    const frame = requestAnimationFrame(() => {
      const box = codeBox.current;
      const into = content.current;
      if (box && into) {
        // Leaves 80 units of room above the field and does not go below the top: an offset of 600
        // scrolls to 520, one of 50 to 0. A failed measurement is ignored, and the field still
        // gets the focus.
        box.measureLayout(
          into,
          (_x, y) => scroller.current?.scrollTo({ y: Math.max(0, y - 80), animated: true }),
          () => undefined,
        );
      }
      codeInput.current?.focus();
    });
    // If the code step closes or the page goes away before the frame comes, the scroll and the
    // focus are called off.
    return () => cancelAnimationFrame(frame);
  }, [codeAsked]);

  // While this is true a spinner takes the place of the finish button, so a confirmation or an
  // order under way cannot be started a second time from here.
  const busy = authState.type === 'AuthConfirmLoading' || model.isCreatingOrder;
  // During the sign-in check both forms are left out of the tree and a spinner is drawn; the
  // products stay visible. The field texts are kept by the model, so they are there again when the
  // forms return.
  const authBusy = authState.type === 'AuthInitialLoading' || authState.type === 'AuthLoading';
  // The duo and width conditions repeat what phoneLayout already says: not being a phone layout
  // implies both.
  const wide = !duo && width >= 600 && !phoneLayout;
  // The wide inset is already a share of the window; scaling it again would leave no column.
  const side = wide ? Math.min(410, width * 0.25) : w(duo ? 24 : 16);

  return (
    <View style={styles.page} testID="checkout-page">
      {phoneLayout ? (
        <KVAppBarMobile
          title={s.checkoutTitle}
          duoAware
          showClose={false}
          leading={<BackButton onPress={back} />}
        />
      ) : (
        <View style={styles.wideBar}>
          <CustomAppBar
            scaffoldKey={scaffoldKey}
            sizingInformation={{ deviceType: screenClass }}
            leading={<BackButton onPress={back} />}
          />
        </View>
      )}
      <KeyboardDismissArea style={styles.fill}>
        <ScrollView
          ref={scroller}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: side, paddingVertical: h(10) }}
        >
          <DuoReadableWidth maxWidth={760}>
            <View ref={content}>
              <KVExpansionTile
                testID="checkout-products"
                initiallyExpanded={model.productsExpanded}
                onExpansionChanged={(open) => model.setExpanded('products', open)}
                titleText={s.products}
                trailing={
                  <KVText
                    testID="checkout-count"
                    text={countLabel(lang, cartState.itemCount)}
                    color={KVColors.white}
                    fontSize={sp(16)}
                    fontWeight={500}
                    maxLines={1}
                  />
                }
                enabled
                hideTrailing={false}
                radius={4}
              >
                <CartItemsList
                  products={cartState.products}
                  lang={lang}
                  listInsets={{ horizontal: 10, vertical: 10 }}
                  scrollEnabled={false}
                  shrinkWrap
                  tappable={false}
                />
              </KVExpansionTile>
              <View style={{ height: 8 }} />
              {authBusy ? (
                <Spinner />
              ) : (
                <>
                  <KVForm key={`c${formGeneration}`} controller={contactForm}>
                    <ContactSection
                      model={model}
                      authState={authState}
                      codeBox={codeBox}
                      codeInput={codeInput}
                    />
                  </KVForm>
                  <View style={{ height: 8 }} />
                  <KVForm key={`d${formGeneration}`} controller={deliveryForm}>
                    <DeliverySection model={model} lang={lang} />
                  </KVForm>
                  <View style={{ height: 16 }} />
                  <View style={phoneLayout ? undefined : styles.wideRow}>
                    <View style={phoneLayout ? undefined : { flex: 5 }}>
                      <Terms centred={phoneLayout} />
                    </View>
                    <View style={phoneLayout ? { height: 16 } : { width: w(30) }} />
                    <View style={phoneLayout ? undefined : { flex: 2 }}>
                      {busy ? (
                        <Spinner />
                      ) : (
                        <KVElevatedButton.mobile
                          testID="checkout-complete"
                          label={s.complete}
                          expanded
                          enabled={model.canFinish}
                          onPress={model.canFinish ? () => void model.proceed() : undefined}
                          labelColor={KVColors.black}
                          backgroundColor={KVColors.accent}
                          padding={{ vertical: h(15) }}
                        />
                      )}
                    </View>
                  </View>
                </>
              )}
            </View>
          </DuoReadableWidth>
        </ScrollView>
      </KeyboardDismissArea>
      {picker && (
        <DeliveryMapPicker
          request={picker}
          onDone={(location) => {
            // The picker is taken down before the promise is settled. Its resolve comes from this
            // render's picker object, so clearing the state does not lose it. An undefined
            // location tells the model that nothing was chosen.
            setPicker(undefined);
            picker.resolve(location);
          }}
        />
      )}
      {success && <SuccessDialog order={success} model={model} width={width} onLeave={onLeave} />}
    </View>
  );
}

/**
 * The same button serves both bars. Its 48 by 48 box gives the 24-unit icon a larger area to
 * press.
 */
function BackButton({ onPress }: { readonly onPress: () => void }) {
  const s = useS();
  return (
    <Pressable
      testID="checkout-back"
      onPress={onPress}
      role="button"
      accessibilityLabel={s.back}
      style={styles.back}
    >
      <KVIcon icon="arrowLeft" size={24} color={KVColors.white} />
    </Pressable>
  );
}

/**
 * Used for the sign-in check, for a running confirmation or order, and for the loading region.
 */
function Spinner() {
  return (
    <View style={styles.centre}>
      <KVProgressIndicator size={44} />
    </View>
  );
}

/**
 * The consent line under the forms: two plain texts with the offer's link between them. They are
 * separate elements in a wrapping row, so a narrow screen breaks the line between the parts.
 */
function Terms({ centred }: { readonly centred: boolean }) {
  const s = useS();
  // The page to come back to: /cart/checkout, an order link's address, or the page under the full-screen cart.
  const location = useCurrentLocation();
  const openPage = useOpenPage();
  const { sp } = useScreenScale();
  // One object for the three texts, so that the link keeps the size and weight of the sentence
  // around it.
  const style = { fontSize: sp(12), fontWeight: 400 as const };
  return (
    <View
      style={[styles.terms, { justifyContent: centred ? 'center' : 'flex-start', opacity: 0.5 }]}
    >
      <KVText
        text={s.proceedingIConfirm}
        color={KVColors.white}
        {...style}
        textAlign={centred ? 'center' : 'left'}
      />
      <Pressable
        testID="checkout-public-offer"
        role="link"
        onPress={() => openPage('/public-offer', location)}
      >
        <KVText text={s.ofPublicOffer} color={KVColors.white} decoration="underline" {...style} />
      </Pressable>
      <KVText text={s.andReceiveNewsletters} color={KVColors.white} {...style} />
    </View>
  );
}

/**
 * Contact details, with the code field added while a code is requested. An account's name or
 * surname is locked only when it is not empty, so a missing one can be filled in and is then saved
 * by proceed(). The phone is locked for as long as the state is AuthSuccess. The two refs come
 * from the page, which scrolls to the code field and focuses it.
 */
function ContactSection({
  model,
  authState,
  codeBox,
  codeInput,
}: {
  readonly model: CheckoutModel;
  readonly authState: AuthState;
  readonly codeBox: RefObject<View | null>;
  readonly codeInput: RefObject<TextInput | null>;
}) {
  const s = useS();
  const { h, sp } = useScreenScale();
  const openPage = useOpenPage();
  const user = model.user;
  // The offer waits for authChecked so that it does not flash up before the sign-in state is
  // known. The list of states then keeps it away while a sign-in is loading, for example after a
  // guest's state has already been checked once.
  const offerSignIn =
    user === undefined &&
    model.authChecked &&
    !['AuthSuccess', 'AuthLoading', 'AuthInitialLoading'].includes(authState.type);
  // The model decides between the resend button, the countdown and nothing; the field below only
  // draws the answer.
  const trailing = model.phoneTrailing(authState);
  return (
    <KVExpansionTile
      testID="checkout-contacts"
      initiallyExpanded={model.contactsExpanded}
      onExpansionChanged={(open) => model.setExpanded('contacts', open)}
      titleText={s.contactDetails}
      enabled
      hideTrailing={false}
      radius={4}
      childrenPadding={{ horizontal: 16, vertical: 15 }}
    >
      {offerSignIn && (
        <View testID="checkout-sign-in-offer">
          <KVText text={s.ifYouAreAlreadyRegistered} color={KVColors.white} fontSize={sp(14)} />
          <View style={{ height: 10 }} />
          <KVElevatedButton.mobile
            testID="checkout-sign-in"
            label={s.authorize}
            expanded
            labelColor={KVColors.accent}
            backgroundColor={KVColors.black}
            padding={{ vertical: h(15) }}
            onPress={() => openPage('/login')}
          />
          <View style={{ height: 10 }} />
          <KVDivider />
          <View style={{ height: 10 }} />
        </View>
      )}
      {KVTextFormField.withTitle(
        s.name,
        <KVTextFormField
          testID="checkout-name"
          controller={model.nameController}
          maxLines={1}
          inputFormatters={NAME_FORMATTERS}
          validator={KVUtils.validator}
          readOnly={user !== undefined && user.name !== ''}
        />,
      )}
      <View style={{ height: 10 }} />
      {KVTextFormField.withTitle(
        s.surname,
        <KVTextFormField
          testID="checkout-surname"
          controller={model.surnameController}
          maxLines={1}
          inputFormatters={NAME_FORMATTERS}
          validator={KVUtils.validator}
          readOnly={user !== undefined && user.surname !== ''}
        />,
      )}
      <View style={{ height: 10 }} />
      {KVTextFormField.withTitle(
        s.phone,
        <KVTextFormField.phoneFormField
          testID="checkout-phone"
          controller={model.phoneController}
          validator={KVUtils.validator}
          readOnly={authState.type === 'AuthSuccess'}
          suffixIcon={
            trailing === 'resend' ? (
              <Pressable
                testID="checkout-resend"
                onPress={() => void model.resend()}
                style={styles.trailing}
              >
                <KVText text={s.resendSms} color={KVColors.accent} fontSize={sp(14)} />
              </Pressable>
            ) : trailing === 'countdown' ? (
              <View style={styles.trailing}>
                <KVText
                  testID="checkout-countdown"
                  text={IntExtension.toMinutes(model.secondsLeft)}
                  color={KVColors.white}
                  fontSize={sp(14)}
                />
              </View>
            ) : undefined
          }
        />,
      )}
      <View style={{ height: 10 }} />
      {model.otpRequested && (
        <View ref={codeBox}>
          {KVTextFormField.withTitle(
            s.smsCode,
            <KVTextFormField
              testID="checkout-sms-code"
              inputRef={codeInput}
              controller={model.smsController}
              maxLines={1}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              inputFormatters={CODE_FORMATTERS}
              validator={(code) =>
                code === ''
                  ? s.fieldIsRequired
                  : code.length < 6
                    ? s.smsCodeContainsOfSix
                    : undefined
              }
            />,
          )}
        </View>
      )}
      <View style={{ height: 20 }} />
    </KVExpansionTile>
  );
}

/**
 * Region, address with its suggestion list, house, flat and comment. The address passes validation
 * only with a chosen location: typed text that was not picked from the list or the map is refused
 * with a message of its own, and blank text counts as missing.
 */
function DeliverySection({
  model,
  lang,
}: {
  readonly model: CheckoutModel;
  readonly lang: string;
}) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // Empty until a region is selected. The name is also part of the region field's key, so a
  // changed name mounts a new field, which starts from the new initial value.
  const regionName = model.selectedRegion?.localizedName(KVUtils.getCurrentLocale()) ?? '';
  // The name above comes from the current locale, not from this property; the statement only marks
  // the property as used.
  void lang;
  // While the list is visible this is the model's own array, the same object from render to
  // render. Hidden, it is a new empty array each time, and the identity check for the active row
  // relies on both.
  const suggestions = model.suggest.suggestionsVisible ? model.suggest.addressSuggestions : [];
  // Ties the field to its list: the field names this id, and the list carries it as its native id.
  const listId = useId();
  // Used for the rows' own ids as well as for the field's active id, so the two have to be built
  // in the same way.
  const optionId = (index: number) => `${listId}-${index}`;
  // The row the arrow keys stand on, for the list it was chosen in: a new list starts with none.
  const [activeIn, setActiveIn] = useState<{ list: readonly unknown[]; index: number }>();
  // Compared by identity, not by content. When other suggestions arrive as a new array, the
  // remembered index no longer counts and the result is -1, so Enter cannot take a row the user
  // never stepped on.
  const active = activeIn !== undefined && activeIn.list === suggestions ? activeIn.index : -1;
  // Keeps the active row in view inside the scrolling list. It needs the browser's document, hence
  // the checks. "nearest" scrolls no further than needed, and not at all when the row is already
  // visible.
  useEffect(() => {
    if (active < 0 || Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.getElementById(optionId(active))?.scrollIntoView({ block: 'nearest' });
  });
  // The focus stays in the field: the arrows move through the rows, Enter takes the one they stand on.
  const onAddressKey = (key: string): boolean => {
    // The return value tells the field whether the key was dealt with here. With no rows showing,
    // no key is.
    const count = suggestions.length;
    if (count === 0) return false;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      // Both directions wrap around. With 3 rows, down goes from -1 to 0 and from 2 back to 0; up
      // goes from -1 or 0 to 2, and from 2 to 1.
      const next =
        key === 'ArrowDown' ? (active + 1) % count : active <= 0 ? count - 1 : active - 1;
      // The list is stored beside the index, which is what lets the check above notice that the
      // rows have been replaced.
      setActiveIn({ list: suggestions, index: next });
      return true;
    }
    // Enter without an active row falls through to false and is left to the field. With one, the
    // row is applied in keyboard mode, which keeps the focus in the field.
    if (key === 'Enter' && active >= 0) {
      void model.applySuggestionRow(active, true);
      return true;
    }
    return false;
  };
  return (
    <KVExpansionTile
      testID="checkout-delivery"
      initiallyExpanded={model.deliveryExpanded}
      onExpansionChanged={(open) => model.setExpanded('delivery', open)}
      titleText={s.delivery}
      enabled
      hideTrailing={false}
      radius={4}
      childrenPadding={{ horizontal: 16, vertical: 15 }}
    >
      {model.isRegionsLoading ? (
        <Spinner />
      ) : (
        <View>
          {KVTextFormField.withTitle(
            s.deliveryRegion,
            <KVTextFormField
              key={`checkout_region_${regionName}`}
              testID="checkout-region"
              initialValue={regionName}
              readOnly
              maxLines={1}
            />,
          )}
          <View style={{ height: 12 }} />
          {KVTextFormField.withTitle(
            s.deliveryAddress,
            <KVTextFormField
              testID="checkout-address"
              controller={model.addressController}
              maxLines={1}
              autoComplete="street-address"
              onFocusChange={(focused) => model.onAddressFocusChange(focused)}
              combobox={{
                listId,
                expanded: suggestions.length > 0,
                activeId: active >= 0 ? optionId(active) : undefined,
              }}
              onKey={onAddressKey}
              prefixIcon={
                <View style={{ paddingLeft: w(12) }}>
                  <KVIcon icon="location" size={20} color={KVColors.accent} />
                </View>
              }
              suffixIcon={
                <Pressable
                  testID="checkout-on-the-map"
                  role="button"
                  onPress={() => void model.openMapPicker()}
                  style={styles.trailing}
                >
                  <KVText text={s.onTheMap} color={KVColors.accent} fontSize={sp(14)} />
                </Pressable>
              }
              validator={(text) =>
                text.trim() === ''
                  ? s.fieldIsRequired
                  : model.selectedLocation === undefined
                    ? s.selectAddressFromSuggestionsOrMap
                    : undefined
              }
            />,
          )}
          {suggestions.length > 0 && (
            <View
              testID="checkout-suggestions"
              nativeID={listId}
              // The typings lack the list's role, which react-native-web draws as given.
              {...(Platform.OS === 'web' ? ({ role: 'listbox' } as object) : {})}
              accessibilityLabel={s.deliveryAddress}
              style={[styles.suggestions, { borderRadius: r(8), maxHeight: h(220), marginTop: 4 }]}
            >
              <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
                {suggestions.map((suggestion, index) => (
                  <View key={`${index}-${suggestion.displayText}`}>
                    {index > 0 && <KVDivider />}
                    <Pressable
                      testID={`checkout-suggestion-${index}`}
                      nativeID={optionId(index)}
                      role="option"
                      aria-selected={index === active}
                      // The keyboard reaches the rows from the field, not by Tab.
                      tabIndex={-1}
                      // A browser's click comes whatever pointer made it (a press-in on web is
                      // cancelled by the address field's blur); the field keeps its focus meanwhile.
                      onPress={() => void model.applySuggestionRow(index)}
                      {...keepsFieldFocus}
                      style={[styles.suggestion, index === active && styles.activeSuggestion]}
                    >
                      <KVText
                        text={suggestion.displayText}
                        color={KVColors.white}
                        fontSize={sp(14)}
                        maxLines={3}
                      />
                      {suggestion.subtitle ? (
                        <KVText
                          text={suggestion.subtitle}
                          color={withOpacity(KVColors.white, 0.6)}
                          fontSize={sp(12)}
                        />
                      ) : null}
                    </Pressable>
                  </View>
                ))}
              </ScrollView>
            </View>
          )}
          <View style={{ height: 12 }} />
          <View style={styles.pair}>
            <View style={styles.fill}>
              {KVTextFormField.withTitle(
                s.houseNumber,
                <KVTextFormField
                  testID="checkout-building"
                  controller={model.buildingController}
                  maxLines={1}
                />,
              )}
            </View>
            <View style={{ width: 12 }} />
            <View style={styles.fill}>
              {KVTextFormField.withTitle(
                s.flat,
                <KVTextFormField
                  testID="checkout-apartment"
                  controller={model.apartmentController}
                  maxLines={1}
                />,
              )}
            </View>
          </View>
          <View style={{ height: 12 }} />
          {KVTextFormField.withTitle(
            s.orderComments,
            <KVTextFormField
              testID="checkout-comment"
              controller={model.commentController}
              maxLines={4}
            />,
          )}
        </View>
      )}
    </KVExpansionTile>
  );
}

/**
 * Confirms the created order and offers one way on. Being shown by the page's success state, it
 * disappears when openMyOrders() calls closeSuccess.
 */
function SuccessDialog({
  order,
  model,
  width,
  onLeave,
}: {
  readonly order: OrderEntity;
  readonly model: CheckoutModel;
  readonly width: number;
  readonly onLeave?: () => void;
}) {
  const s = useS();
  const { w, r, sp, h } = useScreenScale();
  const insets = useSafeAreaInsets();
  // Worked out once, when the dialog mounts, and kept if the window is resized later. Below 600 it
  // is the window less a scaled 30; above that it is three tenths, so a width of 1200 gives 360.
  const [dialogWidth] = useState(() => (width < 600 ? width - w(30) : width * 0.3));
  // The button and the system's request to close both come here, so going back also leads to the
  // orders. The model lets only the first call through.
  const open = () =>
    model.openMyOrders(order, (args) => {
      // The host of a checkout shown without the router is closed first, so that it does not stay
      // over the page opened next.
      onLeave?.();
      goLocation('/personal-cabinet', args);
    });
  return (
    <KVModal
      transparent
      visible
      onRequestClose={open}
      testID="checkout-success"
      accessibilityLabel={s.orderCreatedSuccessfully(order.id)}
    >
      <View style={[styles.scrim, { paddingBottom: insets.bottom }]}>
        <View
          testID="checkout-success-dialog"
          style={[styles.dialog, { width: dialogWidth, borderRadius: r(24), padding: w(32) }]}
        >
          <KVLogoHorizontal width={24} height={24} />
          <View style={{ height: 24 }} />
          <KVText
            testID="checkout-success-text"
            text={s.orderCreatedSuccessfully(order.id)}
            color={KVColors.accent}
            fontSize={sp(16)}
            fontWeight={600}
            height={1.5}
            maxLines={3}
            textAlign="center"
          />
          <View style={{ height: 4 }} />
          <KVText
            text={s.thankYouForYourChoice}
            color={KVColors.white}
            fontSize={sp(12)}
            fontWeight={400}
            height={1.66}
            maxLines={3}
            textAlign="center"
          />
          <View style={{ height: 24 }} />
          <KVElevatedButton.mobile
            testID="checkout-my-orders"
            label={s.myOrders}
            expanded
            labelColor={KVColors.white}
            backgroundColor={KVColors.black}
            padding={{ vertical: h(15) }}
            onPress={open}
          />
        </View>
      </View>
    </KVModal>
  );
}

/**
 * Holds the sizes that do not depend on the screen. Those that follow the scale, such as the
 * dialog's radius or the list's greatest height, are set where the components are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  wideRow: { flexDirection: 'row', alignItems: 'center' },
  wideBar: { backgroundColor: 'rgba(255,255,255,0.05)' },
  terms: { flexDirection: 'row', flexWrap: 'wrap' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // Shrinks, wrapping its words, before the phone's number would.
  trailing: { paddingHorizontal: 12, justifyContent: 'center', flexShrink: 1 },
  suggestions: {
    backgroundColor: withOpacity(PAGE, 0.95),
    borderWidth: 1,
    borderColor: withOpacity(KVColors.white, 0.1),
    overflow: 'hidden',
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
  activeSuggestion: { backgroundColor: withOpacity(KVColors.accent, 0.16) },
  pair: { flexDirection: 'row' },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: PAGE, alignItems: 'center' },
});
