import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

export interface GradientOverlayProps {
  readonly topColor: string;
  readonly bottomColor: string;
}

/** Fills its box with a top-to-bottom gradient; laid over banner media. */
export function GradientOverlay({ topColor, bottomColor }: GradientOverlayProps) {
  return (
    <LinearGradient
      testID="kv-gradient-overlay"
      pointerEvents="none"
      colors={[topColor, bottomColor]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
