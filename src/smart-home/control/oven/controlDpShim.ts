// Stand-in for the control page's data-point helpers until they are shared.
import type { ThingSmartDeviceModel, ThingSmartSchemaModel } from '../../core';

/**
 * One data point joined with its schema entry. The id is a string even where the schema holds
 * another type. When the schema doesn't know the id, schema is undefined, code is empty and
 * readOnly is false, so lookups by code pass over such a point.
 */
export interface _Dp {
  readonly id: string;
  readonly value: unknown;
  readonly schema: ThingSmartSchemaModel | undefined;
  readonly code: string;
  readonly readOnly: boolean;
  readonly label: string;
}

type Codes = readonly string[] | ReadonlySet<string>;
/**
 * The cast is needed because Array.isArray doesn't narrow a readonly array out of the union.
 */
const has = (codes: Codes, code: string) => (Array.isArray(codes) ? codes.includes(code) : (codes as ReadonlySet<string>).has(code));

/**
 * Splits where a lowercase letter meets an uppercase one, then lowercases: childLock becomes
 * child_lock and switchLED becomes switch_led. Code lists passed to the finders have to be written
 * in this form.
 */
export function _normalizeDpCode(code: string): string {
  return code.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

/**
 * The order of dps decides which match wins, not the order of codes, so listing a code first gives
 * it no priority.
 */
export function _findDp(dps: readonly _Dp[], codes: Codes, options: { where?: (dp: _Dp) => boolean } = {}): _Dp | undefined {
  return dps.find((dp) => has(codes, dp.code) && (!options.where || options.where(dp)));
}

export function _findAllDps(dps: readonly _Dp[], test: (dp: _Dp) => boolean): _Dp[] {
  return dps.filter(test);
}

/**
 * Looks first among the parsed points, where either the schema type or the current value may prove
 * it boolean. If the caller's list lacks one, it searches the device's raw schema and builds a
 * point from the entry, whose value can be undefined when the device holds none.
 */
export function _findWritableBooleanDp(
  device: ThingSmartDeviceModel,
  dps: readonly _Dp[],
  codes: Codes,
  language: string,
): _Dp | undefined {
  const found = _findDp(dps, codes, {
    where: (dp) => !dp.readOnly && (dp.schema?.property?.type === 'bool' || typeof dp.value === 'boolean'),
  });
  if (found) return found;
  const entry = device?.schemaList?.find(
    (s) => has(codes, _normalizeDpCode(s.code)) && s.mode !== 'ro' && s.property?.type === 'bool',
  );
  if (!entry) return undefined;
  const id = String(entry.id);
  return {
    id,
    value: device?.dps?.[id],
    schema: entry,
    code: _normalizeDpCode(entry.code),
    readOnly: false,
    label: _dpLabel(_normalizeDpCode(entry.code), language),
  };
}

/**
 * Demands a boolean value, so a lock that has not reported yet, or reports a string, counts as
 * absent. Read-only locks are accepted.
 */
export function _findChildLockDp(dps: readonly _Dp[]): _Dp | undefined {
  return _findDp(dps, ['lock', 'child_lock'], { where: (dp) => typeof dp.value === 'boolean' });
}

/**
 * Reads mixed wire formats as a flag: any non-zero number is true, and so are the strings true, 1
 * and on after trimming and lowercasing. A missing point, null or any other word is false.
 */
export function _boolValue(dp: _Dp | undefined): boolean {
  const v = dp?.value;
  if (v === undefined || v === null) return false;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  const t = String(v).trim().toLowerCase();
  return t === 'true' || t === '1' || t === 'on';
}

/**
 * Applies the schema's decimal scale: a value of 235 with scale 1 gives 23.5. Anything that isn't
 * a number, numeric strings included, gives 0, so 0 can also mean there was no reading.
 */
export function _numericValue(dp: _Dp | undefined): number {
  if (!dp || typeof dp.value !== 'number') return 0;
  const scale = dp.schema?.property?.scale ?? 0;
  return dp.value / Math.pow(10, scale);
}

/**
 * Returns a copy, leaving the original point and any list holding it unchanged.
 */
export function _dpWithValue(dp: _Dp, value: unknown): _Dp {
  return { ...dp, value };
}

/**
 * Canonical key first, then the spellings that map to it. Aliases are compared after normalising,
 * so they must be lowercase with underscores to match. Whole strings are compared and the first
 * row wins: warm becomes heat, but warming becomes keep_warm.
 */
const ALIASES: readonly (readonly [string, readonly string[]])[] = [
  ['off', ['cancel', '关闭']],
  ['on', ['开启']],
  ['switch', ['power']],
  ['middle', ['mid']],
  ['turbo', ['strong']],
  ['cool', ['cold']],
  ['heat', ['hot', 'warm']],
  ['fan', ['ventilation', 'wind', 'windy']],
  ['dry', ['wet', 'dehumidify']],
  ['baking', ['bake']],
  ['light', ['lighting']],
  ['convection', ['convect', 'fan_assisted']],
  ['hot_air', ['hotair', 'pure_convection']],
  ['pizza', ['pizza_mode', 'pizza_function']],
  ['grill_rotisserie', ['grill_with_rotisserie', 'rotisserie_grill']],
  ['rotisserie_convection', ['rotisserie_with_convection', 'convection_rotisserie', 'fan_assisted_rotisserie_grill']],
  ['grill_fan', ['grill_with_fan', 'grill_with_ventilation', 'fan_grill', 'ventilated_grill']],
  ['air_grill', ['airgrill', 'airfryer', 'airfry']],
  ['defrost', ['thaw']],
  ['keep_warm', ['warmup', 'warm_keeping', 'warming']],
  ['eco_mode', ['eco', 'eco_mode_oven', 'mode_eco']],
  ['horizontal', ['left_right', 'same', 'opposite']],
  ['vertical', ['un_down']],
  ['swing_3d', ['swing3d']],
  ['top_heat', ['up_heat', 'upper_heat', 'up_heating', 'upper_heating', 'top_heating', 'upper_tube', 'top_tube']],
  ['bottom_heat', ['down_heat', 'lower_heat', 'down_heating', 'lower_heating', 'bottom_heating', 'lower_tube', 'bottom_tube']],
  ['classic', ['classic_mode', 'top_and_bottom', 'conventional_heat']],
  ['full_grill', ['grill_full']],
  ['half_grill', ['grill_half']],
];

type Four = { ru: string; uz: string; uz_cr: string; en: string };
/**
 * The arguments are positional, in the order ru, uz, uz_cr, en; all are strings, so the compiler
 * won't notice a swap.
 */
const f = (ru: string, uz: string, uz_cr: string, en: string): Four => ({ ru, uz, uz_cr, en });

/**
 * Used in both directions: _tv goes from key to title, and _modeOptionKey goes from a title back
 * to its key. Rewording a title therefore also changes which device values are recognised; the
 * English word Heating is what turns that value into heat.
 */
const OPTION_TITLES: readonly (readonly [string, Four])[] = [
  ['off', f('Выкл', 'O‘chiq', 'Ўчиқ', 'Off')],
  ['on', f('Вкл', 'Yoqiq', 'Ёқиқ', 'On')],
  ['low', f('Низкий', 'Past', 'Паст', 'Low')],
  ['middle', f('Средний', 'O‘rta', 'Ўрта', 'Medium')],
  ['mid_high', f('Средний-высокий', 'O‘rta-yuqori', 'Ўрта-юқори', 'Mid-high')],
  ['high', f('Высокий', 'Yuqori', 'Юқори', 'High')],
  ['mute', f('Тихий', 'Jim', 'Жим', 'Mute')],
  ['turbo', f('Турбо', 'Turbo', 'Турбо', 'Turbo')],
  ['auto', f('Авто', 'Avto', 'Авто', 'Auto')],
  ['cool', f('Охлаждение', 'Sovutish', 'Совутиш', 'Cooling')],
  ['heat', f('Нагрев', 'Isitish', 'Иситиш', 'Heating')],
  ['fan', f('Вентиляция', 'Shamollatish', 'Шамоллатиш', 'Ventilation')],
  ['dry', f('Осушение', 'Quritish', 'Қуритиш', 'Drying')],
  ['horizontal', f('Горизонтальный', 'Gorizontal', 'Горизонтал', 'Horizontal')],
  ['vertical', f('Вертикальный', 'Vertikal', 'Вертикал', 'Vertical')],
  ['baking', f('Выпечка', 'Pishirish', 'Пишириш', 'Baking')],
  ['convection', f('Конвекция', 'Konveksiya', 'Конвексия', 'Convection')],
  ['hot_air', f('Горячий воздух', 'Issiq havo', 'Иссиқ ҳаво', 'Hot air')],
  ['pizza', f('Режим пиццы', 'Pitsa rejimi', 'Питса режими', 'Pizza')],
  ['grill', f('Гриль', 'Gril', 'Грил', 'Grill')],
  ['grill_rotisserie', f('Гриль с вертелом', 'Vertelli gril', 'Вертелли грил', 'Grill with rotisserie')],
  ['rotisserie_convection', f('Вертел с конвекцией', 'Konveksiyali vertel', 'Конвексияли вертел', 'Rotisserie with convection')],
  ['grill_fan', f('Гриль с вентилятором', 'Ventilyatorli gril', 'Вентиляторли грил', 'Grill with fan')],
  ['air_grill', f('Аэрогриль', 'Aerogril', 'Аэрогрил', 'Air grill')],
  ['defrost', f('Разморозка', 'Muzdan tushirish', 'Муздан тушириш', 'Defrost')],
  ['keep_warm', f('Поддержание тепла', 'Issiqni saqlash', 'Иссиқни сақлаш', 'Keep warm')],
  ['eco_mode', f('Эко режим', 'Eko rejim', 'Эко режим', 'Eco mode')],
  ['light', f('Подсветка', 'Yorug‘lik', 'Ёруғлик', 'Light')],
  ['top_heat', f('Верхний нагрев', 'Yuqoridan qizdirish', 'Юқоридан қиздириш', 'Top heat')],
  ['bottom_heat', f('Нижний нагрев', 'Pastdan qizdirish', 'Пастдан қиздириш', 'Bottom heat')],
  ['classic', f('Классический режим', 'Klassik rejim', 'Классик режим', 'Classic mode')],
  ['full_grill', f('Полный гриль', 'To‘liq gril', 'Тўлиқ грил', 'Full grill')],
  ['half_grill', f('Половинный гриль', 'Yarim gril', 'Ярим грил', 'Half grill')],
];

/**
 * Hyphens become underscores first, so ru-RU and ru_RU choose the same column. An unrecognised
 * language, or a column missing from a partial entry, falls back to English.
 */
export function _pickLang(language: string, entry: Partial<Four> & { en: string }): string {
  const code = language.trim().toLowerCase().replace(/-/g, '_');
  const column: keyof Four = code.startsWith('ru')
    ? 'ru'
    : code === 'uz' || code.startsWith('uz_uz')
      ? 'uz'
      : code === 'uz_cr' || code.includes('uz_cr')
        ? 'uz_cr'
        : 'en';
  return entry[column] ?? entry.en;
}

/**
 * Reduces any spelling of an option to one comparable key. HotAir becomes Hot_Air and then
 * hot_air; the camel-case split has to come before lowercasing, or the word boundary would be
 * lost. Boolean words and digits are settled next, then aliases, then titles. Unknown text returns
 * in its normalised form, and blank text returns empty.
 */
export function _modeOptionKey(text: string): string {
  const t = text
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[\s/-]+/g, '_')
    .replace(/_+/g, '_')
    .toLowerCase();
  if (t === '') return '';
  if (t === 'true' || t === '1') return 'on';
  if (t === 'false' || t === '0') return 'off';
  for (const [key, aliases] of ALIASES) if (key === t || aliases.includes(t)) return key;
  // Catches devices that send a display word instead of a code: Гриль is found here and becomes
  // grill.
  for (const [key, texts] of OPTION_TITLES)
    if (Object.values(texts).some((x) => x.toLowerCase() === t)) return key;
  return t;
}

