/*
 * Builders for data points that fill in the property record of each type, with "rw" as the default
 * mode. The catalogue import is type-only, so it makes no import cycle at run time.
 */
import type { SimulatedDp } from './catalogue';

type Mode = SimulatedDp['mode'];

export const bool = (id: number, code: string, initial = false, mode: Mode = 'rw'): SimulatedDp => ({
  id,
  code,
  mode,
  property: { type: 'bool' },
  initial,
});

export const value = (
  id: number,
  code: string,
  range: { min: number; max: number; step?: number; scale?: number; unit?: string },
  initial: number,
  mode: Mode = 'rw',
): SimulatedDp => ({
  id,
  code,
  mode,
  property: { type: 'value', min: range.min, max: range.max, step: range.step ?? 1, scale: range.scale ?? 0, unit: range.unit ?? '' },
  initial,
});

/**
 * Without an initial value the first entry of the range is taken, so its order matters.
 */
export const enumDp = (id: number, code: string, range: string[], initial = range[0], mode: Mode = 'rw'): SimulatedDp => ({
  id,
  code,
  mode,
  property: { type: 'enum', range },
  initial,
});

export const text = (id: number, code: string, initial: string, mode: Mode = 'rw', maxlen = 32): SimulatedDp => ({
  id,
  code,
  mode,
  property: { type: 'string', maxlen },
  initial,
});
