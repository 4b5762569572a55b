/*
 * Runs a phone sign-in: a number field, then a code field, and one primary button that requests a
 * code or confirms it depending on the state. Input and presses go to a PhoneAuthCubit, and the
 * state it emits decides what shows, what can be edited and what the button says. The deadlines in
 * that state are compared with a clock value kept in the component, which gives the countdowns and
 * the expiry. A fallback offer in the state opens a sheet, whose answer returns to the cubit as an
 * SMS request or a dismissal.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useCubit, useOnDemand, useOwnedCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import {
  FilteringTextInputFormatter,
  focusNextStop,
  GrowingSection,
  KVColors,
  KVElevatedButton,
  KVForm,
  KVIcon,
  KVProgressIndicator,
  KVText,
  KVTextFormField,
  useKVTextEditingController,
  LengthLimitingTextInputFormatter,
  useKVFormController,
} from '@/kit';
import { AuthDatasource, AuthRepository, authCubitToken, DioService, IntExtension } from '@/shop';

import {
  IntlPhone,
  IntlPhoneInputFormatter,
  phoneNumberLibrary,
  regroupIntlPhone,
} from './IntlPhone';
import { PhoneAuthCubit } from './PhoneAuthCubit';
import type { PhoneAuthState, TelegramFallbackOffer } from './PhoneAuthState';
import { TextButton, useTelegramFallbackSheet } from './TelegramFallbackSheet';

// The phone field's picture while the number names no region.
const GLOBE: string = require('../../../assets/auth/globe.svg');

/**
 * These inputs add to the cubit's own state and do not change it. The skip button is drawn
 * whenever onSkip is given, also while the spinner shows.
 */
export interface PhoneAuthFormProps {
  /** When given, a "continue without signing in" button calls it. */
  readonly onSkip?: () => void;
  /** Outside work is going on: the spinner shows and the number stays read-only. */
  readonly isBusy?: boolean;
  /** Shown when the sign-in itself has no error of its own. */
  readonly errorText?: string;
}

/**
 * The digit filter stands before the length limit: applied in this order, a pasted "123 456"
 * becomes 123456, while cutting to six characters first would leave 12345.
 */
const CODE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];
const PHONE_FORMATTERS = [IntlPhoneInputFormatter];
const GREY = '#C4C7C5';
const ERROR_RED = '#E74C3C';