/**
 * An empty range counts as no range, so the fallback applies in both cases.
 */
export function _modeOptions(dp: _Dp | undefined, fallback: readonly string[]): readonly string[] {
  const range = dp?.schema?.property?.range;
  return range && range.length > 0 ? range : fallback;
}

/**
 * Finds an option by key but returns it in the device's own spelling, which is the form the device
 * listed. Without a range or fallback the result is undefined.
 */
export function _modeOptionByKey(
  dp: _Dp | undefined,
  key: string,
  options: { fallback?: readonly string[] } = {},
): string | undefined {
  return _modeOptions(dp, options.fallback ?? []).find((o) => _modeOptionKey(o) === key);
}

/**
 * Turns option text into the type the point currently holds, so an integer point receives a number
 * and not a string. Text that doesn't parse is passed through unchanged, as is all text when the
 * current value is a string or missing.
 */
export function _coerceOptionValue(dp: _Dp, text: string): unknown {
  const v = dp.value;
  if (typeof v === 'number' && Number.isInteger(v)) {
    // The whole text must be digits with an optional sign. parseInt alone would read 12h as 12,
    // whereas here it stays text.
    return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : text;
  }
  if (typeof v === 'number') {
    const n = Number(text);
    // The blank check matters because Number turns an empty string into 0.
    return text.trim() !== '' && Number.isFinite(n) ? n : text;
  }
  if (typeof v === 'boolean') {
    const l = text.toLowerCase();
    return l === 'true' || l === '1' || _modeOptionKey(text) === 'on';
  }
  return text;
}

