import Svg, { Circle, Path } from 'react-native-svg';

/** A circled exclamation mark: a picture or video that could not load. */
export function ErrorOutlineIcon({
  size = 24,
  color,
  testID,
}: {
  readonly size?: number;
  readonly color: string;
  readonly testID?: string;
}) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16v1.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
