/*
 * Frames the account pages and turns sign-in states into messages and navigation. The page creates
 * one mutable OTPVerification, hands it to buildForm with the cubit and its state, and redraws
 * through a bump callback, because React cannot see changes to the object's fields. State is used
 * twice: useCubit feeds rendering, while a separate subscription passes new states to
 * reactToAuthState for the side effects. A form has to call codeRequested itself after a
 * successful request, since the frame does not open the code step.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log, useCubit, useRoot } from '@/core';
import { S } from '@/i18n';
import {
  KeyboardDismissArea,
  KVCloseButton,
  KVColors,
  KVForm,
  KVFormController,
  KVLogoHorizontal,
  KVTextEditingController,
  useScreenClass,
  useScreenScale,
} from '@/kit';
import { authCubitToken, KVUtils, StringExtension, type AuthCubit, type AuthState } from '@/shop';
import { useDuoLayoutActive } from '@/duo';

import { leavePage, replaceWith } from '../routing';

const WAIT_SECONDS = 120;

/**
 * The phone and code fields of an account page, a flag that a code was
 * requested and a 120-second resend countdown on a one-second ticker.
 */
export class OTPVerification {
  isCodeRequested = false;
  timerStartedAt = new Date();
  readonly waitSeconds = WAIT_SECONDS;
  secondsLeft = 0;
  readonly phoneController = new KVTextEditingController('');
  readonly codeController = new KVTextEditingController('');
  /**
   * Not readonly because clearAll swaps in a new controller, so read it afresh on each render
   * instead of keeping a reference.
   */
  formKey = new KVFormController();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private ticks = 0;

  constructor(
    private readonly rebuild: () => void,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** 120 less the whole seconds since the wait began; 0 and below once it is over. */
  get otpTimerSeconds(): number {
    // Part seconds are cut off: 45.9 seconds after the start gives 120 - 45 = 75. The value is 0
    // at 120 seconds and then turns negative, so test for less than 1, not for equality with 0.
    return (
      this.waitSeconds - Math.trunc((this.clock().getTime() - this.timerStartedAt.getTime()) / 1000)
    );
  }

  /** "998" and the local digits: the form the account endpoints take. */
  get formattedPhone(): string {
    return StringExtension.formattedPhone(this.phoneController.text);
  }

  /** A code was sent: the page shows its code step and the wait starts again. */
  codeRequested(): void {
    this.isCodeRequested = true;
    this.startTimer();
    this.rebuild();
  }

  startTimer(): void {
    this.timerStartedAt = this.clock();
    this.secondsLeft = 0;
    this.touchTicker();
    log(`Timer reset at ${this.timerStartedAt.toISOString()} timers tick is ${this.ticks}`, {
      name: 'OTPVerification',
    });
  }

  /**
   * Keeps the phone text and does not call rebuild, so a caller that stays on the page has to
   * redraw it.
   */
  reset(): void {
    this.codeController.clear();
    this.secondsLeft = 0;
    this.stopTicker();
    this.isCodeRequested = false;
  }

  clearAll(): void {
    this.phoneController.clear();
    this.codeController.clear();
    this.isCodeRequested = false;
    this.formKey = new KVFormController();
    this.secondsLeft = 0;
    this.rebuild();
  }

  dispose(): void {
    this.stopTicker();
  }

  private touchTicker(): void {
    // Restarting during a wait keeps the running interval and only moves timerStartedAt. A second
    // interval would double the rebuilds and lose the handle needed to stop the first.
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => {
      this.ticks++;
      this.secondsLeft = this.otpTimerSeconds;
      this.rebuild();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    // Without this, touchTicker would take the stopped interval for a running one and not start
    // another.
    this.ticker = undefined;
  }
}

export interface OTPPageContext {
  readonly auth: AuthCubit;
  readonly state: AuthState;
  readonly otp: OTPVerification;
  readonly rebuild: () => void;
}

export interface BaseOTPPageProps {
  /** The page's own form for the current sign-in state. */
  readonly buildForm: (context: OTPPageContext) => ReactNode;
  readonly testID?: string;
}

/**
 * The frame of the account pages that work with the sign-in holder: logo, close
 * button and the page's form, with snack bars and navigation for every sign-in state.
 */
export function BaseOTPPage({ buildForm, testID }: BaseOTPPageProps) {
  const auth = useRoot(authCubitToken);
  const state = useCubit(auth);
  // The dispatch function keeps its identity across renders, so OTPVerification can hold on to it
  // from its creation.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [otp] = useState(() => new OTPVerification(bump));
  const { w } = useScreenScale();
  const screenClass = useScreenClass();
  const duo = useDuoLayoutActive();
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    live.current = true;
    return () => {
      live.current = false;
      otp.dispose();
    };
  }, [otp]);

  useEffect(
    () =>
      auth.subscribe((next) => {
        if (!live.current) return;
        reactToAuthState(next, otp, bump);
      }),
    [auth, otp],
  );

  const tablet = screenClass === 'tablet' || screenClass === 'desktop';
  const width = duo ? 480 : tablet ? w(600) : undefined;
  const close = () => {
    otp.clearAll();
    leavePage();
  };
  return (
    <KeyboardDismissArea style={styles.page} testID={testID}>
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View
            style={[
              styles.column,
              width !== undefined ? { maxWidth: width } : { paddingHorizontal: w(20) },
            ]}
          >
            <View style={styles.logo}>
              <KVLogoHorizontal height={w(40) > 40 ? 40 : w(40)} />
            </View>
            <View style={{ height: 40 }} />
            <KVForm controller={otp.formKey}>
              {buildForm({ auth, state, otp, rebuild: bump })}
            </KVForm>
          </View>
        </ScrollView>
        <View style={styles.close}>
          <KVCloseButton size={tablet ? 30 : 20} onPress={close} testID="otp-page-close" />
        </View>
      </SafeAreaView>
    </KeyboardDismissArea>
  );
}

/** What the frame does for each new sign-in state. */
export function reactToAuthState(next: AuthState, otp: OTPVerification, rebuild: () => void): void {
  switch (next.type) {
    case 'AuthError':
    case 'AuthRequestError':
      KVUtils.showKVSnackbarMobile(next.message);
      // The flag is set directly, so the rebuild below is what takes the page back to its phone
      // step. The typed phone stays in its field.
      otp.isCodeRequested = false;
      otp.startTimer();
      rebuild();
      return;
    case 'AuthRequestSuccess':
      KVUtils.showKVSnackbarMobile(S.current.smsSent);
      return;
    // Unlike the request errors above, this leaves the code step and the countdown as they are, so
    // another code can be typed at once.
    case 'AuthConfirmError':
      KVUtils.showKVSnackbarMobile(next.message);
      return;
    case 'AuthConfirmSuccess':
      // Replacing the page keeps the sign-in out of the history, so leaving registration goes to
      // whatever was below it.
      if (next.response.isNew) {
        replaceWith('/registration');
        return;
      }
      KVUtils.showKVSnackbarMobile(S.current.smsConfirmed);
      otp.reset();
      leavePage();
      return;
    case 'AuthDeleteSuccess':
      leavePage();
      return;
    default:
      return;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 40 },
  column: { width: '100%' },
  logo: { alignItems: 'center' },
  close: { position: 'absolute', top: 16, right: 16 },
});
