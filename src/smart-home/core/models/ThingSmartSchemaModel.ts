import {
  modeValues,
  propertyTypeValues,
  thingSmartSchemaModelTypeValues,
  type Mode,
  type PropertyType,
  type ThingSmartSchemaModelType,
} from './enums';
import { asTextKeyedMap, RecordReader, RecordTypeError, textForm, type JsonMap } from './recordReading';

/** The value properties of one data point: its options, bounds and scale. */
export class Property {
  constructor(
    readonly range: readonly string[],
    readonly type: PropertyType,
    readonly label: readonly string[],
    readonly selectedValue: number | undefined,
    readonly unit: string | undefined,
    readonly min: number | undefined,
    readonly max: number | undefined,
    readonly scale: number | undefined,
    readonly maxlen: number | undefined,
    readonly step: number | undefined,
  ) {}

  static fromJson(map: Readonly<JsonMap>): Property {
    const r = new RecordReader('Property', map);
    const labels = r.list('label') ?? [];
    for (const l of labels)
      if (typeof l !== 'string') throw new RecordTypeError('Property', 'label', 'a list of texts', l);
    const typeWire = map.type;
    return new Property(
      (r.list('range') ?? []).map(textForm),
      (typeof typeWire === 'string' ? propertyTypeValues.map[typeWire] : undefined) ?? 'string',
      labels as string[],
      r.int('selectedValue'),
      r.text('unit'),
      r.num('min'),
      r.num('max'),
      r.int('scale'),
      maxlenOf(map.maxlen),
      r.num('step'),
    );
  }

  toJson(): JsonMap {
    return {
      range: [...this.range],
      type: propertyTypeValues.reverse[this.type],
      label: [...this.label],
      selectedValue: this.selectedValue ?? null,
      unit: this.unit ?? null,
      min: this.min ?? null,
      max: this.max ?? null,
      scale: this.scale ?? null,
      maxlen: this.maxlen ?? null,
      step: this.step ?? null,
    };
  }
}

function maxlenOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  if (typeof value === 'string') return undefined;
  throw new RecordTypeError('Property', 'maxlen', 'an integer', value);
}

/** One data-point definition of a device's schema. */
export class ThingSmartSchemaModel {
  constructor(
    readonly code: string,
    readonly id: number,
    readonly mode: Mode,
    readonly name: string,
    readonly property: Property | undefined,
    readonly type: ThingSmartSchemaModelType,
  ) {}

  static fromJson(map: Readonly<JsonMap>): ThingSmartSchemaModel {
    const r = new RecordReader('ThingSmartSchemaModel', map);
    const mode = map.mode;
    const type = map.type;
    const property = asTextKeyedMap(map.property);
    return new ThingSmartSchemaModel(
      r.text('code') ?? '',
      dpIdOf(map.id),
      (typeof mode === 'string' ? modeValues.map[mode] : undefined) ?? 'ro',
      r.text('name') ?? '',
      property ? Property.fromJson(property) : undefined,
      (typeof type === 'string' ? thingSmartSchemaModelTypeValues.map[type] : undefined) ?? 'obj',
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      id: this.id,
      mode: modeValues.reverse[this.mode],
      name: this.name,
      property: this.property?.toJson() ?? null,
      type: thingSmartSchemaModelTypeValues.reverse[this.type],
    };
  }
}

function dpIdOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  const parsed = /^\s*[+-]?\d+\s*$/.test(String(value)) ? Number.parseInt(String(value), 10) : NaN;
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** A device's schema text: a JSON list of data-point definitions, read in order. */
export function thingSmartSchemaModelFromJson(text: string): ThingSmartSchemaModel[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new TypeError('ThingSmartDeviceModel: "schema" is not JSON');
  }
  if (!Array.isArray(decoded)) throw new TypeError('ThingSmartDeviceModel: "schema" must be a JSON list');
  return decoded.map((entry) => {
    const map = asTextKeyedMap(entry);
    if (!map) throw new TypeError('ThingSmartDeviceModel: every "schema" entry must be a map');
    return ThingSmartSchemaModel.fromJson(map);
  });
}
