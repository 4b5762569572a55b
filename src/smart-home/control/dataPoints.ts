import type { JsonMap, ThingSmartDeviceModel, ThingSmartSchemaModel } from '../core';

import {
  CONTROL_TEXTS,
  DP_LABEL_ROWS,
  OPTION_ALIAS_ROWS,
  OPTION_LABEL_ROWS,
  UNIT_SUFFIXES,
  type ControlLang,
  type LangTexts,
} from './controlTables';

/** One data point of the shown device, as every control screen reads it. */
export interface _Dp {
  /** The DP id as decimal text, the key of the device's value maps. */
  readonly id: string;
  readonly value: unknown;
  readonly schema: ThingSmartSchemaModel | undefined;
  /** The schema's code normalised; "" without schema. */
  readonly code: string;
  readonly readOnly: boolean;
  readonly label: string;
}

const DP_LABELS: ReadonlyMap<string, LangTexts> = new Map(
  DP_LABEL_ROWS.flatMap(([codes, texts]) => codes.map((code) => [code, texts] as const)),
);
const OPTION_LABELS: ReadonlyMap<string, LangTexts> = new Map(OPTION_LABEL_ROWS);

interface SchemaFacts {
  readonly code: string;
  readonly labels: Map<string, string>;
}

// Screens parse on every state change; what a schema entry always gives is worked out once.
const schemaFacts = new WeakMap<ThingSmartSchemaModel, SchemaFacts>();

function factsOf(schema: ThingSmartSchemaModel): SchemaFacts {
  let facts = schemaFacts.get(schema);
  if (!facts) {
    facts = { code: _normalizeDpCode(schema.code), labels: new Map() };
    schemaFacts.set(schema, facts);
  }
  return facts;
}

function schemaLabel(schema: ThingSmartSchemaModel, language: string): string {
  const facts = factsOf(schema);
  let label = facts.labels.get(language);
  if (label === undefined) {
    label = _dpLabel(facts.code, language);
    facts.labels.set(language, label);
  }
  return label;
}

/** What a schema entry always gives a DP in one language; only the value changes between builds. */
interface DpTemplate {
  readonly id: string;
  readonly schema: ThingSmartSchemaModel;
  readonly code: string;
  readonly readOnly: boolean;
  readonly label: string;
}

interface SchemaTemplates {
  /** One per schema entry, in schema order. */
  readonly ordered: readonly DpTemplate[];
  /** The first entry of each id. */
  readonly byId: ReadonlyMap<string, DpTemplate>;
}

const templateCache = new WeakMap<readonly ThingSmartSchemaModel[], Map<string, SchemaTemplates>>();

function templatesOf(schemaList: readonly ThingSmartSchemaModel[], language: string): SchemaTemplates {
  let byLanguage = templateCache.get(schemaList);
  if (!byLanguage) {
    byLanguage = new Map();
    templateCache.set(schemaList, byLanguage);
  }
  let templates = byLanguage.get(language);
  if (!templates) {
    const ordered = schemaList.map((schema) => ({
      id: String(schema.id),
      schema,
      code: factsOf(schema).code,
      readOnly: schema.mode === 'ro',
      label: schemaLabel(schema, language),
    }));
    const byId = new Map<string, DpTemplate>();
    for (const t of ordered) if (!byId.has(t.id)) byId.set(t.id, t);
    templates = { ordered, byId };
    byLanguage.set(language, templates);
  }
  return templates;
}

function fromTemplate(t: DpTemplate, value: unknown): _Dp {
  return { id: t.id, value, schema: t.schema, code: t.code, readOnly: t.readOnly, label: t.label };
}

// ---- parsing ----

/** Live values first, in their map's order, then every other schema DP in schema order. */
export function _parseDps(
  device: ThingSmartDeviceModel,
  /** The live values; a `Map` in the order they came in (a plain object lists numeric ids ascending). */
  live: Readonly<JsonMap> | ReadonlyMap<string, unknown> | undefined,
  language: string,
  { useDeviceDpsFallback = true }: { useDeviceDpsFallback?: boolean } = {},
): _Dp[] {
  const templates = templatesOf(device.schemaList ?? [], language);
  const out: _Dp[] = [];
  const has = Object.prototype.hasOwnProperty;
  let matched = 0;
  const push = (key: string, value: unknown) => {
    const t = templates.byId.get(key);
    if (t) matched++;
    out.push(t ? fromTemplate(t, value) : { id: key, value, schema: undefined, code: '', readOnly: false, label: `DP ${key}` });
  };
  let isLive: (id: string) => boolean;
  // Plain loops: this runs on every state change for every data point.
  if (live instanceof Map) {
    for (const [key, value] of live) push(key, value);
    isLive = (id) => live.has(id);
  } else {
    const values = (live ?? {}) as Readonly<JsonMap>;
    const keys = Object.keys(values);
    for (let k = 0; k < keys.length; k++) push(keys[k]!, values[keys[k]!]);
    isLive = (id) => has.call(values, id);
  }
  // A full status report names every schema DP: nothing is left to fill in.
  if (matched === templates.byId.size) return out;
  const fallback: Readonly<JsonMap> = useDeviceDpsFallback ? (device.dps ?? {}) : {};
  const ordered = templates.ordered;
  for (let i = 0; i < ordered.length; i++) {
    const t = ordered[i]!;
    if (isLive(t.id)) continue;
    out.push(fromTemplate(t, has.call(fallback, t.id) ? fallback[t.id] : undefined));
  }
  return out;
}

