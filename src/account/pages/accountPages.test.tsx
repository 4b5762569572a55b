/**
 * @jest-environment node
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootScope, RootScopeProvider } from '@/core';
import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { authCubitToken, KVNotices, type AuthCubit } from '@/shop';
import { authKit, NEW_PHONE, PHONE, sentCode, wrongCode } from '@/composition/testing/authTestKit';
import { signIn, withShopStandin } from '@/shop/testing';

const standin = withShopStandin();
const kit = authKit();

/* eslint-disable @typescript-eslint/no-require-imports */
const routes = {
  login: require('../../../app/login'),
  registration: require('../../../app/registration'),
  'delete-account': require('../../../app/delete-account'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let auth: AuthCubit;

/**
 * Every call builds a new cubit and scope, so no sign-in state passes from one test to the next.
 * The cubit is also kept in the outer variable, where tests can start it and read its state.
 */
function openAt(initialUrl: string) {
  auth = kit.newCubit();
  const scope = new RootScope();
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
      ...routes,
    },
    { initialUrl },
  );
}

/** The opener page with the given page pushed over it. */
async function pushedOverOpener(path: string) {
  const result = openAt('/opener');
  // The opener has to be on screen before the push, so that the history holds an entry for the
  // page to go back to.
  await screen.findByText('opener');
  act(() => router.push(path));
  await waitFor(() => expect(result.getPathname()).toBe(path));
  return result;
}

/**
 * Reads the notice store, not the rendered text, so the check does not depend on how the snackbar
 * is drawn.
 */
const snackbar = () => KVNotices.state.snackbar?.text;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeInto = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

afterEach(() => {
  // The notices are shared by the whole module, so a snackbar left over from one test would show
  // up in the next.
  KVNotices.reset();
  // The router's test renderer turns fake timers on; the stand-in closes on real ones.
  jest.useRealTimers();
});

async function signInByCode(phone: string) {
  await screen.findByTestId('phone-auth-phone');
  typeInto('phone-auth-phone', phone);
  press('phone-auth-primary');
  await screen.findByTestId('phone-auth-code');
  typeInto('phone-auth-code', await sentCode(standin.api, phone));
  press('phone-auth-primary');
}

describe('LoginPage', () => {
  it('goes back to the opener once a known customer is signed in', async () => {
    const result = await pushedOverOpener('/login');
    await signInByCode(PHONE);
    await waitFor(() => expect(result.getPathname()).toBe('/opener'));
    expect(snackbar()).toBe('Code confirmed');
  });

  it('skips back to the opener', async () => {
    const result = await pushedOverOpener('/login');
    press('phone-auth-skip');
    await waitFor(() => expect(result.getPathname()).toBe('/opener'));
  });

  // Opened directly, the page has no entry below it, so going back must fall through to the root.
  it('skips to "/" with nothing to go back to', async () => {
    const alone = openAt('/login');
    await screen.findByTestId('phone-auth-skip');
    press('phone-auth-skip');
    await waitFor(() => expect(alone.getPathname()).toBe('/'));
  });

  it('sends a new customer to registration in its place, and registration back to the opener', async () => {
    const result = await pushedOverOpener('/login');
    await signInByCode(NEW_PHONE);
    // Registration has taken the place of the login page, so the history is now opener and
    // registration. This is why leaving it later lands on the opener and not on the sign-in.
    await waitFor(() => expect(result.getPathname()).toBe('/registration'));

    await screen.findByTestId('registration-proceed');
    press('registration-proceed');
    // One message for each of the two empty fields.
    expect(await screen.findAllByText('Field is required')).toHaveLength(2);
    typeInto('registration-name', 'dilnoza');
    // A surname of blanks only passes the required check, as the successful save below shows.
    typeInto('registration-surname', '  ');
    // The formatter has raised the first letter of the typed "dilnoza".
    expect(screen.getByTestId('registration-name').props.value).toBe('Dilnoza');
    press('registration-proceed');
    await waitFor(() => expect(result.getPathname()).toBe('/opener'));
    expect(auth.state).toMatchObject({
      type: 'AuthSuccess',
      user: { name: 'Dilnoza', phone: NEW_PHONE.slice(1) },
    });
  });
});

describe('DeleteAccountPage', () => {
  it("refuses another customer's phone and an empty one, then deletes the account after the code", async () => {
    await signIn(standin.api, standin.session.store, 1);
    const result = await pushedOverOpener('/delete-account');
    // Puts the signed-in customer into the cubit's state, which the form needs to tell their own
    // number from another's.
    await act(() => auth.init());
    const requests = () => standin.api.requests.to('/profile/request-delete');

    press('delete-account-proceed');
    // The empty phone is ignored without a message, because the form returns before validating.
    expect(screen.queryByText('Field is required')).toBeNull();
    typeInto('delete-account-phone', '935554433');
    press('delete-account-proceed');
    expect(await screen.findByText('Enter the phone number of your own account')).toBeTruthy();
    // The number was refused by the form's own validator, so no request went out.
    expect(requests()).toHaveLength(0);

    typeInto('delete-account-phone', '901234567');
    press('delete-account-proceed');
    await screen.findByTestId('delete-account-code');
    expect(screen.getByTestId('delete-account-phone').props.editable).toBe(false);
    // The full wait of 120 seconds, shown as minutes and seconds.
    expect(screen.getByTestId('delete-account-wait').props.children).toBe('02:00');

    typeInto('delete-account-code', '123');
    press('delete-account-proceed');
    expect(await screen.findByText('The SMS code consists of 6 digits')).toBeTruthy();

    // A wrong code returns the page to the phone step.
    typeInto('delete-account-code', await wrongCode(standin.api, PHONE, 'delete'));
    press('delete-account-proceed');
    // Throwing makes waitFor try again until the error state has closed the code step.
    await waitFor(() => {
      if (screen.queryByTestId('delete-account-code')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('delete-account-code')).toBeNull();
    // The text comes from the error state and is shown as received, so it does not follow the
    // English locale of the test.
    expect(snackbar()).toBe('Неверный код');
    KVNotices.reset();

    standin.api.advanceClock(61_000);
    // The phone need not be typed again: the error closed the code step but left the number in its
    // field.
    press('delete-account-proceed');
    await screen.findByTestId('delete-account-code');
    typeInto('delete-account-code', await sentCode(standin.api, PHONE, 'delete'));
    press('delete-account-proceed');
    // The frame leaves the page by itself on AuthDeleteSuccess; the form does not navigate.
    await waitFor(() => expect(result.getPathname()).toBe('/opener'));
    expect(auth.state.type).toBe('AuthDeleteSuccess');
    expect(standin.session.store.accessToken).toBe('');
  });

  it('empties the fields when closed', async () => {
    await signIn(standin.api, standin.session.store, 1);
    const result = await pushedOverOpener('/delete-account');
    typeInto('delete-account-phone', '901234567');
    press('otp-page-close');
    await waitFor(() => expect(result.getPathname()).toBe('/opener'));
    act(() => router.push('/delete-account'));
    await waitFor(() => expect(result.getPathname()).toBe('/delete-account'));
    // Closing clears the fields, and a newly mounted page also builds its own OTPVerification, so
    // nothing typed before may reappear.
    expect(screen.getByTestId('delete-account-phone').props.value).toBe('');
  });
});
