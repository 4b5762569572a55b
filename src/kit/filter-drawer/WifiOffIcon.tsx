/*
 * Draws a struck-through Wi-Fi signal as a vector on a 24 by 24 grid that scales to `size`; the
 * stroked arcs and slash and the filled dot are separate paths sharing one `color`.
 */
import Svg, { Path } from 'react-native-svg';

/** The toolkit's Wi-Fi-off picture: the fan of the signal, struck through. */
export function WifiOffIcon({
  size,
  color,
  testID,
}: {
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        d="M2.5 8.8A14 14 0 0 1 8 5.6M12 5a14 14 0 0 1 9.5 3.8M5.5 12.2a9.5 9.5 0 0 1 4.6-2.6M14.6 9.9a9.5 9.5 0 0 1 3.9 2.3M8.7 15.4a5 5 0 0 1 6.6 0M3 3l18 18"
      />
      <Path fill={color} d="M12 18.2a1.6 1.6 0 1 1 0 3.2a1.6 1.6 0 1 1 0-3.2Z" />
    </Svg>
  );
}
