/*
 * Drives the checkout model without a screen, from filling the form through the code request to
 * the placed order. Each test gets its own fakes, whose shared call log records what the model
 * asked of them. Auth states reach the model through the fake's listeners, so a test can play a
 * server answer by emitting one. Timers are faked to step the resend countdown, and each model is
 * disposed at the end of its test.
 */
import { product } from '@/kit/testing/tileTestKit';
import { UzbekistanRegion } from '@/shell/services';
import type { AuthCubit, AuthState, CartCubit, OrdersCubit } from '@/shop';

import { DeliveryLocation } from '../maps/DeliveryLocation';
import type { MapService } from '../maps/MapService';

import { boundingBoxForRegion, CheckoutModel, type CheckoutDeps } from './CheckoutModel';

/**
 * Gives the dependencies with the two handles a test needs: calls, the log in order, and emit,
 * which plays an auth state. Tests may replace a single fake method before the model is used.
 */
function fakes(
  regions: UzbekistanRegion[] = [
    new UzbekistanRegion('tashkent', 'Ташкент', 'Toshkent', 'Тошкент'),
  ],
) {
  let authState: AuthState = { type: 'AuthError', message: 'none stored' };
  const authListeners = new Set<(s: AuthState) => void>();
  // The state is stored before the listeners run, so one that reads auth.state sees the same value
  // it was handed.
  const emit = (s: AuthState) => {
    authState = s;
    for (const l of authListeners) l(s);
  };
  const calls: string[] = [];
  const auth = {
    // A getter, because emit reassigns the variable; a plain property would keep the first
    // AuthError for good.
    get state() {
      return authState;
    },
    subscribe: (l: (s: AuthState) => void) => {
      authListeners.add(l);
      return () => authListeners.delete(l);
    },
    init: async () => undefined,
    // Reports success through the auth state, not through a return value, so the model has to be
    // subscribed to learn of it.
    requestRegister: async (phone: string) => {
      calls.push(`request ${phone}`);
      emit({ type: 'AuthRequestSuccess' } as AuthState);
    },
    confirmRegister: async () => ({ accessToken: 'token', isNew: true }),
    updateProfile: async () => undefined,
  };
  const cart = {
    state: { products: [product({ productId: 5 })] },
    refreshAndDetectChanges: async () => ({ hasChanges: false }),
    removeAllProducts: () => calls.push('clear cart'),
  };
  const orders = {
    subscribe: () => () => undefined,
    addOrder: async () => ({ id: 77 }),
  };
  const deps: CheckoutDeps = {
    cart: cart as unknown as CartCubit,
    auth: auth as unknown as AuthCubit,
    orders: orders as unknown as OrdersCubit,
    // An empty object is enough here, as the map choice is answered by pickOnMap below.
    maps: () => ({}) as MapService,
    appConfig: { fetchUzbekistanRegions: async () => regions } as never,
    snackbar: (t) => calls.push(`snack ${t}`),
    pickOnMap: async () => new DeliveryLocation('Ташкент, Мукими, 166', 41.29, 69.22),
    unfocus: () => undefined,
    lang: () => 'ru',
    validateContactForm: () => true,
    // Both forms pass, so what a test sees from canFinish and proceed comes from the model and not
    // from field validation.
    validateDeliveryForm: () => true,
    resetForms: () => undefined,
    showSuccess: () => calls.push('success'),
    closeSuccess: () => undefined,
  };
  return { deps, calls, emit };
}

/**
 * Waits one turn of the event loop, by which time the promise callbacks already queued, such as
 * the regions' arrival, have run.
 */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * Brings a model to the point where it can finish. The regions are awaited before the fields are
 * filled, and the address with its point comes from the map picker, not from typing. The caller
 * disposes the model.
 */
async function filled(deps: CheckoutDeps) {
  const model = new CheckoutModel(deps);
  model.start(() => undefined);
  await settle();
  model.nameController.text = 'Ali';
  model.surnameController.text = 'Valiyev';
  model.phoneController.text = '90 123 45 67';
  await model.openMapPicker();
  return model;
}

