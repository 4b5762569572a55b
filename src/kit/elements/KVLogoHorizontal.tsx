import Svg from 'react-native-svg';

import { KVColors } from '../theme/colors';

import { LOGO_VIEWBOX, LogoArt } from './icons/iconArt';

export interface KVLogoHorizontalProps {
  readonly height: number;
  /** Unset: the logo's own proportions at the height. */
  readonly width?: number;
  readonly color?: string;
  readonly testID?: string;
}

/** The logo's width at a height, in its own proportions. */
export function logoHorizontalWidth(height: number): number {
  return (height * LOGO_VIEWBOX.width) / LOGO_VIEWBOX.height;
}

export function KVLogoHorizontal({ height, width, color, testID }: KVLogoHorizontalProps) {
  const shownWidth = width ?? logoHorizontalWidth(height);
  return (
    <Svg
      testID={testID}
      accessibilityLabel="KOVRA"
      width={shownWidth}
      height={height}
      viewBox={`0 0 ${LOGO_VIEWBOX.width} ${LOGO_VIEWBOX.height}`}
    >
      <LogoArt color={color ?? KVColors.white} />
    </Svg>
  );
}
