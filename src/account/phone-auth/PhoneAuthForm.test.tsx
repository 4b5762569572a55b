/**
 * @jest-environment node
 */
import axios from 'axios';
import { Keyboard, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RootScope, RootScopeProvider } from '@/core';
import { renderKit } from '@/kit/testing/renderKit';
import { authCubitToken } from '@/shop';
import { authKit, PHONE, sentCode } from '@/composition/testing/authTestKit';
import { withShopStandin } from '@/shop/testing';
import type { OtpBehaviourJson } from '../../../standins/shop-api/otp-behaviours/otpBehavioursModule';

import { PhoneAuthForm, type PhoneAuthFormProps } from './PhoneAuthForm';
import { PhoneAuthScreen } from './PhoneAuthScreen';
import { TelegramFallbackSheet } from './TelegramFallbackSheet';

const standin = withShopStandin();
const kit = authKit();

/**
 * Renders the form with its own scope and a new sign-in holder, which is returned so that a test
 * can check whether the sign-in went through.
 */
function open(props: PhoneAuthFormProps = {}) {
  const auth = kit.newCubit();
  const scope = new RootScope();
  scope.provide(authCubitToken, auth);
  renderKit(
    <RootScopeProvider scope={scope}>
      <PhoneAuthForm {...props} />
    </RootScopeProvider>,
  );
  return auth;
}

const behave = (...b: OtpBehaviourJson[]) =>
  axios.post(`${standin.api.url}__control/otp/behaviours`, b);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Hands over the whole new text of the field, not single keys, and lets the form render again
 * before the next line reads it.
 */
const typeInto = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

