import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useS } from '@/i18n';
import {
  KVCloseButton,
  KVColors,
  KVElevatedButton,
  KVLogoHorizontal,
  KVModalBottomSheet,
  KVProgressIndicator,
  KVText,
  useScreenScale,
} from '@/kit';

export interface UpdateSheetProps {
  readonly visible: boolean;
  /** While true the install button shows the spinner and the progress text. */
  readonly downloading: boolean;
  readonly progressText: string;
  readonly onInstall: () => void;
  readonly onClose: () => void;
}

/** The bottom sheet that offers a newer version of the app. */
export function UpdateSheet({ visible, downloading, progressText, onInstall, onClose }: UpdateSheetProps) {
  const s = useS();
  const { w, h, sp, r } = useScreenScale();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <KVModalBottomSheet visible={visible} onClose={onClose} accessibilityLabel={s.updateAvailable}>
      <View
        testID="update-sheet"
        style={[
          styles.sheet,
          {
            maxHeight: h(258) + bottom + h(20),
            borderTopLeftRadius: r(10),
            borderTopRightRadius: r(10),
          },
        ]}
      >
        <View
          style={[
            styles.content,
            { paddingLeft: w(50), paddingRight: w(50), paddingTop: h(50), paddingBottom: h(20) + bottom },
          ]}
        >
          <KVLogoHorizontal height={h(30)} />
          <View style={{ height: h(16) }} />
          <KVText text={s.updateAvailable} textAlign="center" fontSize={sp(20)} fontWeight={700} />
          <View style={{ height: h(4) }} />
          <KVText
            text={s.installAndGetNewFeatures}
            textAlign="center"
            fontSize={sp(14)}
            fontWeight={400}
            maxLines={2}
          />
          <View style={{ height: h(16) }} />
          <KVElevatedButton.mobile
            testID="update-install"
            label={s.install}
            leadingIcon="install"
            backgroundColor={KVColors.accent}
            labelColor={KVColors.black}
            expanded
            padding={{ vertical: h(15) }}
            onPress={onInstall}
            child={
              downloading ? (
                <View testID="update-downloading" style={styles.downloading}>
                  <KVProgressIndicator size={24} dark />
                  <View style={{ width: w(10) }} />
                  <KVText
                    text={`${progressText}%`}
                    color={KVColors.black}
                    fontWeight={600}
                    fontSize={sp(16)}
                  />
                </View>
              ) : undefined
            }
          />
        </View>
        <View style={[styles.close, { top: h(13), right: w(20) }]}>
          <KVCloseButton testID="update-sheet-close" size={w(24)} onPress={onClose} />
        </View>
      </View>
    </KVModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', backgroundColor: KVColors.background, overflow: 'hidden' },
  content: { width: '100%', alignItems: 'center' },
  downloading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});
