import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, G, Path } from 'react-native-svg';

import { KVColors, withOpacity } from '@/kit';

import { gridBorderBands, gridBorderOutline, type GridCell } from './productGridLayout';

const BORDER = withOpacity(KVColors.white, 0x1a / 255);

export interface GridBorderClipperProps {
  /** The whole grid: its size, its cell size and the free cells at the end of its last row. */
  readonly gridWidth: number;
  readonly gridHeight: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly emptyCells: number;
  readonly notchRaise: number;
  /** The cells drawn here, in grid coordinates; a virtualised row passes its own. */
  readonly cells: readonly Pick<GridCell, 'x' | 'y' | 'width' | 'height'>[];
  /** The part of the grid drawn here (a virtualised row draws its own); the whole grid by default. */
  readonly top?: number;
  readonly height?: number;
  readonly testID?: string;
}

/**
 * The grid's cell borders, one path filled once at 10 % white, clipped to the
 * grid's outline with the free cells of its last row cut out.
 */
export function GridBorderClipper(p: GridBorderClipperProps) {
  const top = p.top ?? 0;
  const height = p.height ?? p.gridHeight - top;
  const outline = gridBorderOutline(
    p.gridWidth,
    p.gridHeight,
    p.cellWidth,
    p.cellHeight,
    p.emptyCells,
    p.notchRaise,
  );
  const clip = `M${outline.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
  const bands = gridBorderBands(p.cells, p.gridWidth, p.gridHeight)
    .map(([x, y, w, h]) => `M${x} ${y} h${w} v${h} h${-w} Z`)
    .join(' ');
  const id = `grid-outline-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The drawing reaches half a unit past its part on either side, where the neighbour's bands meet it.
  return (
    <Svg
      pointerEvents="none"
      testID={p.testID}
      width={p.gridWidth}
      height={height + 1}
      viewBox={`0 ${top - 0.5} ${p.gridWidth} ${height + 1}`}
      style={[styles.overlay, { top: -0.5 }]}
    >
      <Defs>
        <ClipPath id={id}>
          <Path d={clip} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${id})`}>
        <Path d={bands} fill={BORDER} />
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0 },
});