/** Whole seconds until the time, rounded up; 0 when none or past. */
export function secondsUntil(time: Date | undefined, now = Date.now()): number {
  if (time === undefined) return 0;
  const ms = time.getTime() - now;
  // Rounding up keeps a countdown from reaching 0 early: with 1 ms left it is still 1, and 59,001
  // ms gives 60. The button and the expiry both rely on 0 meaning that the time has come.
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

export function isCodeExpired(state: PhoneAuthState, now = Date.now()): boolean {
  // The undefined check is needed because secondsUntil also returns 0 for a missing time; a code
  // without an expiry time would otherwise count as expired at once.
  return state.codeExpiresAt !== undefined && secondsUntil(state.codeExpiresAt, now) === 0;
}

/** The phone sign-in panel: the number, then the code, countdowns, errors and one primary button. */
export function PhoneAuthForm(props: PhoneAuthFormProps) {
  const auth = useRoot(authCubitToken);
  const cubit = useOwnedCubit(
    () => new PhoneAuthCubit(auth, new AuthRepository(new AuthDatasource(new DioService()))),
  );
  return <PhoneAuthFormBody cubit={cubit} {...props} />;
}

/**
 * Takes the cubit as a prop, so its effects can depend on it and subscribe again if another one is
 * passed.
 */
function PhoneAuthFormBody({
  cubit,
  onSkip,
  isBusy = false,
  errorText,
}: PhoneAuthFormProps & { readonly cubit: PhoneAuthCubit }) {
  const s = useS();
  const state = useCubit(cubit);
  const form = useKVFormController();
  // This starting text is not reported to the cubit, whose phone changes come from onChanged;
  // requestCode is therefore given the digits read from the field at the time of the press.
  const phone = useKVTextEditingController('+998');
  const code = useKVTextEditingController('');
  const codeInput = useRef<TextInput>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // All deadlines in one render are measured from this one moment, so the hint, the countdowns and
  // the button agree with one another.
  const [now, setNow] = useState(() => Date.now());
  const { sheet, show } = useTelegramFallbackSheet();
  const mounted = useRef(true);
  const phoneLibrary = useOnDemand(phoneNumberLibrary);

  // A number typed before the phone-number library arrived is grouped once it is here.
  useEffect(() => {
    if (phoneLibrary) regroupIntlPhone(phone);
  }, [phoneLibrary, phone]);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Countdowns, the expiry and the button's enabled state follow the clock.
  useEffect(() => {
    const timer = setInterval(() => {
      // Read from the cubit at each tick, so the timer need not restart when the state changes.
      // Without a code step or a deadline the tick sets nothing and causes no render.
      const st = cubit.state;
      const timed =
        st.status === 'codeInput' || st.status === 'verifying' || st.status === 'completed';
      if (timed || st.resendAvailableAt !== undefined || st.lockedUntil !== undefined)
        setNow(Date.now());
    }, 1000);
    return () => clearInterval(timer);
  }, [cubit]);

  // A new code clears and focuses the code field; a new offer opens the sheet.
  useEffect(() => {
    // The state at the time of subscribing is the baseline, so a code or offer already present
    // then does not clear the field or open the sheet. Each later state is compared with the one
    // before it.
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      // The clock may have stood still while nothing was timed. If it were 30 s behind, a new 60 s
      // wait would first show as 90 s.
      setNow(Date.now());
      const before = previous;
      previous = next;
      const newOffer =
        next.fallbackOffer !== undefined && !sameOffer(next.fallbackOffer, before.fallbackOffer);
      // Most state changes, such as a new status or error, stop here. Without this check they
      // would wipe the code being typed.
      if (next.codeRequestCount === before.codeRequestCount && !newOffer) return;
      if (next.fallbackOffer === undefined) {
        code.clear();
        // The listener runs before React has drawn the new state, when the code field can still be
        // read-only. Waiting a frame gives it time to become editable, and the form may be gone by
        // then, hence the mounted check.
        requestAnimationFrame(() => {
          if (mounted.current) codeInput.current?.focus();
        });
        return;
      }
      void (async (offer: TelegramFallbackOffer) => {
        Keyboard.dismiss();
        const result = await show({
          isNotRegistered: offer.isNotRegistered,
          smsAllowed: offer.smsAllowed,
          message: offer.message,
        });
        // Cancelling, closing the sheet and being replaced by a later call to show all give
        // undefined, so they all end in the dismissal.
        if (result === true) void cubit.requestSmsFallback();
        else cubit.dismissFallbackOffer();
      })(next.fallbackOffer);
    });
  }, [cubit, code, show]);

  const expired = isCodeExpired(state, now);
  // A completed sign-in counts as busy too, so the primary button does not come back after success
  // while the form is still on screen.
  const busy =
    state.status === 'requesting' ||
    state.status === 'verifying' ||
    state.status === 'completed' ||
    isBusy;
  // An expired code leaves the status at codeInput, but the button turns from confirming into
  // requesting a new code.
  const codeLive = state.status === 'codeInput' && !expired;
  const error = state.errorMessage ?? errorText;
  const hint = hintOf(state, expired, s);
  const lockWait = secondsUntil(state.lockedUntil, now);
  // A live code can be confirmed during the resend wait, so only the lock holds the button back
  // then. With 45 s until resend and no lock, wait is 0 while the code lives and 45 once it has
  // expired.
  const wait = codeLive ? lockWait : Math.max(lockWait, secondsUntil(state.resendAvailableAt, now));
  const phoneDigits = IntlPhone.digitsOf(phone.text);
  const region = IntlPhone.regionOf(phoneDigits);

  const onPrimaryPressed = () => {
    if (!form.validate()) return;
    // Expiry is checked against the real time, since the rendered clock can be about a second old.
    // The code validator makes the same check, so a half-typed code that has expired does not
    // block the request for a new one.
    if (state.status === 'codeInput' && !isCodeExpired(cubit.state, Date.now()))
      void cubit.confirm(code.text);
    else void cubit.requestCode(IntlPhone.digitsOf(phone.text));
  };

  const codeEditable = state.status === 'codeInput';
  const resendShown = state.status === 'codeInput' && state.deliveredChannel !== 'managed';
  // The later deadline counts: 20 s until resend and a 90 s lock show 90 s. The resend button that
  // follows uses the number held in the state, not the text in the field.
  const resendLeft = Math.max(
    secondsUntil(state.resendAvailableAt, now),
    secondsUntil(state.lockedUntil, now),
  );

  return (
    <KVForm controller={form}>
      <View style={styles.column} testID="phone-auth-form">
        <Label text={s.phoneNumber} />
        <KVTextFormField
          testID="phone-auth-phone"
          accessibilityLabel={s.phoneNumber}
          controller={phone}
          outlined
          keepsCaret
          maxLines={1}
          readOnly={busy}
          keyboardType="phone-pad"
          autoComplete="tel"
          autoCapitalize="none"
          inputFormatters={PHONE_FORMATTERS}
          prefixIcon={
            <View
              style={styles.flag}
              testID={region ? `phone-auth-flag-${region}` : 'phone-auth-globe'}
            >
              {region ? (
                <KVText text={IntlPhone.flagOf(region)} fontSize={22} />
              ) : (
                <SvgXml xml={GLOBE} width={24} height={24} />
              )}
            </View>
          }
          validator={(text) =>
            IntlPhone.isValid(IntlPhone.digitsOf(text)) ? undefined : s.enterValidPhoneNumber
          }
          onChanged={(text) => {
            cubit.phoneChanged(IntlPhone.digitsOf(text));
            // The flag is worked out from the controller's text during render, so a render is
            // forced even if phoneChanged leaves the state as it was.
            rebuild();
          }}
        />
        <GrowingSection shown={state.isCodeSent}>
          <View style={styles.column} testID="phone-auth-code-section">
            <Label text={s.authorizationCode} />
            <KVTextFormField
              testID="phone-auth-code"
              accessibilityLabel={s.authorizationCode}
              controller={code}
              inputRef={codeInput}
              outlined
              maxLines={1}
              readOnly={!codeEditable}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              autoCapitalize="none"
              inputFormatters={CODE_FORMATTERS}
              validator={(text) =>
                cubit.state.status === 'codeInput' &&
                !isCodeExpired(cubit.state) &&
                text.length !== 6
                  ? s.authorizationCodeSixDigits
                  : undefined
              }
              onChanged={(text) => {
                // The field gives up the focus when full; in the browser it goes on to the
                // next control, not the body.
                if (text.length === 6 && !focusNextStop(codeInput.current)) codeInput.current?.blur();
              }}
              suffixIcon={
                resendShown ? (
                  <View style={styles.resend}>
                    {resendLeft > 0 ? (
                      <KVText
                        text={IntExtension.toMinutes(resendLeft)}
                        color={GREY}
                        fontSize={12}
                        testID="phone-auth-resend-wait"
                      />
                    ) : (
                      <TextButton
                        label={s.resendSms}
                        fontSize={12}
                        onPress={() => void cubit.requestCode(cubit.state.phone)}
                        testID="phone-auth-resend"
                      />
                    )}
                  </View>
                ) : undefined
              }
            />
            {hint !== undefined && <Note text={hint} color={GREY} testID="phone-auth-hint" />}
          </View>
        </GrowingSection>
        {error !== undefined && <Note text={error} color={ERROR_RED} testID="phone-auth-error" />}
        {!codeLive && wait > 0 && (
          <Note text={IntExtension.toMinutes(wait)} color={GREY} testID="phone-auth-wait" />
        )}
        {busy ? (
          <View style={styles.spinner} testID="phone-auth-busy">
            <KVProgressIndicator size={24} />
          </View>
        ) : (
          <KVElevatedButton.mobile
            testID="phone-auth-primary"
            label={
              codeLive
                ? s.confirm
                : state.requestChannel === 'sms'
                  ? s.loginViaSms
                  : s.loginWithTelegram
            }
            child={
              codeLive || state.requestChannel === 'sms' ? undefined : (
                <View style={styles.primaryRow}>
                  <KVIcon icon="telegram" size={24} />
                  <KVText text={s.loginWithTelegram} color={KVColors.black} fontWeight={600} />
                </View>
              )
            }
            enabled={wait === 0}
            onPress={onPrimaryPressed}
            expanded
            height={50}
            backgroundColor={KVColors.accent}
            labelColor={KVColors.black}
          />
        )}
        {onSkip && (
          <TextButton
            label={s.continueWithoutAuthorization}
            onPress={onSkip}
            color={KVColors.white}
            testID="phone-auth-skip"
          />
        )}
      </View>
      {sheet}
    </KVForm>
  );
}

