/*
 * Turns short schema entries into a device through the model's own fromJson, so tests can state
 * just the fields they need; the rest get defaults such as writable, numeric and unscaled.
 */
import { ThingSmartDeviceModel, type JsonMap } from '../core';

/** One schema entry as the SDK writes it. */
export interface SchemaEntry {
  readonly id: number;
  readonly code: string;
  readonly mode?: 'ro' | 'rw' | 'wr';
  readonly type?: 'bool' | 'enum' | 'value' | 'string' | 'bitmap' | 'raw';
  readonly range?: readonly string[];
  readonly unit?: string;
  readonly scale?: number;
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
}

/** A device with a schema and any other fields a case needs. */
export function schemaDevice(entries: readonly SchemaEntry[], fields: JsonMap = {}): ThingSmartDeviceModel {
  // The entry's type goes inside property, while the outer type is 'obj' throughout.
  const schema = entries.map((e) => ({
    id: e.id,
    code: e.code,
    mode: e.mode ?? 'rw',
    name: e.code,
    type: 'obj',
    property: {
      type: e.type ?? 'value',
      range: e.range ?? [],
      unit: e.unit ?? null,
      scale: e.scale ?? 0,
      min: e.min ?? null,
      max: e.max ?? null,
      step: e.step ?? null,
    },
  }));
  // The schema is passed as JSON text, and the extra fields come last, so they can replace a
  // default such as isOnline.
  return ThingSmartDeviceModel.fromJson({
    devId: 'dev-1',
    name: '',
    productId: '',
    isOnline: true,
    schema: JSON.stringify(schema),
    ...fields,
  });
}