/**
 * Text without a title row comes back exactly as given, not as its normalised key.
 */
export function _tv(value: string, language: string): string {
  const key = _modeOptionKey(value);
  const row = OPTION_TITLES.find(([k]) => k === key);
  if (row) return _pickLang(language, row[1]);
  return value;
}

export function _capitalize(text: string): string {
  const t = text.trim();
  return t === '' ? '' : t[0]!.toUpperCase() + t.slice(1);
}

const CONTROL_TEXTS: Record<string, Four> = {
  acTurboMode: f('Турбо режим', 'Turbo rejim', 'Турбо режим', 'Turbo mode'),
  acNightMode: f('Ночной режим', 'Tungi rejim', 'Тунги режим', 'Night mode'),
  acTimerDescription: f(
    'Выберите, через сколько выключить устройство',
    'Qurilma qancha vaqtdan keyin o‘chishini tanlang',
    'Қурилма қанча вақтдан кейин ўчишини танланг',
    'Pick how long until the device turns off',
  ),
  done: f('Готово', 'Tayyor', 'Тайёр', 'Done'),
  startCooking: f('Старт', 'Boshlash', 'Бошлаш', 'Start'),
  stopCooking: f('Стоп', 'To‘xtatish', 'Тўхтатиш', 'Stop'),
};

