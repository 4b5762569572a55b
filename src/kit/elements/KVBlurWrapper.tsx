import { memo, type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BlurLayer } from './BlurLayer';

export interface KVBlurWrapperProps {
  readonly children?: ReactNode;
  readonly backgroundColor: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A clipped box that blurs what lies behind it (sigma 10) under its colour and content. */
export function KVBlurWrapper({ children, backgroundColor, style, testID }: KVBlurWrapperProps) {
  return (
    <View testID={testID} style={[styles.clip, style]}>
      <BlurLayer sigma={10} />
      <View style={[styles.grow, { backgroundColor }]}>{children}</View>
    </View>
  );
}

export interface KVCachedFrostedBoxProps {
  readonly color: string;
  readonly testID?: string;
}

const FrostLayer = memo(function FrostLayer({ color }: { readonly color: string }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <BlurLayer sigma={8} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
    </View>
  );
});

/** A frosted layer filling its parent; the layer is built once and reused on every render. */
export function KVCachedFrostedBox({ color, testID }: KVCachedFrostedBoxProps) {
  // Built once, with the first colour: the element stands for one frosted surface.
  const [layer] = useState(() => <FrostLayer color={color} />);
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {layer}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  grow: { flexGrow: 1 },
});
