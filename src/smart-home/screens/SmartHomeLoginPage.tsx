/*
 * Wires the smart-home sign-in flow to React and the router. An effect builds one flow per set of
 * dependencies and feeds it the shop's auth states. The flow answers through the navigator and the
 * busy callback. The phone sign-in screen then shows that busy flag and the smart-home holder's
 * error, and its skip button reaches the flow through a ref.
 */
import { router, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import { PhoneAuthScreen } from '@/account';
import { goLocation, pushLocation } from '@/navigation';
import { authCubitToken, SharedPreferencesHelper } from '@/shop';

import { localizeSmartHomeError } from '../common';
import { smartHomeCubitToken } from '../state';

import { SmartHomeLoginFlow, type SmartHomeLoginNavigator } from './SmartHomeLoginFlow';

export interface SmartHomeLoginPageProps {
  /** Opened to add a device: a successful sign-in goes on to pairing. */
  readonly openPairingAfterSignIn: boolean;
}

/** The gate at /smart-home/auth: the shop's phone sign-in, then the smart-home cloud. */
export function SmartHomeLoginPage({ openPairingAfterSignIn }: SmartHomeLoginPageProps) {
  const s = useS();
  const auth = useRoot(authCubitToken);
  const smartHome = useRoot(smartHomeCubitToken);
  const errorKey = useCubit(smartHome, (state) => state.errorMessage);
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  // Held in a ref because the skip handler needs the current flow, while replacing the flow must
  // not cause a render.
  const flowRef = useRef<SmartHomeLoginFlow | undefined>(undefined);

  useEffect(() => {
    const navigator: SmartHomeLoginNavigator = {
      canPop: () => router.canGoBack(),
      pop: () => router.back(),
      go: (location) => goLocation(location),
      replace: (location) => router.replace(location),
      pushRegistration: () =>
        new Promise<void>((resolve) => {
          // The gate is shown again once the registration page closes, however it closes.
          const stop = navigation.addListener('focus', () => {
            // Unsubscribed before resolving, so one registration visit completes its promise on
            // the first focus event and leaves no listener behind.
            stop();
            resolve();
          });
          pushLocation('/registration');
        }),
    };
    const flow = new SmartHomeLoginFlow({
      holder: smartHome,
      navigator,
      openPairingAfterSignIn,
      // Passed as a function so that the flow reads the stored token at each check; a token saved
      // after this effect ran still counts.
      accessToken: () => SharedPreferencesHelper.instance.accessToken,
      onBusyChange: setBusy,
    });
    flowRef.current = flow;
    const stop = auth.subscribe((state) => flow.onAuthState(state));
    // The subscription brings later states; this looks at the one already there, after a frame.
    const frame = requestAnimationFrame(() => flow.firstFrame(auth.state));
    return () => {
      stop();
      cancelAnimationFrame(frame);
      flow.dispose();
    };
  }, [auth, smartHome, navigation, openPairingAfterSignIn]);

  const errorText = errorKey !== undefined && errorKey !== '' ? localizeSmartHomeError(errorKey, s) : undefined;
  return (
    <PhoneAuthScreen
      description={s.smartHomeLoginDescription}
      onSkip={() => flowRef.current?.skip()}
      isBusy={busy}
      errorText={errorText}
    />
  );
}