/** tempSet → temp_set, PM25 → pm25, swing3D → swing3d (a digit before a capital is not split). */
export function _normalizeDpCode(code: string): string {
  return code.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

// ---- lookups ----

type DpTest = (dp: _Dp) => boolean;

const writableEnum = (dp: _Dp) => !dp.readOnly && (dp.schema?.property?.type === 'enum' || typeof dp.value === 'string');
const writableBool = (dp: _Dp) => !dp.readOnly && (dp.schema?.property?.type === 'bool' || typeof dp.value === 'boolean');

function codeList(codes: Iterable<string>): readonly string[] {
  return Array.isArray(codes) ? (codes as readonly string[]) : [...codes];
}

/** Whether any DP has one of the codes. */
export function _hasAnyCode(dps: readonly _Dp[], codes: readonly string[]): boolean {
  for (let i = 0; i < dps.length; i++) if (codes.includes(dps[i]!.code)) return true;
  return false;
}

/** The first DP in list order whose code is one of the codes. */
export function _findDp(dps: readonly _Dp[], codes: Iterable<string>, { where }: { where?: DpTest } = {}): _Dp | undefined {
  const list = codeList(codes);
  if (list.length === 1) return _findDpByCodePriority(dps, list, { where });
  for (let i = 0; i < dps.length; i++) {
    const dp = dps[i]!;
    if (list.includes(dp.code) && (where === undefined || where(dp))) return dp;
  }
  return undefined;
}

/** The codes are tried in their order; a DP of an earlier code wins over an earlier-listed one. */
export function _findDpByCodePriority(
  dps: readonly _Dp[],
  codes: Iterable<string>,
  { where }: { where?: DpTest } = {},
): _Dp | undefined {
  const list = codeList(codes);
  for (let c = 0; c < list.length; c++) {
    for (let i = 0; i < dps.length; i++) {
      const dp = dps[i]!;
      if (dp.code === list[c] && (where === undefined || where(dp))) return dp;
    }
  }
  return undefined;
}

export function _findWritableEnumDp(dps: readonly _Dp[], codes: Iterable<string>): _Dp | undefined {
  return _findDp(dps, codes, { where: writableEnum });
}

/** Falls back to a writable bool in the device's schema that the list does not hold. */
export function _findWritableBooleanDp(
  device: ThingSmartDeviceModel,
  dps: readonly _Dp[],
  codes: Iterable<string>,
  language: string,
): _Dp | undefined {
  const list = codeList(codes);
  const found = _findDp(dps, list, { where: writableBool });
  if (found) return found;
  const entry = (device.schemaList ?? []).find(
    (e) => list.includes(factsOf(e).code) && e.mode !== 'ro' && e.property?.type === 'bool',
  );
  if (!entry) return undefined;
  const id = String(entry.id);
  const stored = device.dps ?? {};
  return {
    id,
    value: Object.hasOwn(stored, id) ? stored[id] : undefined,
    schema: entry,
    code: factsOf(entry).code,
    readOnly: false,
    label: schemaLabel(entry, language),
  };
}

export function _findAllDps(dps: readonly _Dp[], test: DpTest): _Dp[] {
  return dps.filter(test);
}

export function _findChildLockDp(dps: readonly _Dp[]): _Dp | undefined {
  return _findDp(dps, ['lock', 'child_lock'], { where: (dp) => typeof dp.value === 'boolean' });
}

export function _isEnumSchema(schema: ThingSmartSchemaModel | undefined): boolean {
  return schema?.property?.type === 'enum';
}

export function _isBooleanSchema(schema: ThingSmartSchemaModel | undefined): boolean {
  return schema?.property?.type === 'bool';
}

// ---- values ----

/** Bools as they are, non-zero numbers, and the texts "true", "1" and "on" (any case, trimmed). */
export function _boolValue(dp: _Dp | undefined): boolean {
  const value = dp?.value;
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = String(value).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'on';
}

/** The value in display units: raw value over 10 to the schema's scale; 0 for anything not a number. */
export function _numericValue(dp: _Dp | undefined): number {
  const value = dp?.value;
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  const scale = dp?.schema?.property?.scale ?? 0;
  return value / Math.pow(10, scale);
}

export function _dpWithValue(dp: _Dp, value: unknown): _Dp {
  return { ...dp, value };
}

/** Whole-number text, halves away from zero, never "-0". */
export function _wholeNumberText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? '0' : String(rounded);
}

