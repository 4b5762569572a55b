/**
 * @jest-environment node
 */
import axios from 'axios';

import { clearLog, logEntries } from '@/core/log';
import { S } from '@/i18n';
import { MemoryCloudAnalytics, MemoryMobileAnalytics } from '@/platform/analytics';
import { AnalyticsService } from '@/shell/analytics';
import { DioService } from '../api/DioService';
import { CartCubit } from '../cart/CartCubit';
import { CartDatasourceImpl } from '../cart/CartDatasource';
import { CartRepositoryImpl } from '../cart/CartRepository';
import { ItemsCubit } from '../items/ItemsCubit';
import { ItemsRepositoryImpl } from '../items/ItemsRepository';
import { ProductModel } from '../models';
import { OrdersCubit } from '../orders/OrdersCubit';
import { OrdersRepository } from '../orders/OrdersRepository';
import { DeviceIdHelper } from '../session/DeviceIdHelper';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { flushEvents, recordAuthEvents, signIn, withShopStandin } from '../testing';

import { AuthSuccess, type AuthState } from './AuthState';
import {
  authKit,
  authRepository,
  NEW_PHONE,
  PHONE,
  recordStates,
  sentCode,
  wrongCode,
} from '@/composition/testing/authTestKit';
import { UserEntity } from './UserModel';

const standin = withShopStandin();
const kit = authKit();
const store = () => SharedPreferencesHelper.instance;
const cachedUser = () => store().getString('cached_user_data') ?? '';

beforeAll(async () => {
  await S.load({ languageCode: 'ru' });
});
beforeEach(() => clearLog());

