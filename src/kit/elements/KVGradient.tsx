import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

export interface KVGradientProps {
  /** Top-to-bottom colour stops: position from 0 to 1, and colour. */
  readonly stops: readonly (readonly [number, string])[];
  /** From the top left to the bottom right instead. */
  readonly diagonal?: boolean;
  /** Where the gradient starts and ends, as shares of the box; wins over `diagonal`. */
  readonly start?: { readonly x: number; readonly y: number };
  readonly end?: { readonly x: number; readonly y: number };
  readonly testID?: string;
}

/** Fills its box with a gradient of several stops, top to bottom unless told; takes no touches. */
export function KVGradient({ stops, diagonal = false, start, end, testID }: KVGradientProps) {
  const colors = stops.map(([, color]) => color) as unknown as readonly [
    string,
    string,
    ...string[],
  ];
  const locations = stops.map(([at]) => at) as unknown as readonly [number, number, ...number[]];
  return (
    <LinearGradient
      testID={testID}
      pointerEvents="none"
      colors={colors}
      locations={locations}
      start={start ?? (diagonal ? { x: 0, y: 0 } : { x: 0.5, y: 0 })}
      end={end ?? (diagonal ? { x: 1, y: 1 } : { x: 0.5, y: 1 })}
      style={StyleSheet.absoluteFill}
    />
  );
}
