/*
 * Builds data points for tests from an id, a code, a value and optional schema facts. The schema
 * goes through `ThingSmartSchemaModel.fromJson`, so a case states its facts as JSON fields and the
 * rules under test read a parsed model.
 */
import { ThingSmartSchemaModel } from '../../core';

import type { _Dp } from '../dataPoints';

/**
 * Limits and steps left out stay absent from the schema, which lets a case reach the defaults in
 * the rules.
 */
export interface DpSpec {
  readonly mode?: 'ro' | 'rw' | 'wr';
  readonly type?: string;
  readonly range?: readonly string[];
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
  readonly scale?: number;
  readonly unit?: string;
  readonly name?: string;
  /** No schema at all. */
  readonly bare?: boolean;
}

/**
 * Text becomes an enumeration; null, undefined and objects become raw.
 */
const typeFor = (value: unknown) =>
  typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'value' : typeof value === 'string' ? 'enum' : 'raw';

/** A data point as the control page lists it, with only what a case needs. */
export function dp(id: string | number, code: string, value: unknown, spec: DpSpec = {}): _Dp {
  const schema = spec.bare
    ? undefined
    : ThingSmartSchemaModel.fromJson({
        id: Number(id),
        code,
        mode: spec.mode ?? 'rw',
        name: spec.name ?? code,
        type: 'obj',
        property: {
          type: spec.type ?? typeFor(value),
          ...(spec.range ? { range: [...spec.range] } : {}),
          ...(spec.min !== undefined ? { min: spec.min } : {}),
          ...(spec.max !== undefined ? { max: spec.max } : {}),
          ...(spec.step !== undefined ? { step: spec.step } : {}),
          ...(spec.scale !== undefined ? { scale: spec.scale } : {}),
          ...(spec.unit !== undefined ? { unit: spec.unit } : {}),
        },
      });
  // The id is always text, so `dp(4, ...)` is found under "4". `readOnly` follows `mode` even when
  // the point is bare.
  return { id: String(id), value, schema, code, readOnly: spec.mode === 'ro', label: code };
}
