import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useInsets } from './insets';

import { S } from '@/i18n';
import { goLocation } from '@/navigation';
import { KVColors, KVIcon, KVLogoHorizontal, useScreenScale } from '@/kit';
import { LanguageSwitcher } from '@/shell/appbars';
import { useDuoBackVisible } from '@/shell/duo';

/** Back one page, or to the given address (home when none) when nothing is below. */
export function leaveInfoPage(backLocation?: string): void {
  if (router.canGoBack()) router.back();
  else goLocation(backLocation ?? '/');
}

export interface InfoPageBarProps {
  readonly onBack: () => void;
  /** The short-label language picker at the end. */
  readonly languageSwitcher?: boolean;
}

/** The black bar of the information pages: the logo in the middle, back at the start. */
export function InfoPageBar({ onBack, languageSwitcher = false }: InfoPageBarProps) {
  const { w, h } = useScreenScale();
  const top = useInsets().top;
  // The fold layout's strip shows its own back button.
  const stripBack = useDuoBackVisible();
  const side = w(64);
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="info-page-bar">
      <View style={[styles.row, { height: h(60) }]}>
        {stripBack ? null : (
          <Pressable
            style={[styles.leading, { width: side }]}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={S.current.back}
            testID="info-page-back"
          >
            <KVIcon icon="arrowLeft" size={25} />
          </Pressable>
        )}
        <View style={styles.title} pointerEvents="none">
          <KVLogoHorizontal height={h(24)} testID="info-page-logo" />
        </View>
        {languageSwitcher && (
          <View style={[styles.actions, { marginRight: w(24) }]}>
            <LanguageSwitcher showFullNames={false} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: KVColors.black, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { height: '100%', alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { marginLeft: 'auto', zIndex: 1 },
});
