/*
 * Carries one checkout from typed fields to a created order. Text controllers feed the listeners
 * that start() sets up; these copy the text into plain fields and work out again whether the order
 * may be finished. proceed() then takes one of two ways: a signed-in user orders directly, while a
 * guest is first sent an SMS code and on a later press confirms it, waits for the cart and orders.
 * Changes are announced through changed(), which raises a number that subscribers compare. start()
 * has to run before the fields react, and dispose() drops the mounted flag that late replies
 * check.
 */
import { log } from '@/core';
import { KVTextEditingController } from '@/kit';
import { AnalyticsService } from '@/shell/analytics';
import { PersonalCabinetRouteArgs } from '@/shell/router';
import { AppConfigService, UzbekistanRegion } from '@/shell/services';
import {
  KVUtils,
  type AuthCubit,
  type AuthState,
  type CartCubit,
  type OrderEntity,
  type OrdersCubit,
  type UserEntity,
} from '@/shop';

import { DeliveryLocation } from '../maps/DeliveryLocation';
import type { MapBox, MapPoint, MapService } from '../maps/MapService';
import { YandexSuggestMixin } from '../maps/YandexSuggestMixin';

import {
  buildOrderBody,
  canFinishOrder,
  formattedPhone,
  phoneFieldText,
  purchaseItems,
} from './orderBody';

/** Region centres by key, exactly as written (the lookup does not fold case). */
export const REGION_CENTRES: Readonly<Record<string, MapPoint>> = {
  tashkent: { latitude: 41.311158, longitude: 69.279737 },
  tashkent_region: { latitude: 41.0, longitude: 69.0 },
  samarkand: { latitude: 39.6542, longitude: 66.9597 },
  bukhara: { latitude: 39.77472, longitude: 64.42861 },
  fergana: { latitude: 40.38421, longitude: 71.78432 },
  andijan: { latitude: 40.78206, longitude: 72.34424 },
  namangan: { latitude: 41.005, longitude: 71.643 },
  khorezm: { latitude: 41.55, longitude: 60.633 },
  kashkadarya: { latitude: 38.860644, longitude: 65.789053 },
  surkhandarya: { latitude: 37.94, longitude: 67.57 },
  navoi: { latitude: 40.08444, longitude: 65.37917 },
  jizzakh: { latitude: 40.119, longitude: 67.88 },
  syrdarya: { latitude: 40.833, longitude: 68.66 },
  karakalpakstan: { latitude: 42.463, longitude: 59.616 },
};

/**
 * The assertion holds because the key is written in the table above; removing that entry would
 * leave the fallbacks below without a point.
 */
const TASHKENT_CENTRE = REGION_CENTRES.tashkent!;

/**
 * The search area used while no region is selected, or when the region's key has no centre in the
 * table.
 */
export const COUNTRY_BOX: MapBox = {
  northEast: { latitude: 45.6, longitude: 73.2 },
  southWest: { latitude: 37.2, longitude: 55.0 },
};

/**
 * Used when the loaded list has no Tashkent or the load fails, so the delivery form still gets a
 * region.
 */
export const FALLBACK_TASHKENT_REGION = new UzbekistanRegion(
  'tashkent',
  'Ташкент',
  'Toshkent',
  'Тошкент',
);

/**
 * The key is compared in lower case, so "Tashkent" and "TASHKENT" both match. An empty list gives
 * the fallback, which means the result is never undefined.
 */
export function resolveTashkentRegion(regions: readonly UzbekistanRegion[]): UzbekistanRegion {
  return regions.find((r) => r.regionKey.toLowerCase() === 'tashkent') ?? FALLBACK_TASHKENT_REGION;
}

/**
 * Makes a square of three degrees a side around the centre. For samarkand (39.6542, 66.9597) the
 * corners are 41.1542, 68.4597 in the north-east and 38.1542, 65.4597 in the south-west. An
 * unknown or absent key gives the whole country.
 */
