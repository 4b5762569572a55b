/*
 * Draws two decorative shapes as SVG, a radial glow and a progress-style ring. Both work in the
 * pixel units of their own box, and the ring turns its arc's angles into a path before stroking
 * it.
 */
import { useId } from 'react';
import Svg, { Circle, Defs, Ellipse, Path, RadialGradient, Stop } from 'react-native-svg';

export interface KVGlowStop {
  /** Position from the centre (0) to the rim (1). */
  readonly offset: number;
  /** "#RRGGBB". */
  readonly color: string;
  readonly opacity: number;
}

export interface KVRadialGlowProps {
  readonly width: number;
  readonly height: number;
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly stops: readonly KVGlowStop[];
  readonly testID?: string;
}

/** An ellipse filled with a radial gradient, clipped to its box; takes no touches. */
export function KVRadialGlow({ width, height, cx, cy, rx, ry, stops, testID }: KVRadialGlowProps) {
  // In a browser `url(#id)` is looked up across the whole document, so each glow needs its own id;
  // the punctuation React puts in its ids is stripped to keep that reference plain.
  const id = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width={width} height={height} pointerEvents="none" testID={testID}>
      <Defs>
        <RadialGradient id={id} cx={cx} cy={cy} rx={rx} ry={ry} fx={cx} fy={cy} gradientUnits="userSpaceOnUse">
          {stops.map((s) => (
            <Stop key={s.offset} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity} />
          ))}
        </RadialGradient>
      </Defs>
      <Ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill={`url(#${id})`} />
    </Svg>
  );
}

export interface KVRingArc {
  /** Radians, clockwise from the positive x axis. */
  readonly start: number;
  /** Radians clockwise; below 2π. */
  readonly sweep: number;
  readonly color: string;
}

export interface KVRingProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly trackColor: string;
  readonly arc?: KVRingArc;
  readonly testID?: string;
}

/**
 * Angles become end points around the centre (c, c). With c 50, radius 45, start -π/2 and sweep
 * π/2, the arc runs from the top (50, 5) to the right (95, 50).
 */
function arcPath(c: number, radius: number, start: number, sweep: number): string {
  const x0 = c + radius * Math.cos(start);
  const y0 = c + radius * Math.sin(start);
  const x1 = c + radius * Math.cos(start + sweep);
  const y1 = c + radius * Math.sin(start + sweep);
  // Past half a turn the large-arc flag must be 1, or the shorter way round is drawn. The next
  // flag, 1, means clockwise, as y grows downwards. A full turn would make both ends meet, and SVG
  // then draws no arc.
  return `M ${x0} ${y0} A ${radius} ${radius} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}

/** A circular track with an optional arc over it, both stroked with round caps. */
export function KVRing({ size, strokeWidth, trackColor, arc, testID }: KVRingProps) {
  const c = size / 2;
  // A stroke straddles its path, so the radius gives up half of it: size 100 with stroke 10 gives
  // 45, and the outer edge lands exactly on 50.
  const radius = size / 2 - strokeWidth / 2;
  return (
    <Svg width={size} height={size} pointerEvents="none" testID={testID}>
      <Circle cx={c} cy={c} r={radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
      {arc ? (
        <Path
          d={arcPath(c, radius, arc.start, arc.sweep)}
          stroke={arc.color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
          testID={testID ? `${testID}-arc` : undefined}
        />
      ) : null}
    </Svg>
  );
}