describe('PhoneAuthForm', () => {
  // First in the file: the phone-number library has not been fetched yet.
  it('takes a number before the phone-number library arrives and groups it once it is here', async () => {
    open();
    typeInto('phone-auth-phone', '+998901234567');
    // Without the library the number is shown as its bare digits after the "+", and the flag comes
    // from the calling code 998 alone.
    expect(screen.queryByTestId('phone-auth-phone')?.props.value).toBe('+998901234567');
    expect(screen.getByTestId('phone-auth-flag-UZ')).toBeTruthy();
    // The library arrives in its own time, so the grouping is awaited; nothing more is typed
    // meanwhile.
    await waitFor(() =>
      expect(screen.queryByTestId('phone-auth-phone')?.props.value).toBe('+998 90 123 45 67'),
    );
    // Emptied first, because digits put in place of the start of an Uzbek number can be taken for
    // the rest of it and keep the 998 code.
    typeInto('phone-auth-phone', '');
    typeInto('phone-auth-phone', '+79161234567');
    expect(screen.getByTestId('phone-auth-flag-RU')).toBeTruthy();
  });

  it('starts at "+998" with the Uzbek flag and sends nothing for an invalid number', async () => {
    open();
    expect(screen.queryByTestId('phone-auth-phone')?.props.value).toBe('+998');
    expect(screen.getByTestId('phone-auth-flag-UZ')).toBeTruthy();
    // "998" alone is three digits, and an Uzbek number needs twelve, so the press shows the error
    // and sends nothing.
    press('phone-auth-primary');
    expect(await screen.findByText('Enter a valid phone number')).toBeTruthy();
    // With no digits left there is no region, and the globe takes the place of the flag.
    typeInto('phone-auth-phone', '');
    expect(screen.getByTestId('phone-auth-globe')).toBeTruthy();
    // The globe is the packaged picture, not a text sign.
    expect(screen.queryByText('🌐')).toBeNull();
    expect(standin.api.requests.to('/clients/auth/request')).toHaveLength(0);
  });

  it('requests a code, shows the code step with its hint and wait, checks the length and confirms', async () => {
    const auth = open();
    // The leading zeros fall away and leave 998901234567. The "00" also names the country, so the
    // digits are not added behind the 998 already in the field.
    typeInto('phone-auth-phone', '00 (998) 90 123 45 67');
    expect(screen.queryByTestId('phone-auth-phone')?.props.value).toBe('+998 90 123 45 67');
    press('phone-auth-primary');
    expect(await screen.findByText('The code was sent to Telegram')).toBeTruthy();
    // The 60 s wait may show as 01:00 or already as 00:59, so the pattern allows both.
    expect(screen.getByTestId('phone-auth-resend-wait').props.children).toMatch(/^0[01]:\d\d$/);
    expect(screen.getByText('Confirm')).toBeTruthy();

    // The letter is dropped, which leaves three digits: too short, so the press below is answered
    // by the form without a request.
    typeInto('phone-auth-code', '12a3');
    expect(screen.getByTestId('phone-auth-code').props.value).toBe('123');
    press('phone-auth-primary');
    expect(await screen.findByText('The code consists of 6 digits')).toBeTruthy();
    expect(standin.api.requests.to('/clients/auth/confirm')).toHaveLength(0);

    typeInto('phone-auth-code', await sentCode(standin.api, PHONE));
    // A complete code is not sent by itself; only the press confirms it.
    expect(standin.api.requests.to('/clients/auth/confirm')).toHaveLength(0);
    press('phone-auth-primary');
    await waitFor(() => expect(auth.state.type).toBe('AuthSuccess'));
    // The spinner stays after the sign-in has succeeded, so the form does not fall back to a
    // usable button.
    expect(screen.getByTestId('phone-auth-busy')).toBeTruthy();
  });

  it('returns to the phone step when the number is edited after a code was sent', async () => {
    open();
    typeInto('phone-auth-phone', '+998901234567');
    press('phone-auth-primary');
    await screen.findByTestId('phone-auth-code');
    // One digit fewer makes it another number than the one the code was sent for, which ends the
    // code step.
    typeInto('phone-auth-phone', '+99890123456');
    // The code section shrinks away over 200 ms, then leaves.
    expect(screen.getByTestId('phone-auth-code')).toBeTruthy();
    await waitFor(
      () => {
        // Throwing makes waitFor try again until the section has left; the long timeout leaves
        // room well beyond the 200 ms.
        if (screen.queryByTestId('phone-auth-code')) throw new Error('not gone yet');
      },
      { timeout: 10_000 },
    );
    expect(screen.queryByTestId('phone-auth-code')).toBeNull();
    expect(screen.getByText('Log in with Telegram')).toBeTruthy();
  });

  it('offers SMS in the sheet and asks for the code by SMS when it is chosen', async () => {
    // The refusal has no limit, yet the SMS request below is expected to go through.
    await behave({ code: 'telegram_not_registered', smsFallbackAllowed: true });
    open();
    typeInto('phone-auth-phone', '+998901234567');
    press('phone-auth-primary');
    expect(await screen.findByText('This number\nis not registered in Telegram')).toBeTruthy();
    expect(screen.getByTestId('telegram-fallback-sign-up')).toBeTruthy();
    press('telegram-fallback-sms');
    expect(await screen.findByText('The code was sent by SMS')).toBeTruthy();
    // The request by SMS clears the offer, and the sheet closes with it.
    expect(screen.queryByTestId('telegram-fallback-sheet')).toBeNull();
  });

  it('shows the server message and the wait of a refusal and keeps the button disabled meanwhile', async () => {
    await behave({ code: 'otp_rate_limited', retryAfter: 90, times: 1 });
    open();
    typeInto('phone-auth-phone', '+998901234567');
    press('phone-auth-primary');
    expect(await screen.findByText('Слишком много запросов кода')).toBeTruthy();
    // One second may pass before the check, so 90 s may show as 01:30 or 01:29.
    expect(screen.getByTestId('phone-auth-wait').props.children).toMatch(/^01:(29|30)$/);
    // The button is on the screen but disabled while the countdown runs, unlike the busy form,
    // which shows none.
    expect(screen.getByTestId('phone-auth-primary').props.accessibilityState.disabled).toBe(true);
  });

  it('shows the spinner and keeps the number read-only while busy, and an outside error', () => {
    // Both the busy state and the error come from the props here, without any request of the
    // form's own.
    open({ isBusy: true, errorText: 'Smart home is not reachable', onSkip: () => undefined });
    expect(screen.getByTestId('phone-auth-busy')).toBeTruthy();
    expect(screen.queryByTestId('phone-auth-primary')).toBeNull();
    expect(screen.getByTestId('phone-auth-phone').props.editable).toBe(false);
    expect(screen.getByText('Smart home is not reachable')).toBeTruthy();
    expect(screen.getByText('Continue without signing in')).toBeTruthy();
  });
});

