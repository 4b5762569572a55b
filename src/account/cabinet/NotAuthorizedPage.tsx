import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useDuoLayoutActive, useWindowMetrics } from '@/duo';
import { useS } from '@/i18n';
import { KVColors, KVElevatedButton, KVText, useScreenClass, useScreenScale } from '@/kit';

import { EmbeddedLogin } from '../pages/LoginPage';
import { pushLocation } from '../routing';

/** Whether the current route lies in the chat branch; an unreadable route is not. */
function useIsInZelChatKitPage(): boolean {
  const path = usePathname() as string | undefined;
  return typeof path === 'string' && path.startsWith('/chat');
}

/** What a signed-out customer sees in place of an account view: the sign-in panel or a button to it. */
export function NotAuthorizedPage() {
  const s = useS();
  const { w, sp } = useScreenScale();
  const duo = useDuoLayoutActive();
  const screenClass = useScreenClass();
  const wide = screenClass === 'tablet' || screenClass === 'desktop';
  const inChat = useIsInZelChatKitPage();
  const phoneClass = screenClass === 'phone';
  const windowWidth = useWindowMetrics().size.width;
  const box = {
    // A cover screen is narrower than the fold's 440: the box, margins inside, keeps to it.
    width: duo ? Math.min(440, windowWidth) : wide ? w(350) : undefined,
    minWidth: duo ? 0 : phoneClass ? 200 : wide ? 350 : undefined,
    maxWidth: phoneClass || inChat ? undefined : 450,
    padding: phoneClass || inChat ? w(16) : 32,
  };
  return (
    <View style={styles.center} testID="not-authorized">
      <View style={[box, styles.box]}>
        {duo || wide || inChat ? (
          <EmbeddedLogin />
        ) : (
          <View style={styles.column}>
            <KVText
              text={s.youAreNotAuthorized}
              fontSize={sp(14)}
              fontWeight={500}
              textAlign="center"
            />
            <View style={{ height: 15 }} />
            <KVElevatedButton.mobile
              testID="not-authorized-sign-in"
              label={s.authorize}
              onPress={() => pushLocation('/login')}
              expanded
              height={50}
              backgroundColor={KVColors.accent}
              labelColor={KVColors.black}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { alignSelf: 'center' },
  column: { alignSelf: 'stretch' },
});