function hintOf(
  state: PhoneAuthState,
  expired: boolean,
  s: ReturnType<typeof useS>,
): string | undefined {
  if (state.status !== 'codeInput' && state.status !== 'verifying' && state.status !== 'completed')
    return undefined;
  // Expiry comes before the channel, so a customer is not told that a code was sent when it can no
  // longer be used. A channel other than the two below gives no hint.
  if (expired) return s.codeExpiredRequestNew;
  if (state.deliveredChannel === 'telegram') return s.codeSentToTelegram;
  if (state.deliveredChannel === 'sms') return s.codeSentBySms;
  return undefined;
}

function sameOffer(
  a: TelegramFallbackOffer | undefined,
  b: TelegramFallbackOffer | undefined,
): boolean {
  // At least one side is undefined here, so the comparison is true just when both are; an offer
  // that appears or goes away counts as a change.
  if (a === undefined || b === undefined) return a === b;
  return (
    a.serial === b.serial &&
    a.code === b.code &&
    a.smsAllowed === b.smsAllowed &&
    a.message === b.message
  );
}

function Label({ text }: { readonly text: string }) {
  return <KVText text={text} fontSize={12} color={KVColors.white} />;
}

function Note({
  text,
  color,
  testID,
}: {
  readonly text: string;
  readonly color: string;
  readonly testID?: string;
}): ReactNode {
  return <KVText text={text} fontSize={12} color={color} testID={testID} />;
}

const styles = StyleSheet.create({
  column: { gap: 8, alignSelf: 'stretch' },
  flag: { width: 24, height: 24, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  resend: { paddingHorizontal: 10 },
  spinner: { height: 50, alignItems: 'center', justifyContent: 'center' },
  primaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    flex: 1,
  },
});
