/**
 * @jest-environment node
 */
import axios from 'axios';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootScope, RootScopeProvider } from '@/core';
import { S, SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { pushLocation, withExtra } from '@/navigation';
import { authCubitToken, DeliveryEntity, KVNotices, OrderModel, type AuthCubit } from '@/shop';
import { authKit, NEW_PHONE, sentCode } from '@/composition/testing/authTestKit';
import { signIn, withShopStandin } from '@/shop/testing';
import { PersonalCabinetRouteArgs } from '@/shell/router/routeArgs';

import { SmartHomeSignOut } from '../SmartHomeSignOut';

import { closeAllProductOverlays, productOverlays } from '@/product/viewers/productOverlays';

import { formatDeliveryAddress, orderDate } from './MyOrdersPage';
import { cabinetPhoneText } from './phoneText';
import { nameValidator } from './ProfileEditPage';

const standin = withShopStandin();
const kit = authKit();

/* eslint-disable @typescript-eslint/no-require-imports */
const routes = {
  'personal-cabinet/index': require('../../../app/personal-cabinet/index'),
  'personal-cabinet/edit': require('../../../app/personal-cabinet/edit'),
  'delete-account': require('../../../app/delete-account'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let auth: AuthCubit;
let scope: RootScope;

function openAt(initialUrl: string) {
  // The orders view brings the texts in line with the stored language.
  standin.session.store.language = 'en';
  auth = kit.newCubit();
  scope = new RootScope();
  scope.provide(authCubitToken, auth);
  function Layout() {
    return (
      <RootScopeProvider scope={scope}>
        <SProvider locale={{ languageCode: 'en' }}>
          <KVThemeProvider>
            <KVOverlayHost>
              <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
            </KVOverlayHost>
          </KVThemeProvider>
        </SProvider>
      </RootScopeProvider>
    );
  }
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home</Text>,
      opener: () => <Text>opener</Text>,
      'index-probe': () => <Text>probe</Text>,
      support: () => <Text>support</Text>,
      ...routes,
    },
    { initialUrl },
  );
}

async function cabinetOverOpener(
  signedInAs: number | undefined,
  path = '/personal-cabinet',
  extra?: unknown,
) {
  if (signedInAs !== undefined) await signIn(standin.api, standin.session.store, signedInAs);
  const result = openAt('/opener');
  await screen.findByText('opener');
  if (signedInAs !== undefined) await act(() => auth.init());
  act(() => pushLocation(path, extra));
  await waitFor(() => expect(result.getPathname()).toBe(path.split('?')[0]));
  return result;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeInto = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

async function placeOrder(customerId: number, body: object) {
  const { data } = await axios.post(`${standin.api.url}__control/auth/tokens`, { customerId });
  const reply = await axios.post(`${standin.api.url}orders`, body, {
    headers: { authorization: `Bearer ${data.access_token}` },
  });
  return reply.data.data.id as number;
}

const ORDER = {
  delivery: {
    address: 'Узбекистан, Ташкент, Амир Темур 1',
    longitude: '69.2',
    latitude: '41.3',
    region_key: 'tashkent',
    building: '12',
  },
  products: [{ id: 1004, quantity: 1 }],
};

afterEach(() => {
  KVNotices.reset();
  jest.useRealTimers();
});

describe('the cabinet route', () => {
  it('lets the query beat the extra for the tab, and shows the signed-in views', async () => {
    await cabinetOverOpener(
      1,
      '/personal-cabinet?activeTab=items',
      new PersonalCabinetRouteArgs(1),
    );
    expect(await screen.findByTestId('items-list')).toBeTruthy();
    press('cabinet-tab-0');
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('profile-name')?.props.value).toBe('Азиз'));
    expect(screen.getByTestId('profile-phone').props.value).toBe('90 123 45 67');
  });

  it('goes back to the opener', async () => {
    const result = await cabinetOverOpener(1);
    press('cabinet-back');
    await waitFor(() => expect(result.getPathname()).toBe('/opener'));
  });

  it.each([
    ['/personal-cabinet?activeTab=orders', '/'],
    ['/opener?x=1', '/opener'],
    [undefined, '/'],
  ])('with nothing to pop, a return address %p goes to %p', async (returnLocation, pathname) => {
    const result = openAt('/index-probe');
    await screen.findByText('probe');
    act(() =>
      router.replace(
        withExtra('/personal-cabinet', new PersonalCabinetRouteArgs(0, undefined, returnLocation)),
      ),
    );
    await waitFor(() => expect(result.getPathname()).toBe('/personal-cabinet'));
    expect(router.canGoBack()).toBe(false);
    press('cabinet-back');
    await waitFor(() => expect(result.getPathname()).toBe(pathname));
  });

  it('shows a signed-out customer the sign-in panel in every tab, and the profile once signed in', async () => {
    await cabinetOverOpener(undefined);
    // The route's screen is drawn after the address has changed.
    expect(await screen.findByTestId('not-authorized')).toBeTruthy();
    press('cabinet-tab-1');
    expect(screen.getByTestId('not-authorized')).toBeTruthy();
    press('cabinet-tab-0');
    typeInto('phone-auth-phone', '+998901234567');
    press('phone-auth-primary');
    await screen.findByTestId('phone-auth-code');
    typeInto('phone-auth-code', await sentCode(standin.api, '+998901234567'));
    press('phone-auth-primary');
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    expect(KVNotices.state.snackbar?.text).toBe('Code confirmed');
  });
});