describe('checkout state', () => {
  // setImmediate stays real because settle waits on it; faked, it would not fire until a test
  // advanced the timers, and filled would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('enables the finish button with a point from the map, and an address edit drops the point', async () => {
    const { deps } = fakes();
    const model = await filled(deps);
    expect(model.canFinish).toBe(true);
    // One added character is enough: the point belongs to the exact address the map gave.
    model.addressController.text += 'x';
    expect(model.selectedLocation).toBeUndefined();
    expect(model.canFinish).toBe(false);
    model.dispose();
  });

  it('a guest gets a code step with a countdown; a phone edit offers the resend at once', async () => {
    const { deps, calls } = fakes();
    const model = await filled(deps);
    await model.proceed();
    // The number typed as 90 123 45 67 is requested as bare digits with 998 in front.
    expect(calls).toContain('request 998901234567');
    expect(model.otpRequested).toBe(true);
    expect(model.canFinish).toBe(false);
    await jest.advanceTimersByTimeAsync(3000);
    // The countdown starts at 120, so three seconds leave 117.
    expect(model.secondsLeft).toBe(117);
    expect(model.phoneTrailing({ type: 'AuthRequestSuccess' } as AuthState)).toBe('countdown');

    model.phoneController.text = '90 123 45 68';
    expect(model.otpRequested).toBe(false);
    expect(model.phoneTrailing({ type: 'AuthRequestSuccess' } as AuthState)).toBe('resend');
    await jest.advanceTimersByTimeAsync(3000);
    // Were the old countdown still running from 117, it would stand at 114 here; the edit has
    // ended it.
    expect(model.secondsLeft).toBe(0);
    model.dispose();
  });

  it('a failed code request shows its message and the resend button', async () => {
    const { deps, calls, emit } = fakes();
    // Replaced before the model starts. The failure arrives as an emitted state and the promise
    // still resolves, so the model can't rely on a rejection to notice it.
    (deps.auth as unknown as { requestRegister: () => Promise<void> }).requestRegister = async () =>
      emit({ type: 'AuthRequestError', message: 'Too many requests' });
    const model = await filled(deps);
    await model.proceed();
    expect(calls).toContain('snack Too many requests');
    // The code step stays open after the failure, which leaves the customer the resend button.
    expect(model.otpRequested).toBe(true);
    expect(model.phoneTrailing({ type: 'AuthRequestError', message: '' })).toBe('resend');
    model.dispose();
  });

  it('the registration path orders, resets once and keeps the seconds left', async () => {
    const { deps, calls } = fakes();
    const model = await filled(deps);
    await model.proceed();
    await jest.advanceTimersByTimeAsync(5000);
    // The first proceed asked for the code; with a code entered, the second confirms it and places
    // the order.
    model.smsController.text = '123456';
    await model.proceed();
    expect(calls.filter((c) => c === 'success')).toHaveLength(1);
    expect(model.nameController.text).toBe('');
    expect(model.otpRequested).toBe(false);
    expect(model.secondsLeft).toBe(115);
    await jest.advanceTimersByTimeAsync(3000);
    // The order stops the countdown at 120 - 5 = 115 without clearing it, unlike a phone edit,
    // which brings it to 0.
    expect(model.secondsLeft).toBe(115);
    model.openMyOrders({ id: 77 } as never, () => undefined);
    // A repeated call for the same order must not clear the cart a second time.
    model.openMyOrders({ id: 77 } as never, () => undefined);
    expect(calls.filter((c) => c === 'clear cart')).toHaveLength(1);
    model.dispose();
  });

  it('falls back to the built-in Tashkent region; a capital T has no centre, so the box is the country', async () => {
    const { deps, calls } = fakes();
    (
      deps.appConfig as unknown as { fetchUzbekistanRegions: () => Promise<never> }
    ).fetchUzbekistanRegions = async () => {
      throw new Error('offline');
    };
    const model = new CheckoutModel(deps);
    model.start(() => undefined);
    await settle();
    expect(model.selectedRegion?.localizedName('uz')).toBe('Toshkent');
    // The fallback isn't silent: the failed fetch also puts up a snack bar.
    expect(calls.some((c) => c.startsWith('snack'))).toBe(true);
    model.dispose();

    // The same city under a capitalised key: the key is kept as the reply gave it, and the lookup
    // of centres is case-sensitive.
    const capital = new CheckoutModel(
      fakes([new UzbekistanRegion('Tashkent', 'Ташкент', '', '')]).deps,
    );
    capital.start(() => undefined);
    await settle();
    expect(capital.selectedRegion?.regionKey).toBe('Tashkent');
    expect(boundingBoxForRegion('Tashkent').northEast).toEqual({ latitude: 45.6, longitude: 73.2 });
    // A known centre gives a box of 1.5 degrees each way: latitude 41.311158 runs from 39.811158
    // to 42.811158, and longitude 69.279737 from 67.779737 to 70.779737.
    expect(boundingBoxForRegion('tashkent')).toEqual({
      northEast: { latitude: 42.811158, longitude: 70.779737 },
      southWest: { latitude: 39.811158, longitude: 67.779737 },
    });
    capital.dispose();
  });
});
