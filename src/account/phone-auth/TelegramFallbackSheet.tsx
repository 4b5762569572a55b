/*
 * Shows a bottom sheet for a code that Telegram could not deliver and hands the customer's choice
 * back as a promise. The hook keeps the options that open the sheet and the resolver of the
 * pending promise; a result from the sheet closes it and settles that promise. The caller has to
 * render the returned sheet element, or nothing appears and the promise stays pending.
 */
import { useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useS } from '@/i18n';
import {
  HapticPressable,
  KVColors,
  KVElevatedButton,
  KVIcon,
  KVModalBottomSheet,
  KVText,
} from '@/kit';

export interface TelegramFallbackSheetProps {
  readonly isNotRegistered: boolean;
  readonly smsAllowed: boolean;
  readonly message: string;
  /** True: SMS (or sign-up) was chosen; none: cancelled or dismissed. */
  readonly onResult: (result: true | undefined) => void;
}

/** What the customer may do when the messenger cannot deliver the code. */
export function TelegramFallbackSheet({
  isNotRegistered,
  smsAllowed,
  message,
  onResult,
}: TelegramFallbackSheetProps) {
  const s = useS();
  // Reading the context directly gives null without a provider, and the inset falls back to 0; the
  // library's useSafeAreaInsets hook would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Sign-up and SMS share this handler, so the caller cannot tell which of the two was pressed.
  const choose = () => onResult(true);
  // For an unregistered number the title is a fixed text, so the given message moves to a small
  // line, shown when SMS is not allowed. Without SMS, cancel is the one button left. When sign-up
  // is shown it takes the white style and SMS turns black.
  return (
    <KVModalBottomSheet visible onClose={() => onResult(undefined)} accessibilityLabel="Telegram">
      <View
        testID="telegram-fallback-sheet"
        style={[styles.sheet, { paddingBottom: 20 + bottomInset }]}
      >
        <View style={styles.center}>
          <KVIcon icon="telegram" size={40} />
        </View>
        <KVText
          text={isNotRegistered ? s.telegramNumberNotRegistered : message}
          fontSize={16}
          textAlign="center"
          testID="telegram-fallback-title"
        />
        {smsAllowed && (
          <View style={styles.buttons}>
            {isNotRegistered && (
              <KVElevatedButton.mobile
                label={s.signUp}
                onPress={choose}
                expanded
                height={50}
                backgroundColor={KVColors.white}
                labelColor={KVColors.black}
                testID="telegram-fallback-sign-up"
              />
            )}
            <KVElevatedButton.mobile
              label={s.loginViaSms}
              onPress={choose}
              expanded
              height={50}
              backgroundColor={isNotRegistered ? KVColors.black : KVColors.white}
              labelColor={isNotRegistered ? KVColors.white : KVColors.black}
              testID="telegram-fallback-sms"
            />
          </View>
        )}
        {!smsAllowed && isNotRegistered && (
          <KVText text={message} fontSize={12} color="#C4C7C5" textAlign="center" />
        )}
        <TextButton
          label={s.cancel}
          onPress={() => onResult(undefined)}
          testID="telegram-fallback-cancel"
        />
      </View>
    </KVModalBottomSheet>
  );
}

/**
 * The sheet as an awaitable call: `show` opens it and completes with true when
 * the customer chose SMS (or sign-up), with none otherwise; `sheet` is drawn by the caller.
 */
export function useTelegramFallbackSheet(): {
  readonly sheet: ReactNode;
  readonly show: (
    options: Omit<TelegramFallbackSheetProps, 'onResult'>,
  ) => Promise<true | undefined>;
} {
  const [open, setOpen] = useState<Omit<TelegramFallbackSheetProps, 'onResult'>>();
  const resolver = useRef<(result: true | undefined) => void>(undefined);
  // The empty dependency list keeps show the same function between renders. The form's
  // subscription effect depends on it and would otherwise subscribe again after renders.
  const show = useCallback(
    (options: Omit<TelegramFallbackSheetProps, 'onResult'>) =>
      new Promise<true | undefined>((resolve) => {
        // A second call while the sheet is open settles the first with undefined, so its caller
        // does not wait forever, and then replaces the options shown.
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOpen(options);
      }),
    [],
  );
  const sheet = open && (
    <TelegramFallbackSheet
      {...open}
      onResult={(result) => {
        setOpen(undefined);
        const resolve = resolver.current;
        // Cleared before resolving, so a second result from the same sheet, such as a close after
        // a press, finds no resolver and does nothing.
        resolver.current = undefined;
        resolve?.(result);
      }}
    />
  );
  return { sheet, show };
}

/**
 * A text-only button, also used by the form for resending and skipping; the label doubles as the
 * accessibility name.
 */
export function TextButton({
  label,
  onPress,
  color = KVColors.accent,
  fontSize = 14,
  testID,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly fontSize?: number;
  readonly testID?: string;
}) {
  return (
    <HapticPressable
      onPress={onPress}
      testID={testID}
      style={styles.textButton}
      accessibilityLabel={label}
    >
      <KVText text={label} color={color} fontSize={fontSize} fontWeight={600} textAlign="center" />
    </HapticPressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#1B1715',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 24,
    gap: 16,
    width: '100%',
  },
  center: { alignItems: 'center' },
  buttons: { gap: 10 },
  textButton: { paddingVertical: 8, paddingHorizontal: 8, alignItems: 'center' },
});
