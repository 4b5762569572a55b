import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useMaybeS } from '@/i18n';
import { KVIcon } from '../elements/KVIcon';
import { KVModal } from '../KVModal';
import { KVText } from '../elements/KVText';
import { KVColors, withOpacity } from '../theme/colors';

const SheetContext = createContext<(() => void) | undefined>(undefined);

export interface KVModalBottomSheetProps {
  readonly visible: boolean;
  /** Closes the sheet: the scrim, the back button and the sheet's own close cross call it. */
  readonly onClose: () => void;
  readonly children?: ReactNode;
  /** The sheet's name for screen readers, as a rule its title. */
  readonly accessibilityLabel?: string;
  /** The backdrop's colour; a dim scrim unless given. */
  readonly scrimColor?: string;
}

const SCRIM = withOpacity(KVColors.black, 0.54);

/** A modal sheet rising from the bottom of the screen. */
export function KVModalBottomSheet({
  visible,
  onClose,
  children,
  accessibilityLabel,
  scrimColor = SCRIM,
}: KVModalBottomSheetProps) {
  return (
    <KVModal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel}
    >
      <SheetContext.Provider value={onClose}>
        <View style={styles.stage}>
          {/* A tap outside closes it; readers and keyboards have the sheet's close button. A plain
              view, not a pressable: the web's modal focus trap lands on anything with a tab index. */}
          <View
            testID="kv-sheet-scrim"
            style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor }]}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onClose}
          />
          {children}
        </View>
      </SheetContext.Provider>
    </KVModal>
  );
}

export interface KVBottomSheetWrapperProps {
  /** The `KVSelectableList` the sheet holds. */
  readonly list: ReactElement;
  readonly title: string;
  /** Unset: closes the enclosing `KVModalBottomSheet`. */
  readonly onClose?: () => void;
  readonly testID?: string;
}

/** The dark top-rounded frame of a bottom sheet: a centred title with a close cross over the list. */
export function KVBottomSheetWrapper({
  list,
  title,
  onClose,
  testID = 'kv-bottom-sheet',
}: KVBottomSheetWrapperProps) {
  const closeSheet = useContext(SheetContext);
  const close = onClose ?? closeSheet;
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const s = useMaybeS();
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        {
          width,
          paddingLeft: 20 + (insets?.left ?? 0),
          paddingRight: 20 + (insets?.right ?? 0),
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <View style={styles.header}>
        <KVText
          text={title}
          textAlign="center"
          color={KVColors.white}
          fontWeight={700}
          fontSize={16}
          maxLines={1}
          style={styles.title}
        />
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={s?.close}
          onPress={close}
          disabled={close === undefined}
        >
          <KVIcon icon="cross" size={25} />
        </Pressable>
      </View>
      <View style={{ height: 16 }} />
      <View style={styles.shrink}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: KVColors.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  title: { flex: 1 },
  shrink: { flexShrink: 1 },
});