export function boundingBoxForRegion(key: string | undefined): MapBox {
  const centre = key === undefined ? undefined : REGION_CENTRES[key];
  if (centre === undefined) return COUNTRY_BOX;
  return {
    northEast: { latitude: centre.latitude + 1.5, longitude: centre.longitude + 1.5 },
    southWest: { latitude: centre.latitude - 1.5, longitude: centre.longitude - 1.5 },
  };
}

/**
 * Also the value that resetTimer() puts back, so a resend counts from the full 120 again.
 */
export const COUNTDOWN_SECONDS = 120;

/** The longest an order after a registration waits for the cart to carry over. */
export const CARRY_OVER_MS = 5000;

/** How long a blurred field's suggestion list stays for a press on one of its rows. */
export const BLUR_CLEAR_MS = 300;

/** What the checkout screen reaches outside itself. */
export interface CheckoutDeps {
  readonly cart: CartCubit;
  readonly auth: AuthCubit;
  readonly orders: OrdersCubit;
  /**
   * A function rather than the service itself; it is handed on to the suggestion helper as it is.
   */
  readonly maps: () => MapService;
  readonly appConfig?: AppConfigService;
  readonly snackbar: (text: string) => void;
  /** Opens the map picker; none when it was closed without a choice. */
  readonly pickOnMap: (
    initialAddress: string | undefined,
    initialPoint: MapPoint,
  ) => Promise<DeliveryLocation | undefined>;
  /** Takes the keyboard focus away. */
  readonly unfocus: () => void;
  readonly lang: () => string;
  /**
   * Both validators are asked inside proceed(), at the moment of the press, and a false answer
   * stops that press from going further.
   */
  readonly validateContactForm: () => boolean;
  readonly validateDeliveryForm: () => boolean;
  readonly resetForms: () => void;
  /**
   * Called with the created order while the model is still mounted; closeSuccess is its
   * counterpart, called from openMyOrders().
   */
  readonly showSuccess: (order: OrderEntity) => void;
  readonly closeSuccess: () => void;
}

/** The checkout screen's state: fields, sections, the code step, the delivery point and the order. */
export class CheckoutModel {
  productsExpanded = true;
  contactsExpanded = true;
  deliveryExpanded = true;
  otpRequested = false;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Together with otpRequested this decides what the phone field shows at its end. Zero without a
   * requested code is a state of its own: the phone was edited during the code step.
   */
  secondsLeft = COUNTDOWN_SECONDS;
  name = '';
  surname = '';
  phone = '';
  smsCode = '';
  canFinish = false;

  readonly nameController = new KVTextEditingController();
  readonly surnameController = new KVTextEditingController();
  readonly phoneController = new KVTextEditingController();
  readonly smsController = new KVTextEditingController();
  readonly addressController = new KVTextEditingController();
  readonly buildingController = new KVTextEditingController();
  readonly apartmentController = new KVTextEditingController();
  readonly commentController = new KVTextEditingController();

  regions: readonly UzbekistanRegion[] = [];
  selectedRegion: UzbekistanRegion | undefined;
  isRegionsLoading = true;
  selectedLocation: DeliveryLocation | undefined;
  /**
   * The address text that belongs to selectedLocation. A field text equal to it is taken as the
   * model's own write and not as an edit.
   */
  appliedAddress: string | undefined;
  /**
   * Whether a finished fetch may show its list. It is off once a location is applied and while the
   * map picker is open.
   */
  suggestionsEnabled = true;
  user: UserEntity | undefined;
  isCreatingOrder = false;
  /**
   * Turns true once the sign-in state has been looked at, so that the sign-in offer does not show
   * before the answer is in.
   */
  authChecked = false;
  /** Bumped on every change; the screen redraws on it. */
  version = 0;

  readonly suggest: YandexSuggestMixin;
  private readonly appConfig: AppConfigService;
  /**
   * Goes false in dispose() and stays so. Code that goes on after an await checks it before
   * touching the screen.
   */
  private mounted = true;
  private readonly cleanups: (() => void)[] = [];
  private listeners = new Set<() => void>();

