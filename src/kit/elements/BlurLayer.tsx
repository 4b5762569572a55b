import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** Blurs what lies behind its parent's box with a Gaussian of the given sigma. */
export function BlurLayer({ sigma }: { readonly sigma: number }) {
  // expo-blur's intensity is five times the blur's standard deviation.
  return (
    <BlurView
      pointerEvents="none"
      intensity={sigma * 5}
      tint="dark"
      style={StyleSheet.absoluteFill}
    />
  );
}
