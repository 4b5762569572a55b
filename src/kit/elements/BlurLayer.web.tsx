import { StyleSheet, View, type ViewStyle } from 'react-native';

/** Blurs what lies behind its parent's box with a Gaussian of the given sigma. */
export function BlurLayer({ sigma }: { readonly sigma: number }) {
  // A backdrop filter of our own: expo-blur's web view always adds a tint colour.
  const filter = `blur(${sigma}px)`;
  const blur = { backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, blur]} />;
}