/**
 * An unknown key is returned as it is, so a missing text shows up as its key on screen.
 */
export function _controlText(key: string, language: string): string {
  const entry = CONTROL_TEXTS[key];
  return entry ? _pickLang(language, entry) : key;
}

const LABELS: readonly (readonly [readonly string[], Four])[] = [
  [['switch_led', 'light', 'display'], f('Дисплей', 'Displey', 'Дисплей', 'Display')],
  [['child_lock', 'lock'], f('Блокировка', 'Qulf', 'Қулф', 'Lock')],
  [['eco', 'mode_eco'], f('Эко', 'Eko', 'Эко', 'Eco')],
  [['uv'], f('Ультрафиолет', 'Ultrabinafsha', 'Ультрабинафша', 'Ultraviolet')],
  [['sleep'], f('Сон', 'Uyqu', 'Уйқу', 'Sleep')],
];

/**
 * Codes outside the table become readable words: upper_temp gives Upper Temp. Dropping empty parts
 * is what lets p[0]! hold when underscores are doubled or leading.
 */
export function _dpLabel(code: string, language: string): string {
  const row = LABELS.find(([codes]) => codes.includes(code));
  if (row) return _pickLang(language, row[1]);
  return code
    .split('_')
    .filter((p) => p !== '')
    .map((p) => p[0]!.toUpperCase() + p.slice(1))
    .join(' ');
}

/**
 * True for the lock's own codes alone, in any spelling that normalises to them, such as childLock.
 */
export function _canEditWhileChildLockActive(code: string): boolean {
  const key = _modeOptionKey(code);
  return key === 'lock' || key === 'child_lock';
}

export function _timerHourSuffix(language: string): string {
  return _suffixes(language)[0];
}

export function _timerMinuteSuffix(language: string): string {
  return _suffixes(language)[1];
}

/**
 * Hour and minute endings, each with a leading space so they can be joined straight to a number.
 * The language tests repeat those in _pickLang, so a change to one belongs in the other too.
 */
