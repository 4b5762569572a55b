/*
 * Places the sign-in form on a full page over a background picture, inside a scroll view that
 * makes room for the keyboard. The description is used here and the remaining props pass unchanged
 * to the form, which does the sign-in itself. The layout hooks affect just the column's width and
 * the bottom padding.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/i18n';
import {
  KeyboardDismissArea,
  KVColors,
  KVLogoHorizontal,
  KVText,
  useKeyboardHeight,
  useScreenClass,
  useScreenScale,
} from '@/kit';
import { useDuoLayoutActive } from '@/duo';
import { VersionText } from '@/shell/footer';
import { VoiceDockManualHideScope } from '@/voice';

import { PhoneAuthForm, type PhoneAuthFormProps } from './PhoneAuthForm';

const BACKGROUND = require('../../../assets/splash_background.png');

export interface PhoneAuthScreenProps extends PhoneAuthFormProps {
  /** The text under the title. */
  readonly description: string;
}

/** The sign-in panel on a full screen: logo, title, description, the panel and the version line. */
export function PhoneAuthScreen({ description, ...form }: PhoneAuthScreenProps) {
  const s = useS();
  const { w } = useScreenScale();
  const duo = useDuoLayoutActive();
  const screenClass = useScreenClass();
  // The panel stays above the keyboard.
  const keyboard = useKeyboardHeight();
  // The duo layout is tested first, so it gets 480 even when the screen class is tablet; a tablet
  // otherwise gets 600 passed through the screen scale. With undefined the column keeps the full
  // width inside the page padding.
  const maxWidth = duo ? 480 : screenClass === 'tablet' ? w(600) : undefined;
  // The bottom padding is 28 with the keyboard closed, since 0 + 20 is less, and 320 for a
  // keyboard 300 high. Persisting handled taps lets a button react to the first tap while the
  // keyboard is open.
  return (
    <VoiceDockManualHideScope>
      <KeyboardDismissArea style={styles.page} testID="phone-auth-screen">
        <Image
          source={BACKGROUND}
          resizeMode="cover"
          style={styles.background}
          testID="phone-auth-background"
        />
        <SafeAreaView style={[styles.page, styles.clear]}>
          <ScrollView
            contentContainerStyle={[styles.scroll, { paddingBottom: Math.max(28, keyboard + 20) }]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={[styles.column, maxWidth !== undefined && { maxWidth }]}>
              <View>
                <View style={styles.center}>
                  <KVLogoHorizontal width={112} height={24} />
                </View>
                <View style={{ height: 30 }} />
                <KVText text={s.smartHomeLogin} fontSize={16} fontWeight={700} textAlign="center" />
                <View style={{ height: 8 }} />
                <KVText text={description} fontSize={12} textAlign="center" />
                <View style={{ height: 20 }} />
                <PhoneAuthForm {...form} />
              </View>
              <View style={styles.version}>
                <VersionText long />
              </View>
            </View>
          </ScrollView>
        </SafeAreaView>
      </KeyboardDismissArea>
    </VoiceDockManualHideScope>
  );
}

/**
 * The growing scroll content and column push the version line to the bottom of a tall screen,
 * while longer content scrolls. The clear style must follow page in the style array, or the page
 * colour would cover the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  clear: { backgroundColor: 'transparent' },
  // Sized to the screen, not to the picture's own size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingTop: 30,
    alignItems: 'center',
  },
  column: { flexGrow: 1, width: '100%', justifyContent: 'space-between' },
  center: { alignItems: 'center' },
  version: { paddingTop: 24, alignItems: 'center' },
});