export function _displayValue(dp: _Dp, language: string, { includeUnit = true }: { includeUnit?: boolean } = {}): string {
  const value = dp.value;
  if (typeof value === 'boolean') return _tv(value ? 'on' : 'off', language);
  if (typeof value === 'number') {
    const number = _wholeNumberText(_numericValue(dp));
    return includeUnit ? number + _tu(dp.schema?.property?.unit ?? '', language) : number;
  }
  if (value === undefined || value === null) return '';
  return _tv(String(value), language);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const parsed = Number(trimmed);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A chosen option text, typed like the DP's current value. */
export function _coerceOptionValue(dp: _Dp, option: string): unknown {
  const current = dp.value;
  if (typeof current === 'number' && Number.isInteger(current)) {
    return INTEGER_TEXT.test(option) ? Number.parseInt(option, 10) : option;
  }
  if (typeof current === 'number') return parseReal(option) ?? option;
  if (typeof current === 'boolean') {
    const lower = option.toLowerCase();
    return lower === 'true' || lower === '1' || _modeOptionKey(option) === 'on';
  }
  return option;
}

// ---- options ----

/** The canonical key of an option text; screens compare options by it, never by the device's text. */
export function _modeOptionKey(text: string): string {
  const key = text
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[\s/-]+/g, '_')
    .replace(/_+/g, '_')
    .toLowerCase();
  if (key === '') return '';
  if (key === 'true' || key === '1') return 'on';
  if (key === 'false' || key === '0') return 'off';
  for (const [canonical, aliases] of OPTION_ALIAS_ROWS) {
    if (canonical === key || aliases.includes(key)) return canonical;
  }
  // A canonical key names itself: "manual" is the manual mode, though the custom mode's English label is "Manual".
  if (OPTION_LABELS.has(key)) return key;
  for (const [canonical, texts] of OPTION_LABEL_ROWS) {
    if ([texts.ru, texts.uz, texts.uz_cr, texts.en].some((text) => text?.toLowerCase() === key)) return canonical;
  }
  return key;
}

export function _modeOptions(dp: _Dp | undefined, fallback: readonly string[]): readonly string[] {
  const range = dp?.schema?.property?.range;
  return range && range.length > 0 ? range : fallback;
}

export function _modeOptionByKey(
  dp: _Dp | undefined,
  key: string,
  { fallback = [] }: { fallback?: readonly string[] } = {},
): string | undefined {
  return _modeOptions(dp, fallback).find((option) => _modeOptionKey(option) === key);
}

// ---- texts ----

export function _langColumn(language: string): ControlLang {
  const code = language.trim().toLowerCase().replace(/-/g, '_');
  if (code.startsWith('ru')) return 'ru';
  if (code === 'uz' || code.startsWith('uz_uz')) return 'uz';
  if (code === 'uz_cr' || code.includes('uz_cr')) return 'uz_cr';
  return 'en';
}

export function _pickLang(language: string, entry: LangTexts): string {
  return entry[_langColumn(language)] ?? entry.en;
}

export function _label(id: string, schema: ThingSmartSchemaModel | undefined, language: string): string {
  return schema ? _dpLabel(_normalizeDpCode(schema.code), language) : `DP ${id}`;
}

/** The table label of a code, else the code's pieces capitalised: remain_time → Remain Time. */
export function _dpLabel(code: string, language: string): string {
  const texts = DP_LABELS.get(code);
  if (texts) return _pickLang(language, texts);
  return code
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The suffix of a schema unit; any other unit is appended as it is ("℃", "%"). */
export function _tu(unit: string, language: string): string {
  const texts = Object.hasOwn(UNIT_SUFFIXES, unit) ? UNIT_SUFFIXES[unit] : undefined;
  return texts ? _pickLang(language, texts) : unit;
}

/** The display text of an option value. */
export function _tv(value: string, language: string): string {
  const texts = OPTION_LABELS.get(_modeOptionKey(value));
  if (texts) return _pickLang(language, texts);
  const hours = /^(\d+)小时$/.exec(value);
  if (hours) return hours[1]! + _pickLang(language, UNIT_SUFFIXES['小时']!);
  const minutes = /^(\d+)分钟$/.exec(value);
  if (minutes) return minutes[1]! + _pickLang(language, UNIT_SUFFIXES['分钟']!);
  return value;
}

export function _controlText(key: string, language: string): string {
  const texts = Object.hasOwn(CONTROL_TEXTS, key) ? CONTROL_TEXTS[key] : undefined;
  return texts ? _pickLang(language, texts) : key;
}

export function _capitalize(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

// ---- child lock and reachability ----

/** Only the lock's own switch stays usable while the child lock is on. */
export function _canEditWhileChildLockActive(code: string): boolean {
  const key = _modeOptionKey(code);
  return key === 'lock' || key === 'child_lock';
}

/** Any sign of a connection counts as online. */
export function _isDeviceOnline(device: ThingSmartDeviceModel): boolean {
  return (
    device.isOnline ||
    device.isCloudOnline ||
    device.isLocalOnline ||
    device.isMeshBleOnline ||
    (device.onlineType ?? 0) > 0 ||
    (device.connectionStatus ?? 0) > 0 ||
    device.bleConnected
  );
}