function _suffixes(language: string): readonly [string, string] {
  const code = language.trim().toLowerCase().replace(/-/g, '_');
  if (code.startsWith('ru')) return [' ч', ' мин'];
  if (code === 'uz' || code.startsWith('uz_uz')) return [' soat', ' daq'];
  if (code === 'uz_cr' || code.includes('uz_cr')) return [' соат', ' дақ'];
  return [' h', ' min'];
}

/**
 * First run of digits, kept as text: 30min gives 30 and 1h30 gives 1. Text without digits gives
 * undefined.
 */
const digitsOf = (text: string | undefined) => (text === undefined ? undefined : /(\d+)/.exec(text)?.[1]);

export function _isExplicitTimerOffOption(option: string): boolean {
  return _modeOptionKey(option) === 'off' || digitsOf(option) === '0';
}

/**
 * Detects a list whose last entry breaks the pattern by being just one more than its neighbour.
 * For 30, 60, 90, 91 the earlier steps are 30 and 30, the last is 1, so 91 is returned. For 1, 2,
 * 3 no earlier step exceeds 1, so nothing is. An explicit off option, or any entry without digits,
 * rules this out.
 */
export function _implicitTimerOffOption(dp: _Dp | undefined): string | undefined {
  const options = _modeOptions(dp, []);
  if (options.length < 2 || options.some(_isExplicitTimerOffOption)) return undefined;
  const nums = options.map((o) => digitsOf(o));
  if (nums.some((n) => n === undefined)) return undefined;
  const values = nums.map((n) => Number.parseInt(n!, 10));
  const steps: number[] = [];
  // Stops before the final gap, which is judged separately below. Two options therefore yield no
  // steps and never an implicit off.
  for (let i = 0; i + 2 < values.length; i++) steps.push(values[i + 1]! - values[i]!);
  const last = values[values.length - 1]!;
  const before = values[values.length - 2]!;
  return steps.some((s) => s > 1) && last === before + 1 ? options[options.length - 1] : undefined;
}

/**
 * An undefined value is not treated as off. The implicit case compares raw text, so the value must
 * be spelled as in the range.
 */
export function _isTimerOffValue(dp: _Dp | undefined, value: string | undefined): boolean {
  if (value === undefined) return false;
  if (_isExplicitTimerOffOption(value)) return true;
  return dp !== undefined && value === _implicitTimerOffOption(dp);
}

/**
 * Tries exact equality, then treats any two off spellings as equal, then compares the leading
 * number, so 30min matches 30.
 */
export function _timerOptionsMatch(dp: _Dp | undefined, option: string | undefined, current: string | undefined): boolean {
  if (option === current) return true;
  if (_isTimerOffValue(dp, option) && _isTimerOffValue(dp, current)) return true;
  return digitsOf(option) === digitsOf(current);
}

/**
 * Live values come first and win; schema entries missing from them are appended in schema order.
 * With live 2 = true, a schema of 2 and 4, and device values 2 = false and 4 = pizza, the result
 * is 2 = true and 4 = pizza. Live ids unknown to the schema are kept and labelled by number, such
 * as DP 9.
 */
export function _parseDps(
  device: ThingSmartDeviceModel,
  live: Readonly<Record<string, unknown>> | undefined,
  language: string,
  options: { useDeviceDpsFallback?: boolean } = {},
): _Dp[] {
  const schema = device.schemaList ?? [];
  const make = (id: string, value: unknown): _Dp => {
    const entry = schema.find((s) => String(s.id) === id);
    const code = entry ? _normalizeDpCode(entry.code) : '';
    return {
      id,
      value,
      schema: entry,
      code,
      readOnly: entry?.mode === 'ro',
      label: entry ? _dpLabel(code, language) : `DP ${id}`,
    };
  };
  const out = Object.entries(live ?? {}).map(([id, value]) => make(id, value));
  const seen = new Set(out.map((dp) => dp.id));
  // Only an explicit false turns the fallback off. Schema points without a live value then still
  // appear, with an undefined value.
  const fallback = options.useDeviceDpsFallback === false ? {} : (device.dps ?? {});
  for (const entry of schema) {
    const id = String(entry.id);
    if (!seen.has(id)) out.push(make(id, fallback[id]));
  }
  return out;
}
