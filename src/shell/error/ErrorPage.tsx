/*
 * Stacks a logo bar over a vertically centred column of icon, message and button. Sizes come from
 * the screen scale, with the screen class choosing between a phone set and a larger one. Texts are
 * taken from `useS`, and the button runs one handler settled during render.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useS } from '@/i18n';
import { goLocation } from '@/navigation';
import {
  KVColors,
  KVElevatedButton,
  KVLogoHorizontal,
  KVText,
  ScreenClass,
  useScreenClass,
  useScreenScale,
} from '@/kit';
import { DuoReadableWidth } from '../duo';

export interface ErrorPageProps {
  /** The key the router gives the page's scaffold ("scaffold_error"). */
  readonly scaffoldKey?: { readonly name: string };
  /** Where the button goes; the home page ("/") in place of the current location unless given. */
  readonly onGoHome?: () => void;
}

/**
 * Handed over unscaled, unlike the padding and gap inside the column, which go through `w` and
 * `h`.
 */
const READABLE_WIDTH = 480;

/** The page of every address the router cannot resolve. */
export function ErrorPage({ scaffoldKey, onGoHome }: ErrorPageProps) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  // One flag switches the whole page: on a phone the logo is `h(24)`, the icon `sp(120)` and the
  // message `sp(32)`; otherwise they are `h(30)`, `sp(200)` and `sp(48)`.
  const phone = useScreenClass() === ScreenClass.phone;
  // The context is null where no safe area provider is mounted. Reading it directly with a
  // fallback of 0 lets the page render there, whereas `useSafeAreaInsets` would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // A given handler takes over completely: no navigation is added after it.
  const goHome = onGoHome ?? (() => goLocation('/'));
  return (
    <View testID={scaffoldKey?.name ?? 'scaffold_error'} style={styles.scaffold}>
      <View style={{ paddingTop: top }}>
        <View style={[styles.appBar, phone ? styles.toolbar : { paddingVertical: h(22) }]}>
          <KVLogoHorizontal testID="error-page-logo" height={phone ? h(24) : h(30)} />
        </View>
      </View>
      <View style={styles.body}>
        <DuoReadableWidth maxWidth={READABLE_WIDTH}>
          <View style={[styles.column, { paddingHorizontal: w(30), gap: h(15) }]}>
            <ErrorOutlineIcon size={phone ? sp(120) : sp(200)} />
            <KVText
              text={s.pageNotFound}
              fontWeight={700}
              fontSize={phone ? sp(32) : sp(48)}
              textAlign="center"
            />
            <KVElevatedButton.mobile
              testID="error-page-home"
              label={s.goToMainPage}
              expanded
              backgroundColor={KVColors.accent}
              labelColor={KVColors.black}
              padding={{ vertical: h(15) }}
              onPress={goHome}
            />
          </View>
        </DuoReadableWidth>
      </View>
    </View>
  );
}

/**
 * The path is drawn in a box of 24 by 24 units and stretched to `size`, so at 120 one unit is five
 * points wide.
 */
function ErrorOutlineIcon({ size }: { readonly size: number }) {
  return (
    <Svg testID="error-page-icon" width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={KVColors.accent}
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </Svg>
  );
}

/**
 * The toolbar has a minimum height rather than a fixed one, so a scaled logo taller than 56 makes
 * the bar grow.
 */
const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: KVColors.background },
  appBar: { paddingHorizontal: 16, justifyContent: 'center' },
  toolbar: { minHeight: 56 },
  body: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
});
