import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

export interface KeyboardDismissAreaProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * A page's ground: a press on it, outside any field, puts the keyboard away. In a browser
 * the click on a field reaches the ground as well and dismissing there would blur the field
 * just focused; the browser already moves the focus off a field pressed outside, so on web
 * the ground is a plain view.
 */
export function KeyboardDismissArea({ style, testID, children }: KeyboardDismissAreaProps) {
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * Spread on a pressable that works beside a focused field (a suggestion row): a mouse press
 * on it leaves the field focused in a browser, where the blur would come before the press.
 */
export const keepsFieldFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};
