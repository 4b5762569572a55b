import { View } from 'react-native';
import Svg from 'react-native-svg';

import { KVNetworkIcon } from '../elements/KVNetworkIcon';
import { ICON_FILES } from '../elements/icons/iconArt';
import { useScreenScale } from '../scaling/ScreenScaleProvider';

export interface CategoryIconProps {
  /** A packaged icon path (it contains "assets") or a network address of a vector icon. */
  readonly path: string;
  readonly color: string;
  /** Unset: 32 scaled by width. */
  readonly size?: number;
  readonly testID?: string;
}

/** The icon of a category tile, packaged or from the network, in one colour. */
export function CategoryIcon({ path, color, size, testID }: CategoryIconProps) {
  const { w } = useScreenScale();
  const side = size ?? w(32);
  if (!path.includes('assets')) {
    return <KVNetworkIcon url={path} width={side} height={side} color={color} testID={testID} />;
  }
  const file = ICON_FILES.get(path);
  // A packaged path the app does not carry keeps its place empty.
  if (file === undefined) return <View testID={testID} style={{ width: side, height: side }} />;
  return (
    <Svg testID={testID} width={side} height={side} viewBox="0 0 24 24">
      {file.draw(color)}
    </Svg>
  );
}