describe('TelegramFallbackSheet', () => {
  // The columns are the two flags, the title, the buttons in their order and whether the message
  // stands below the title. An unregistered number has a fixed title, otherwise the server's
  // message is the title; the sign-up button needs both flags.
  it.each([
    [true, true, 'This number\nis not registered in Telegram', ['sign-up', 'sms'], false],
    [false, true, 'Server says', ['sms'], false],
    [true, false, 'This number\nis not registered in Telegram', [], true],
    [false, false, 'Server says', [], false],
  ])(
    'not registered %p, SMS allowed %p: title %p, buttons %p, message below %p',
    (isNotRegistered, smsAllowed, title, buttons, messageBelow) => {
      // Collects what the sheet reports, in the order of the presses.
      const results: unknown[] = [];
      renderKit(
        <TelegramFallbackSheet
          isNotRegistered={isNotRegistered}
          smsAllowed={smsAllowed}
          message="Server says"
          onResult={(r) => results.push(r)}
        />,
      );
      expect(screen.getByTestId('telegram-fallback-title').props.children).toBe(title);
      for (const b of ['sign-up', 'sms'])
        expect(screen.queryByTestId(`telegram-fallback-${b}`) !== null).toBe(buttons.includes(b));
      // The message is seen once, as the title or below it, or not at all: an unregistered number
      // with SMS allowed does not show it.
      expect(screen.queryAllByText('Server says').length).toBe(
        messageBelow || title === 'Server says' ? 1 : 0,
      );
      for (const b of buttons) press(`telegram-fallback-${b}`);
      press('telegram-fallback-cancel');
      // Both buttons report true, so the caller cannot tell sign-up from SMS by the result; cancel
      // reports undefined. With both buttons the list is true, true, undefined.
      expect(results).toEqual([...buttons.map(() => true), undefined]);
    },
  );
});

describe('PhoneAuthScreen', () => {
  it('keeps the panel above the keyboard: the larger of 28 and the keyboard height plus 20 below it', () => {
    // Keeps the listeners the screen registers, by event name, so that the test can play the
    // keyboard itself.
    const handlers = new Map<string, (e: unknown) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      handlers.set(name, handler as (e: unknown) => void);
      return { remove: () => handlers.delete(name) } as never;
    });
    const auth = kit.newCubit();
    const scope = new RootScope();
    scope.provide(authCubitToken, auth);
    renderKit(
      <RootScopeProvider scope={scope}>
        <PhoneAuthScreen description="Sign in" />
      </RootScopeProvider>,
    );
    // Reads the padding anew at each call, since the style changes with the keyboard; flatten
    // merges a style given as a list.
    const bottom = () =>
      StyleSheet.flatten(
        screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle as StyleProp<ViewStyle>,
      ).paddingBottom;
    // With no keyboard the larger of 28 and 0 + 20 is 28.
    expect(bottom()).toBe(28);
    act(() => handlers.get('keyboardWillShow')?.({ endCoordinates: { height: 300 } }));
    // A keyboard of 300 gives 300 + 20 = 320, which is above the minimum of 28.
    expect(bottom()).toBe(320);
    act(() => handlers.get('keyboardWillHide')?.({}));
    expect(bottom()).toBe(28);
    // Gives Keyboard.addListener back its real code, which other tests would otherwise find
    // replaced.
    jest.restoreAllMocks();
  });
});