  constructor(private readonly deps: CheckoutDeps) {
    this.appConfig = deps.appConfig ?? new AppConfigService();
    // The helper gets closures, not values: region, location and mounted flag are read when it
    // calls them, so a region loaded later counts in the next search.
    this.suggest = new YandexSuggestMixin(
      {
        mounted: () => this.mounted,
        searchBoundingBox: () => boundingBoxForRegion(this.selectedRegion?.regionKey),
        searchUserPosition: () =>
          REGION_CENTRES[this.selectedRegion?.regionKey ?? ''] ?? TASHKENT_CENTRE,
        onSuggestionApplied: (location) => this.onSuggestionApplied(location),
        showSnackbar: deps.snackbar,
        changed: () => this.changed(),
        afterFetch: () => {
          if (!this.mounted) return;
          // A reply may come after a location was chosen or the picker was opened. The list shows
          // only if suggestions are on, no location is set and there is at least one row.
          this.suggest.suggestionsVisible =
            this.suggestionsEnabled &&
            this.selectedLocation === undefined &&
            this.suggest.addressSuggestions.length > 0;
          this.changed();
        },
      },
      deps.maps,
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The state is changed in place, so the raised number is what tells subscribers that something
   * differs. The set is copied first, because a listener may subscribe or unsubscribe while it is
   * being called.
   */
  changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** The start steps; the cart refresh does not hold the screen up. */
  start(
    onCartChanges: (changes: Awaited<ReturnType<CartCubit['refreshAndDetectChanges']>>) => void,
  ): void {
    void this.loadRegions();
    // The field listeners are attached before the sign-in state is looked at, so the texts that
    // takeUser() writes pass through them like typed ones.
    this.listen(this.addressController, () => this.onAddressFieldChanged());
    this.listen(this.nameController, () => {
      this.name = this.nameController.text;
      this.updateCanFinishOrder();
    });
    this.listen(this.surnameController, () => {
      this.surname = this.surnameController.text;
      this.updateCanFinishOrder();
    });
    this.listen(this.phoneController, () => {
      this.phone = this.phoneController.text;
      this.stopVerifyingOTP();
      this.updateCanFinishOrder();
    });
    this.listen(this.smsController, () => {
      this.smsCode = this.smsController.text;
      this.updateCanFinishOrder();
    });
    // A failed refresh is swallowed and the checkout goes on with the cart as it is; changes are
    // reported only while the screen is there.
    void this.deps.cart.refreshAndDetectChanges().then(
      (changes) => {
        if (this.mounted && changes.hasChanges) onCartChanges(changes);
      },
      () => undefined,
    );
    // Subscribed before firstAuthLook(), because that may call auth.init(), whose outcome is read
    // from this subscription.
    this.cleanups.push(this.deps.auth.subscribe((state) => this.onAuthState(state)));
    this.cleanups.push(
      this.deps.orders.subscribe((state) => {
        if (this.mounted && state.error) this.deps.snackbar(state.error);
      }),
    );
    this.firstAuthLook(this.deps.auth.state);
    this.updateCanFinishOrder();
  }

  /**
   * Calls fn for changes of the text only. The last seen text is kept per controller, and writing
   * the same text again counts as no change.
   */
  private listen(controller: KVTextEditingController, fn: () => void): void {
    let last = controller.text;
    this.cleanups.push(
      controller.addListener(() => {
        // The caret moving alone is not an edit of these fields.
        if (controller.text === last) return;
        last = controller.text;
        fn();
      }),
    );
  }

  /**
   * The flag drops first, so anything set off by the clean-up already sees an unmounted model.
   * splice(0) empties the list as it hands it out, so a second call runs no clean-up twice.
   */
  dispose(): void {
    this.mounted = false;
    if (this.blurClear !== undefined) clearTimeout(this.blurClear);
    this.stopTimer();
    this.suggest.dispose();
    for (const c of this.cleanups.splice(0)) c();
    this.listeners.clear();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // ---- the finish button ----

  updateCanFinishOrder(): void {
    // The texts come from the controllers, not from the copied fields, so the result does not
    // depend on which listener ran first. The rule itself is canFinishOrder's.
    const next = canFinishOrder({
      name: this.nameController.text,
      surname: this.surnameController.text,
      phone: this.phoneController.text,
      otpRequested: this.otpRequested,
      smsCode: this.smsCode,
      regionSelected: this.selectedRegion !== undefined,
      address: this.addressController.text,
      locationChosen: this.selectedLocation !== undefined,
    });
    if (next !== this.canFinish) {
      this.canFinish = next;
    }
    // Announced even when the result is the same, since callers rely on this call to publish the
    // fields they set just before.
    this.changed();
  }

  /**
   * One press of the finish button. The delivery form is checked first for everybody; its section
   * is marked open when it fails. After that a known user orders, a guest without a code asks for
   * one, and a guest with a code confirms it.
   */
  async proceed(): Promise<void> {
    if (!this.deps.validateDeliveryForm()) {
      this.deliveryExpanded = true;
      this.changed();
      return;
    }
    const user = this.user;
    if (user !== undefined && this.deps.validateContactForm()) {
      // An account without a name or surname gets the ones typed here, and the order starts only
      // after that update has returned.
      if (user.name === '' || user.surname === '') {
        await this.deps.auth.updateProfile(this.name, this.surname);
      }
      void this.createOrder();
      return;
    }
    // First press of a guest: the code is requested, the countdown starts, and the method ends.
    // The order waits for another press, with the code filled in.
    if (!this.otpRequested && this.phone !== '') {
      if (!this.deps.validateContactForm()) return;
      await this.requestRegistration();
      this.otpRequested = true;
      this.startTimer();
      this.updateCanFinishOrder();
      return;
    }
    if (!this.deps.validateContactForm() || !this.otpRequested) return;
    // Counted before the confirmation, because signing in reloads the cart and the number could no
    // longer be read from it afterwards.
    const guestRows = this.deps.cart.state.products.length;
    const reply = await this.deps.auth.confirmRegister(
      formattedPhone(this.phone),
      this.name,
      this.surname,
      this.smsCode,
    );
    if (reply === undefined || !this.mounted) return;
    if (reply.accessToken !== undefined && reply.accessToken !== '') {
      // The sign-in reloads the cart and carries the guest's rows over; an order
      // taken in between would go out without them.
      await this.cartCarriedOver(guestRows);
      const order = await this.createOrder();
      // Read again: the user was undefined or unusable at the start of this call, and
      // onAuthState() may have set it during the confirmation.
      const signedIn = this.user;
      if (signedIn !== undefined && (signedIn.name === '' || signedIn.surname === '')) {
        await this.deps.auth.updateProfile(this.name, this.surname);
      }
      // The fields are emptied only after a created order. When the order fails they stay as they
      // are for another try.
      if (order !== undefined && this.mounted) this.clearAll();
    } else {
      this.deps.snackbar(reply.error ?? '');
    }
  }

  /**
   * Resolves when the cart holds at least the guest's number of rows and is not loading, or when
   * the limit runs out; it never rejects. With 3 guest rows, a cart of 0 rows waits, 3 rows still
   * loading wait, and 3 rows at rest go on. After 5000 ms the order goes ahead with what is there.
   */
  private cartCarriedOver(rows: number, limitMs = CARRY_OVER_MS): Promise<void> {
    const cart = this.deps.cart;
    const done = () => cart.state.products.length >= rows && !cart.state.isLoading;
    if (rows === 0 || done()) return Promise.resolve();
    return new Promise((resolve) => {
      // Both ways out end here, so the timer and the cart subscription are always released
      // together.
      const finish = () => {
        clearTimeout(timer);
        off();
        resolve();
      };
      const timer = setTimeout(finish, limitMs);
      const off = cart.subscribe(() => {
        if (done()) finish();
      });
    });
  }

  /**
   * Returns the order, or undefined when no location is chosen or addOrder gives none. The rows
   * are taken before the request, so the purchase report lists what the order body was built from,
   * whatever the cart does meanwhile.
   */
  async createOrder(): Promise<OrderEntity | undefined> {
    this.isCreatingOrder = true;
    this.changed();
    const lang = KVUtils.getCurrentLocale();
    const rows = this.deps.cart.state.products;
    const location = this.selectedLocation;
    if (location === undefined) {
      this.isCreatingOrder = false;
      this.changed();
      this.deps.snackbar(this.texts.selectAddress());
      return undefined;
    }
    const body = buildOrderBody({
      rows,
      location,
      address: this.addressController.text,
      building: this.buildingController.text,
      apartment: this.apartmentController.text,
      comment: this.commentController.text,
    });
    const order = await this.deps.orders.addOrder(body);
    if (order !== undefined) {
      const items = purchaseItems(rows, lang);
      const value = items.reduce((sum, i) => sum + i.price, 0);
      // Not awaited, and its rejection is only logged: a failing report must not hold up or undo
      // an order that exists.
      void AnalyticsService.instance.logPurchase(items, String(order.id), value).catch((e) => {
        log('purchase report failed', { name: 'Checkout', error: e });
      });
    }
    // The order is returned even when the screen has gone, but the dialog and the redraw are left
    // out.
    if (!this.mounted) return order;
    this.isCreatingOrder = false;
    this.changed();
    if (order !== undefined) this.deps.showSuccess(order);
    return order;
  }

  /** Filled in by the screen with the current language's texts. */
  private texts = { selectAddress: () => 'Select address from suggestions or map' };

  /**
   * Takes a function, so the text is looked up when the message is shown.
   */
  setTexts(texts: { selectAddress: () => string }): void {
    this.texts = texts;
  }

  /**
   * Only remembers the choice, without a redraw.
   */
  setExpanded(section: 'products' | 'contacts' | 'delivery', open: boolean): void {
    if (section === 'products') this.productsExpanded = open;
    else if (section === 'contacts') this.contactsExpanded = open;
    else this.deliveryExpanded = open;
  }

  clearAll(): void {
    // The reset's own clearing of the phone is no edit: the countdown keeps its seconds.
    this.resetting = true;
    // Clearing the address also runs its listener, which schedules a new search; that is why the
    // debounce is cancelled further down, after this loop.
    for (const c of [
      this.nameController,
      this.surnameController,
      this.phoneController,
      this.smsController,
      this.addressController,
      this.buildingController,
      this.apartmentController,
      this.commentController,
    ])
      c.clear();
    this.resetting = false;
    this.name = '';
    this.surname = '';
    this.phone = '';
    this.smsCode = '';
    this.stopTimer();
    this.otpRequested = false;
    this.selectedRegion = resolveTashkentRegion(this.regions);
    this.selectedLocation = undefined;
    this.appliedAddress = undefined;
    this.suggest.addressSuggestions = [];
    this.suggest.suggestionsVisible = false;
    this.deliveryExpanded = true;
    this.suggest.suggestRequestId += 1;
    void this.suggest.closeSuggestSession();
    this.suggest.cancelSuggestDebounce();
    this.suggestionsEnabled = true;
    this.updateCanFinishOrder();
    this.deps.resetForms();
    // The flag is shared with openMyOrders(): after a registration the cart is emptied here, for a
    // signed-in user only when the dialog is left.
    if (!this.cartCleared) this.deps.cart.removeAllProducts();
    this.cartCleared = true;
  }

  private myOrdersOpened = false;
  /** The reset after a registration has emptied the cart already. */
  private cartCleared = false;

  /** The success dialog's one action; acts once even when the button and back both fire. */
  openMyOrders(order: OrderEntity, go: (args: PersonalCabinetRouteArgs) => void): void {
    if (this.myOrdersOpened) return;
    this.myOrdersOpened = true;
    const args = new PersonalCabinetRouteArgs(1, String(order.id), '/');
    if (!this.cartCleared) this.deps.cart.removeAllProducts();
    this.cartCleared = true;
    this.deps.closeSuccess();
    // The navigation runs in a later task, after the dialog has been told to close.
    setTimeout(() => go(args), 0);
  }

  // ---- contact details and the code step ----

  async requestRegistration(): Promise<void> {
    await this.deps.auth.requestRegister(formattedPhone(this.phone));
  }

  /**
   * Stops a running interval first, so two never count at once. It goes on from the current
   * secondsLeft: from 120, the 120th tick reaches 0 and the next one ends the interval.
   */
  startTimer(): void {
    this.stopTimer();
    this.countdownTimer = setInterval(() => {
      if (this.secondsLeft < 1) {
        this.stopTimer();
        this.changed();
        return;
      }
      this.secondsLeft -= 1;
      this.changed();
    }, 1000);
  }

  /**
   * Leaves secondsLeft alone; resetTimer() is the one that refills it.
   */
  stopTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  resetTimer(): void {
    this.stopTimer();
    this.secondsLeft = COUNTDOWN_SECONDS;
  }

  restartTimer(): void {
    this.resetTimer();
    this.startTimer();
  }

  async resend(): Promise<void> {
    await this.requestRegistration();
    // Without this check a reply after dispose() would start an interval that nobody stops.
    if (!this.mounted) return;
    this.restartTimer();
    this.otpRequested = true;
    this.updateCanFinishOrder();
  }

  /** A phone edit during the code step ends it; the resend is offered at once. */
  private resetting = false;

  private stopVerifyingOTP(): void {
    if (!this.otpRequested || this.resetting) return;
    this.otpRequested = false;
    // Zero with no requested code is what makes phoneTrailing() offer the resend.
    this.secondsLeft = 0;
    this.stopTimer();
    this.smsController.clear();
    this.smsCode = '';
    this.changed();
  }

  /**
   * Handles the state that is already there at the start, which the subscription alone might not
   * report. An untouched state starts the sign-in check.
   */
  private firstAuthLook(state: AuthState): void {
    log(`sign-in state at first look: ${state.type}`, { name: 'Checkout' });
    if (state.type === 'AuthInitial') void this.deps.auth.init();
    else if (state.type === 'AuthSuccess') this.takeUser(state.user);
    else {
      this.authChecked = true;
      this.changed();
    }
  }

  private onAuthState(state: AuthState): void {
    if (!this.mounted) return;
    log(`sign-in state: ${state.type}`, { name: 'Checkout' });
    switch (state.type) {
      case 'AuthRequestError':
        this.deps.snackbar(state.message);
        this.otpRequested = false;
        this.stopTimer();
        this.updateCanFinishOrder();
        break;
      // The code step stays open here, unlike after a failed request, so another code can be
      // typed.
      case 'AuthConfirmError':
        this.deps.snackbar(state.message);
        break;
      case 'AuthError':
      case 'AuthInitial':
        this.authChecked = true;
        break;
      case 'AuthSuccess':
        this.takeUser(state.user);
        break;
      default:
        break;
    }
    this.changed();
  }

  /**
   * Fills the contact fields from the account. If the account's phone reads the same as the typed
   * one, the listener sees no edit and an open code step is not ended.
   */
  private takeUser(user: UserEntity): void {
    this.user = user;
    this.authChecked = true;
    this.name = user.name;
    this.surname = user.surname;
    this.phone = phoneFieldText(user.phone);
    this.nameController.text = this.name;
    this.surnameController.text = this.surname;
    this.phoneController.text = this.phone;
    this.changed();
  }

  /** The trailing element of the phone field: the countdown text, the resend button, or nothing. */
  phoneTrailing(authState: AuthState): 'resend' | 'countdown' | undefined {
    // With a requested code, 45 seconds left give the countdown and 0 the resend. Without one, 120
    // give nothing and 0, left by a phone edit, gives the resend.
    if (this.otpRequested) {
      return this.secondsLeft < 1 || authState.type === 'AuthRequestError' ? 'resend' : 'countdown';
    }
    return this.secondsLeft === 0 ? 'resend' : undefined;
  }

  // ---- delivery ----

  async loadRegions(): Promise<void> {
    this.isRegionsLoading = true;
    this.changed();
    try {
      const loaded = await this.appConfig.fetchUzbekistanRegions();
      if (!this.mounted) return;
      const region = resolveTashkentRegion(loaded);
      // Only Tashkent is kept, however many regions were loaded.
      this.regions = [region];
      this.selectedRegion = region;
      this.isRegionsLoading = false;
      this.updateCanFinishOrder();
    } catch (error) {
      if (!this.mounted) return;
      this.regions = [FALLBACK_TASHKENT_REGION];
      this.selectedRegion = FALLBACK_TASHKENT_REGION;
      this.isRegionsLoading = false;
      this.updateCanFinishOrder();
      this.deps.snackbar(KVUtils.getErrorMessage(error));
    }
  }

  private onAddressFieldChanged(): void {
    const text = this.addressController.text;
    // Without this the model's own write of a chosen address would drop its location. A real edit
    // forgets the address too: after "Main St 5" becomes "Main St 5a", deleting the "a" does not
    // bring the location back.
    if (this.appliedAddress !== undefined && text === this.appliedAddress) return;
    this.appliedAddress = undefined;
    this.suggestionsEnabled = true;
    this.selectedLocation = undefined;
    this.suggest.scheduleAddressSuggestion(text);
    this.updateCanFinishOrder();
  }

  private blurClear: ReturnType<typeof setTimeout> | undefined;

  /**
   * A lost focus empties the list a moment later: a tap on a row blurs the field
   * before the row sees its press (on web), and that row must still be there.
   */
  onAddressFocusChange(focused: boolean): void {
    // A new focus change replaces the pending one, so returning to the field within 300 ms keeps
    // the list.
    if (this.blurClear !== undefined) clearTimeout(this.blurClear);
    this.blurClear = undefined;
    if (focused) {
      this.suggestionsEnabled = true;
      this.changed();
      return;
    }
    this.blurClear = setTimeout(() => {
      this.blurClear = undefined;
      if (this.mounted) this.suggest.clearSuggestions();
    }, BLUR_CLEAR_MS);
  }

  /**
   * A suggestion row chosen: a tap puts the keyboard away; Enter in the field (`byKeyboard`)
   * leaves the focus there, where the next Tab goes on from.
   */
  async applySuggestionRow(index: number, byKeyboard = false): Promise<void> {
    const suggestion = this.suggest.addressSuggestions[index];
    if (suggestion === undefined) return;
    if (!byKeyboard) this.deps.unfocus();
    await this.suggest.applySuggestion(suggestion);
  }

  private async onSuggestionApplied(location: DeliveryLocation): Promise<void> {
    this.selectedLocation = location;
    this.suggestionsEnabled = false;
    // Has to be set before the text is written, since the write calls onAddressFieldChanged(),
    // which compares the two.
    this.appliedAddress = location.address;
    this.addressController.text = location.address;
    this.updateCanFinishOrder();
  }

  async openMapPicker(): Promise<void> {
    if (this.suggest.suggestionsVisible || this.suggest.addressSuggestions.length > 0) {
      this.suggest.addressSuggestions = [];
      this.suggest.suggestionsVisible = false;
    }
    // Keeps a fetch that ends behind the picker from opening the list; closing without a choice
    // turns it on again.
    this.suggestionsEnabled = false;
    this.changed();
    const chosen = this.selectedLocation;
    // The map opens on the chosen point, else on the region's centre, else on Tashkent's.
    const start: MapPoint = chosen
      ? { latitude: chosen.latitude, longitude: chosen.longitude }
      : (REGION_CENTRES[this.selectedRegion?.regionKey ?? ''] ?? TASHKENT_CENTRE);
    const location = await this.deps.pickOnMap(chosen?.address, start);
    if (!this.mounted) return;
    if (location === undefined) {
      this.suggestionsEnabled = true;
      this.changed();
      return;
    }
    this.suggest.suggestRequestId += 1;
    void this.suggest.closeSuggestSession();
    this.suggest.cancelSuggestDebounce();
    this.deps.unfocus();
    this.selectedLocation = location;
    this.suggestionsEnabled = false;
    this.suggest.suggestionsVisible = false;
    this.suggest.addressSuggestions = [];
    // As with a suggestion, the address is noted before the field is written, or the listener
    // would discard the picked location.
    this.appliedAddress = location.address;
    this.addressController.text = location.address;
    this.updateCanFinishOrder();
  }
}