async function waitFor(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 5000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function cartCubit(): CartCubit {
  return new CartCubit(
    new CartRepositoryImpl(
      new CartDatasourceImpl(new DioService(), new DeviceIdHelper(async () => ({}))),
    ),
  );
}

async function product(id: number) {
  const { data } = await axios.get(`${standin.api.url}products/${id}`);
  return ProductModel.fromJson(data.data).toEntity();
}

describe('signing in by phone code', () => {
  it('takes a customer from the code request to a signed-in session that the cart, orders, items and smart home follow', async () => {
    const sdk = kit.bindSdk();
    const cloud = new MemoryCloudAnalytics();
    const mobile = new MemoryMobileAnalytics();
    const analytics = new AnalyticsService(cloud, mobile);
    await analytics.init('prod');
    const cubit = kit.newCubit({ analytics });
    const cart = cartCubit();
    const orders = new OrdersCubit(new OrdersRepository());
    const items = new ItemsCubit(new ItemsRepositoryImpl());
    try {
      // A guest fills the cart first.
      cart.addProduct(await product(1004));
      await cart.settled();
      const events = recordAuthEvents();
      const { types } = recordStates(cubit);

      const request = await authRepository().requestLogin(PHONE, 'telegram');
      expect(request).toMatchObject({
        message: 'Код отправлен',
        channel: 'telegram',
        expiresIn: 120,
        retryAfter: 60,
      });
      const reply = await cubit.confirmLogin(PHONE, await sentCode(standin.api, PHONE));

      expect(reply?.isSuccess).toBe(true);
      expect(types()).toEqual([
        'AuthConfirmLoading',
        'AuthConfirmSuccess',
        'AuthLoading',
        'AuthSuccess',
      ]);
      expect((cubit.state as AuthSuccess).user).toMatchObject({
        id: 1,
        name: 'Азиз',
        surname: 'Каримов',
        phone: PHONE,
      });
      expect(store().accessToken).toBe(reply!.accessToken);
      expect(store().refreshToken).toBe(reply!.refreshToken);
      expect(store().tokenType).toBe('Bearer');
      await flushEvents();
      expect(events.events).toEqual(['loggedIn']);
      events.stop();

      // The smart-home cloud is signed in with the customer's identity from the backend.
      const { data: identity } = await axios.get(
        `${standin.api.url}__control/smart-home/identity/1`,
      );
      expect(sdk.signedIn?.uid).toBe(identity.data.uid);
      expect(store().tuyaUid).toBe(identity.data.uid);
      expect(store().tuyaPassword).toBe(identity.data.password);

      // The analytics learn who signed in and how.
      expect(cloud.calls).toContainEqual({ method: 'setUserId', args: ['1'] });
      expect(cloud.calls).toContainEqual({
        method: 'logEvent',
        args: ['login', { method: 'phone' }],
      });
      expect(mobile.calls).toContainEqual({
        method: 'reportUserProfile',
        args: [{ name: 'Азиз', phone: PHONE, surname: 'Каримов' }],
      });

      // The guest's product moves into the customer's (empty) server cart.
      await waitFor(async () => {
        await cart.settled();
        const server = await new CartRepositoryImpl(
          new CartDatasourceImpl(new DioService(), new DeviceIdHelper(async () => ({}))),
        ).getCart();
        return server.items.some((row) => row.product.productId === 1004);
      }, 'the guest cart to reach the customer cart');

      await orders.getOrders();
      await items.getItems();
      expect(items.state.type).toBe('ItemsLoaded');

      await cubit.logout();
      await flushEvents();
      expect(cubit.state.type).toBe('AuthInitial');
      expect(cart.state.products).toEqual([]);
      expect(orders.state.orders).toEqual([]);
      expect(items.state.type).toBe('ItemsInitial');
      expect(sdk.signedIn).toBeUndefined();
    } finally {
      await Promise.all([cart.close(), orders.close(), items.close()]);
    }
  });

  it('keeps the smart-home password in the secure store only, and out of every log line', async () => {
    kit.bindSdk();
    const { preferences } = standin.session;
    const cubit = kit.newCubit();
    await authRepository().requestLogin(PHONE, 'sms');
    await cubit.confirmLogin(PHONE, await sentCode(standin.api, PHONE));
    const password = store().tuyaPassword;
    expect(password.length).toBeGreaterThan(8);
    expect(standin.session.secure.items.size).toBeGreaterThan(0);
    const kept = () => JSON.stringify([...standin.session.secure.items.values()]);
    await waitFor(() => kept().includes(password), 'the background writes');
    expect(kept()).toContain(password);
    expect(JSON.stringify([...preferences.items])).not.toContain(password);
    expect(
      logEntries().filter((e) => `${e.message} ${String(e.error ?? '')}`.includes(password)),
    ).toEqual([]);
  });

  it.each([
    ['ru', 'Неверный код'],
    ['en', 'The code is incorrect'],
  ])('a wrong code answers in the language of the app (%s)', async (language, text) => {
    store().language = language;
    const cubit = kit.newCubit();
    await authRepository().requestLogin(PHONE, 'telegram');
    const { types } = recordStates(cubit);
    expect(await cubit.confirmLogin(PHONE, await wrongCode(standin.api, PHONE))).toBeUndefined();
    expect(types()).toEqual(['AuthConfirmLoading', 'AuthConfirmError']);
    expect(cubit.state).toEqual({ type: 'AuthConfirmError', message: text, code: 'otp_invalid' });
    expect(store().accessToken).toBe('');
  });

  it('an expired code answers with its own text and the code the screens show "expired" for', async () => {
    store().language = 'uz';
    const cubit = kit.newCubit();
    await authRepository().requestLogin(PHONE, 'telegram');
    const code = await sentCode(standin.api, PHONE);
    standin.api.advanceClock(121_000);
    await cubit.confirmLogin(PHONE, code);
    expect(cubit.state).toEqual({
      type: 'AuthConfirmError',
      message: "Kod muddati o'tgan yoki topilmadi. Yangi kod so'rang.",
      code: 'otp_not_found',
    });
  });

  it('locks the code after too many wrong entries and says for how long', async () => {
    const cubit = kit.newCubit();
    await authRepository().requestLogin(PHONE, 'telegram');
    const wrong = await wrongCode(standin.api, PHONE);
    await cubit.confirmLogin(PHONE, wrong);
    await cubit.confirmLogin(PHONE, wrong);
    await cubit.confirmLogin(PHONE, wrong);
    expect(cubit.state).toMatchObject({
      type: 'AuthConfirmError',
      code: 'otp_tries_exceeded',
      retryAfter: 120,
    });
    // Even the right code is refused while locked.
    await cubit.confirmLogin(PHONE, await sentCode(standin.api, PHONE));
    expect(cubit.state).toMatchObject({ code: 'otp_tries_exceeded' });
  });

  it('a second code request within the resend wait is refused with the seconds left', async () => {
    await authRepository().requestLogin(PHONE, 'telegram');
    standin.api.advanceClock(20_000);
    await expect(authRepository().requestLogin(PHONE, 'sms')).rejects.toMatchObject({
      code: 'otp_resend_cooldown',
      data: { retry_after: 40 },
    });
  });

  it('signs a phone the shop does not know yet in as a new customer without a name', async () => {
    const cubit = kit.newCubit();
    await authRepository().requestLogin(NEW_PHONE, 'telegram');
    const first = await cubit.confirmLogin(NEW_PHONE, await sentCode(standin.api, NEW_PHONE));
    expect(first).toMatchObject({ isNew: true });
    expect(first?.isSuccess).toBe(true);
    expect(cubit.state).toMatchObject({ type: 'AuthSuccess', user: { name: '', phone: NEW_PHONE } });
  });

  it('registers a phone the shop does not know yet', async () => {
    const cubit = kit.newCubit();
    const events = recordAuthEvents();
    await cubit.requestRegister(NEW_PHONE);
    expect(cubit.state).toMatchObject({ type: 'AuthRequestSuccess', response: { channel: 'sms' } });
    const reply = await cubit.confirmRegister(
      NEW_PHONE,
      'Dilnoza',
      'Rahimova',
      await sentCode(standin.api, NEW_PHONE, 'register'),
    );
    expect(reply?.isSuccess).toBe(true);
    expect(cubit.state).toMatchObject({
      type: 'AuthSuccess',
      user: { name: 'Dilnoza', surname: 'Rahimova', phone: NEW_PHONE },
    });
    await flushEvents();
    expect(events.events).toContain('loggedIn');
    events.stop();
  });

  it('tells a customer who registers an existing phone to sign in instead', async () => {
    const cubit = kit.newCubit();
    await cubit.confirmRegister(PHONE, 'Азиз', 'Каримов', '123456');
    expect(cubit.state).toEqual({
      type: 'AuthConfirmError',
      message: 'Клиент уже существует, попробуйте войти',
    });
  });
});

describe('restoring the session at start-up', () => {
  const cachedAziz = JSON.stringify({ id: 1, name: 'Азиз', surname: 'Каримов', phone: PHONE });

  it('without a token or a cached customer, settles signed out and asks nothing', async () => {
    const cubit = kit.newCubit();
    const { types } = recordStates(cubit);
    expect(await cubit.init()).toBeUndefined();
    expect(types()).toEqual(['AuthInitialLoading', 'AuthInitial']);
    expect(standin.api.requests.all()).toEqual([]);
  });

  it('with a cached customer but no token, shows the customer and then signs out without a request', async () => {
    store().setString('cached_user_data', cachedAziz);
    const cubit = kit.newCubit();
    const { types } = recordStates(cubit);
    await cubit.init();
    expect(types()).toEqual(['AuthInitialLoading', 'AuthSuccess', 'AuthInitial']);
    expect(standin.api.requests.all()).toEqual([]);
  });

  it('checks a stored session, caches the customer with the phone and announces the sign-in', async () => {
    await signIn(standin.api, store());
    const events = recordAuthEvents();
    const cubit = kit.newCubit();
    const user = await cubit.init();
    expect(user).toMatchObject({ id: 1, phone: PHONE });
    expect(JSON.parse(cachedUser())).toEqual({
      id: 1,
      name: 'Азиз',
      surname: 'Каримов',
      phone: PHONE,
    });
    await flushEvents();
    expect(events.events).toEqual(['loggedIn']);
    events.stop();

    // A later profile fetch caches the profile form, which has no phone.
    await cubit.fetchUser();
    expect(JSON.parse(cachedUser())).toEqual({ id: 1, name: 'Азиз', surname: 'Каримов' });
    standin.api.faults.inject({ path: '/profile/me', drop: true });
    const again = kit.newCubit();
    expect(await again.init()).toEqual(new UserEntity(1, '', 'Азиз', 'Каримов'));
  });

  it('keeps the cached customer signed in while the server cannot be reached', async () => {
    await signIn(standin.api, store());
    store().setString('cached_user_data', cachedAziz);
    standin.api.faults.inject({ path: '/profile/me', drop: true });
    const events = recordAuthEvents();
    const cubit = kit.newCubit();
    const user = await cubit.init();
    expect(user).toEqual(new UserEntity(1, PHONE, 'Азиз', 'Каримов'));
    expect(cubit.state).toEqual({ type: 'AuthSuccess', user });
    await flushEvents();
    expect(events.events).toEqual([]);
    events.stop();
  });

  it('re-shows the customer already shown when a repeated check fails and nothing is cached', async () => {
    await signIn(standin.api, store());
    const cubit = kit.newCubit();
    await cubit.init();
    const shown = cubit.state;
    store().setString('cached_user_data', '');
    standin.api.faults.inject({
      path: '/profile/me',
      status: 500,
      body: { message: 'Server Error' },
    });
    const { states } = recordStates(cubit);
    await cubit.init();
    expect(states.map((s: AuthState) => s.type)).toEqual(['AuthInitialLoading', 'AuthSuccess']);
    expect(cubit.state).toBe(shown);
  });

  it('ends the session when the server no longer knows the customer', async () => {
    await signIn(standin.api, store());
    store().setString('cached_user_data', cachedAziz);
    store().tuyaUid = 'kv000001';
    store().tuyaPassword = 'secret-pass';
    await axios.delete(`${standin.api.url}__control/clients/1`);
    const events = recordAuthEvents();
    const cubit = kit.newCubit();
    expect(await cubit.init()).toBeUndefined();
    expect(cubit.state.type).toBe('AuthInitial');
    expect(store().accessToken).toBe('');
    expect(cachedUser()).toBe('');
    await flushEvents();
    expect(events.events).toEqual(['sessionExpired']);
    // The holder's own expiry handling then drops the smart-home session too.
    expect(store().tuyaUid).toBe('');
    expect(store().tuyaPassword).toBe('');
    events.stop();
  });

  it('drops an unreadable cached customer with a log line', async () => {
    store().setString('cached_user_data', '{"id":"1"}');
    const cubit = kit.newCubit();
    await cubit.init();
    expect(cubit.state.type).toBe('AuthInitial');
    expect(logEntries('AuthCubit').map((e) => e.message)).toContainEqual(
      expect.stringMatching(/^Error parsing cached user: /),
    );
  });
});

describe('account operations', () => {
  it('signs out locally even when the server cannot be reached, announcing it once', async () => {
    await signIn(standin.api, store());
    store().setString('cached_user_data', '{"id":1}');
    store().tuyaUid = 'kv000001';
    standin.api.faults.inject({ path: '/clients/auth/logout', drop: true });
    const events = recordAuthEvents();
    const cubit = kit.newCubit();
    const { types } = recordStates(cubit);
    await cubit.logout();
    expect(types()).toEqual(['AuthLoading', 'AuthInitial']);
    expect([store().accessToken, store().refreshToken, store().tuyaUid, cachedUser()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    await flushEvents();
    expect(events.events).toEqual(['loggedOut']);
    events.stop();
  });

  it('hears the sign-out twice when the server confirmed it', async () => {
    await signIn(standin.api, store());
    const events = recordAuthEvents();
    await kit.newCubit().logout();
    await flushEvents();
    expect(events.events).toEqual(['loggedOut', 'loggedOut']);
    events.stop();
  });

  it('deletes the account by code and drops its session and cached customer with it', async () => {
    await signIn(standin.api, store());
    const cubit = kit.newCubit();
    await cubit.init();
    const events = recordAuthEvents();
    await cubit.requestDeleteAccount(PHONE);
    expect(cubit.state).toEqual({
      type: 'AuthDeleteRequestSuccess',
      message: 'Код для удаления аккаунта отправлен',
    });
    await cubit.deleteAccount(PHONE, await sentCode(standin.api, PHONE, 'delete'));
    expect(cubit.state).toEqual({ type: 'AuthDeleteSuccess', message: 'Аккаунт удалён' });
    expect(store().accessToken).toBe('');
    expect(cachedUser()).toBe('');
    await flushEvents();
    expect(events.events).toEqual(['loggedOut']);
    events.stop();
  });

  it('keeps the session when the deletion code is wrong', async () => {
    await signIn(standin.api, store());
    const cubit = kit.newCubit();
    await cubit.requestDeleteAccount(PHONE);
    await cubit.deleteAccount(PHONE, await wrongCode(standin.api, PHONE, 'delete'));
    expect(cubit.state).toEqual({ type: 'AuthError', message: 'Неверный код' });
    expect(store().accessToken).not.toBe('');
  });

  it('updates the profile without rewriting the cached customer', async () => {
    await signIn(standin.api, store());
    const cubit = kit.newCubit();
    await cubit.init();
    const before = cachedUser();
    await cubit.updateProfile('Aziz', 'Karimov');
    expect(cubit.state).toMatchObject({
      type: 'AuthSuccess',
      user: { name: 'Aziz', surname: 'Karimov' },
    });
    expect(cachedUser()).toBe(before);
  });
});
