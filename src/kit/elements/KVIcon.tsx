import { View } from 'react-native';
import Svg from 'react-native-svg';

import { ICON_FILES } from './icons/iconArt';
import { type KVIconName, kvIconAssetPath, kvIconTint } from './icons/KVIcons';

export interface KVIconProps {
  readonly icon: KVIconName;
  /** Set for two-state uses: picks the _active or _inactive file. */
  readonly active?: boolean;
  /** Width and height in logical pixels (callers pass scaled values). */
  readonly size?: number;
  readonly extension?: string;
  /** Paints the whole icon in one colour; without it the file keeps its own colours. */
  readonly color?: string;
  readonly testID?: string;
}

export function KVIcon({ icon, active, size = 25, extension = 'svg', color, testID }: KVIconProps) {
  const file = ICON_FILES.get(kvIconAssetPath(icon, { active, extension }));
  if (file === undefined) {
    // No such packaged file (another extension): keep the layout, draw nothing.
    return <View testID={testID} style={{ width: size, height: size }} />;
  }
  const paint = kvIconTint(color, active) ?? file.color;
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {file.draw(paint)}
    </Svg>
  );
}
