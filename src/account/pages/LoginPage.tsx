import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { S, useS } from '@/i18n';
import { KVText, useScreenClass } from '@/kit';
import { authCubitToken, KVUtils } from '@/shop';

import { PhoneAuthForm } from '../phone-auth/PhoneAuthForm';
import { PhoneAuthScreen } from '../phone-auth/PhoneAuthScreen';
import { leavePage, pushLocation, replaceWith } from '../routing';

/** Listens for a confirmed code and runs the page's reaction to it. */
function useOnConfirmed(react: (isNew: boolean) => void): void {
  const auth = useRoot(authCubitToken);
  useEffect(
    () =>
      auth.subscribe((state) => {
        if (state.type === 'AuthConfirmSuccess') react(state.response.isNew === true);
      }),
    [auth, react],
  );
}

function loginReaction(isNew: boolean): void {
  if (isNew) {
    // Going back from the profile completion does not return to the sign-in.
    replaceWith('/registration');
    return;
  }
  KVUtils.showKVSnackbarMobile(S.current.smsConfirmed);
  leavePage();
}

/** Full-screen phone sign-in at /login; leaves once signed in or skipped. */
export function LoginPage() {
  const s = useS();
  useOnConfirmed(loginReaction);
  return <PhoneAuthScreen description={s.loginDescription} onSkip={leavePage} isBusy={false} />;
}

function embeddedReaction(isNew: boolean): void {
  if (isNew) {
    pushLocation('/registration');
    return;
  }
  // The cabinet turns to its signed-in view by itself.
  KVUtils.showKVSnackbarMobile(S.current.smsConfirmed);
}

/** The sign-in panel inside the cabinet for a signed-out customer. */
export function EmbeddedLogin() {
  const s = useS();
  const tablet = useScreenClass() === 'tablet';
  useOnConfirmed(embeddedReaction);
  return (
    <View style={[styles.column, tablet && styles.full]} testID="embedded-login">
      <KVText
        text={s.youAreNotAuthorized}
        fontSize={tablet ? 32 : 28}
        fontWeight={500}
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
      />
      <View style={{ height: 15 }} />
      <PhoneAuthForm isBusy={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  full: { width: '100%' },
});