describe('ProfilePage', () => {
  it('lets a customer without a name complete it, then offers edit and logout', async () => {
    const { data } = await axios.post(`${standin.api.url}__control/clients`, {
      phone: NEW_PHONE.slice(1),
      name: '',
      surname: '',
    });
    await cabinetOverOpener(data.data.id);
    await waitFor(() => expect(auth.state.type).toBe('AuthSuccess'));
    await screen.findByTestId('profile-save');
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    typeInto('profile-name', 'dilnoza');
    press('profile-save');
    expect(KVNotices.state.snackbar?.text).toBe('Fill in all fields');
    expect(standin.api.requests.to('/profile/update')).toHaveLength(0);
    KVNotices.reset();

    typeInto('profile-surname', 'rahimova');
    press('profile-save');
    expect(await screen.findByTestId('profile-edit')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.editable).toBe(false);
    expect(standin.api.requests.to('/profile/update')[0]!.body).toEqual({
      name: 'Dilnoza',
      surname: 'Rahimova',
    });
  });

  it('logs out after the confirmation, signs the smart home out and turns the tabs to the sign-in view', async () => {
    const signOut = jest.fn(async () => undefined);
    SmartHomeSignOut.bind(signOut);
    await cabinetOverOpener(1);
    press((await screen.findByTestId('profile-logout')).props.testID);
    press('logout-dialog-confirm');
    expect(await screen.findByTestId('not-authorized')).toBeTruthy();
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(auth.state.type).toBe('AuthInitial');
    SmartHomeSignOut.bind(async () => undefined);
  });

  it('leads from the deletion confirmation to the deletion page, and Cancel changes nothing', async () => {
    const result = await cabinetOverOpener(1);
    await screen.findByTestId('profile-delete');
    press('profile-delete');
    press('delete-dialog-cancel');
    await waitFor(() => {
      if (screen.queryByTestId('delete-dialog')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    press('profile-delete');
    press('delete-dialog-confirm');
    await waitFor(() => expect(result.getPathname()).toBe('/delete-account'));
  });
});

describe('ProfileEditPage', () => {
  it('saves only a real change, refuses digits, keeps the input after a failed update, and closes after success', async () => {
    const result = await cabinetOverOpener(1, '/personal-cabinet/edit');
    await waitFor(() => expect(screen.queryByTestId('profile-edit-name')?.props.value).toBe('Азиз'));
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('90 123 45 67');
    const save = () => screen.getByTestId('profile-edit-save');
    typeInto('profile-edit-name', 'Азиз ');
    expect(save().props.accessibilityState.disabled).toBe(true);
    typeInto('profile-edit-name', 'Азиз7');
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Азиз');
    typeInto('profile-edit-surname', 'Каримова');
    expect(save().props.accessibilityState.disabled).toBe(false);

    standin.api.faults.inject({
      path: '/profile/update',
      status: 500,
      body: { message: 'Try later' },
      times: 1,
    });
    press('profile-edit-save');
    await waitFor(() => expect(KVNotices.state.snackbar?.text).toBe('Try later'));
    expect(result.getPathname()).toBe('/personal-cabinet/edit');
    expect(screen.getByTestId('profile-edit-surname').props.value).toBe('Каримова');
    KVNotices.reset();

    await screen.findByTestId('profile-edit-save');
    press('profile-edit-save');
    await waitFor(() => expect(result.getPathname()).toBe('/opener'));
    expect(KVNotices.state.snackbar?.text).toBe('Profile updated');
  });

  it.each([
    ['', 'Field is required'],
    ['   ', 'Field is required'],
    ['Ali1', 'Digits are not allowed'],
    ['Ali', undefined],
  ])('checks the name %p', async (text, message) => {
    await S.load({ languageCode: 'en' });
    expect(nameValidator(text)).toBe(message);
  });
});

describe('MyOrdersPage', () => {
  it('opens the order of the route expanded, keeps tiles by position and shows the address', async () => {
    const first = await placeOrder(1, ORDER);
    const second = await placeOrder(1, {
      ...ORDER,
      delivery: { ...ORDER.delivery, building: undefined },
      comment: '',
    });
    await cabinetOverOpener(1, `/personal-cabinet?activeTab=orders&orderId=${first}`);
    await screen.findByTestId('orders-list');
    expect(screen.getByText('Амир Темур 1 (12 House)')).toBeTruthy();
    expect(screen.queryAllByText('Order comments')).toHaveLength(0);
    expect(screen.getAllByText('Processing')).toHaveLength(2);
    expect(screen.getByTestId(`order-tile-${second}`)).toBeTruthy();

    press('cabinet-tab-2');
    press('cabinet-tab-1');
    await screen.findByTestId('orders-list');
    expect(screen.getByText('Амир Темур 1 (12 House)')).toBeTruthy();

    // A product line opens the product over everything, the cabinet staying below it.
    const line = screen.getAllByTestId(/^order-product-/)[0]!;
    const slug = line.props.testID.slice('order-product-'.length);
    fireEvent.press(line);
    expect(productOverlays.value).toEqual([expect.objectContaining({ kind: 'page', slug })]);
    act(() => closeAllProductOverlays());
  });

  it('says so when there are no orders', async () => {
    await cabinetOverOpener(2, '/personal-cabinet?activeTab=orders');
    expect(await screen.findByText('Order list is empty')).toBeTruthy();
  });

  it.each([
    [
      new DeliveryEntity('Uzbekistan, Tashkent, Navoi 5', '12', '34'),
      'Navoi 5 (12 House, 34 Apartment)',
    ],
    [new DeliveryEntity('Navoi 5', ' ', undefined), 'Navoi 5'],
    [new DeliveryEntity('', '12', '34'), '12 House, 34 Apartment'],
    [undefined, ''],
  ])('writes the delivery %p as %p', (delivery, text) => {
    expect(formatDeliveryAddress(delivery, 'House', 'Apartment')).toBe(text);
  });

  describe('order dates keep the day the reply wrote, in every zone of the device', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    it.each([
      ['Asia/Tashkent', '2026-01-05T23:30:00Z', '05.01.2026'],
      ['Asia/Tashkent', '2026-01-05T23:30:00.000000Z', '05.01.2026'],
      ['America/New_York', '2026-01-05T00:30:00Z', '05.01.2026'],
      ['America/New_York', '2026-01-05T00:30:00+00:00', '05.01.2026'],
      ['Asia/Tashkent', '2026-01-05 23:30:00', '05.01.2026'],
      ['America/New_York', '2026-01-05T00:30:00', '05.01.2026'],
      ['UTC', '2026-12-31T23:59:59Z', '31.12.2026'],
    ])('in %s, %p shows as %p', (tz, text, shown) => {
      process.env.TZ = tz;
      const order = OrderModel.fromJson({
        id: 1,
        client_id: 1,
        created_at: text,
        updated_at: text,
        amount: 0,
        products: [],
      });
      expect(orderDate(order.toEntity().createdAt)).toBe(shown);
    });
  });

  it('formats dates and phones as the cabinet shows them', () => {
    expect(orderDate(new Date(2026, 0, 5, 23, 59))).toBe('05.01.2026');
    expect(cabinetPhoneText('998901234567')).toBe('90 123 45 67');
    expect(cabinetPhoneText('99812')).toBe('12');
  });
});

describe('MyItemsPage', () => {
  it('lists the owned items with their serial numbers and warranty dates, and leads to support', async () => {
    const result = await cabinetOverOpener(1, '/personal-cabinet?activeTab=items');
    await screen.findByTestId('items-list');
    const tiles = screen.getAllByTestId(/^item-tile-/);
    expect(tiles.length).toBeGreaterThan(0);
    expect(screen.queryByText('Serial Number')).toBeNull();
    const id = tiles[0]!.props.testID as string;
    press(`${id}-header`);
    expect(screen.getByText('Serial Number')).toBeTruthy();
    expect(screen.getAllByText(/^\d{4}-\d\d-\d\d$/).length).toBeGreaterThan(0);
    press(`item-support-${id.slice('item-tile-'.length)}`);
    await waitFor(() => expect(result.getPathname()).toBe('/support'));
  });

  it('says so when there are no items', async () => {
    await cabinetOverOpener(2, '/personal-cabinet?activeTab=items');
    expect(await screen.findByText('No items')).toBeTruthy();
  });
});
