/*
 * Holds the oven's mode vocabulary and derives from it what the mode sheet offers, how it is
 * grouped and which mode is shown as current. Options are compared by normalised key, while the
 * option text kept for sending stays in the device's own spelling. After a tap the choice is
 * remembered per oven for a short time and laid over the reported data points, until it expires or
 * the oven's report contradicts it. Heat buttons on ovens without separate heater data points
 * reuse the same lookup to switch a heat mode on or back to neutral.
 */
import { _coerceOptionValue, _dpWithValue, _modeOptionByKey, _modeOptionKey, _modeOptions, _pickLang, type _Dp } from '../dataPoints';
import { _isNeutralOvenModeValue, _neutralOvenModeOption } from './ovenRules';

export type OvenSectionId = 'favourite' | 'main' | 'heating' | 'special';

export interface OvenModeEntry {
  readonly key: string;
  /** Spellings besides the key that read as it. */
  readonly spellings: readonly string[];
  /** Where the sheet places it; none means the last section. */
  readonly section: OvenSectionId | undefined;
}

/** The oven's mode vocabulary, in the order that stands in for a mode DP without options. */
export const OVEN_MODES: readonly OvenModeEntry[] = [
  { key: 'baking', spellings: ['bake'], section: 'favourite' },
  { key: 'convection', spellings: ['convect', 'fan_assisted'], section: 'main' },
  { key: 'hot_air', spellings: ['hotair', 'pure_convection'], section: 'main' },
  { key: 'pizza', spellings: ['pizza_mode', 'pizza_function'], section: 'main' },
  { key: 'grill', spellings: [], section: undefined },
  { key: 'grill_rotisserie', spellings: ['grill_with_rotisserie', 'rotisserie_grill'], section: 'main' },
  {
    key: 'rotisserie_convection',
    spellings: ['rotisserie_with_convection', 'convection_rotisserie', 'fan_assisted_rotisserie_grill'],
    section: 'favourite',
  },
  {
    key: 'grill_fan',
    spellings: ['grill_with_fan', 'grill_with_ventilation', 'fan_grill', 'ventilated_grill'],
    section: 'favourite',
  },
  { key: 'air_grill', spellings: ['airgrill', 'airfryer', 'airfry'], section: 'favourite' },
  { key: 'defrost', spellings: ['thaw'], section: 'special' },
  { key: 'dry', spellings: ['wet', 'dehumidify'], section: 'special' },
  { key: 'keep_warm', spellings: ['warmup', 'warm_keeping', 'warming'], section: 'special' },
  { key: 'eco_mode', spellings: ['eco', 'eco_mode_oven', 'mode_eco'], section: 'favourite' },
  { key: 'light', spellings: ['lighting'], section: 'heating' },
  {
    key: 'top_heat',
    spellings: ['up_heat', 'upper_heat', 'up_heating', 'upper_heating', 'top_heating', 'upper_tube', 'top_tube'],
    section: 'heating',
  },
  {
    key: 'bottom_heat',
    spellings: ['down_heat', 'lower_heat', 'down_heating', 'lower_heating', 'bottom_heating', 'lower_tube', 'bottom_tube'],
    section: 'heating',
  },
  { key: 'classic', spellings: ['classic_mode', 'top_and_bottom', 'conventional_heat'], section: undefined },
  { key: 'full_grill', spellings: ['grill_full'], section: 'heating' },
  { key: 'half_grill', spellings: ['grill_half'], section: 'heating' },
];

/**
 * Keys in vocabulary order, so reordering the entries above also reorders the choices of a mode
 * data point that lists no options.
 */
export const OVEN_MODE_FALLBACK: readonly string[] = OVEN_MODES.map((m) => m.key);

/** The sheet's candidate sections, in order; a key goes to the first that lists it. */
export const OVEN_MODE_SECTIONS: readonly { readonly id: OvenSectionId; readonly keys: readonly string[] }[] = [
  { id: 'favourite', keys: ['baking', 'air_grill', 'grill_fan', 'rotisserie_convection', 'eco_mode'] },
  { id: 'main', keys: ['grill_fan', 'convection', 'hot_air', 'pizza', 'grill_rotisserie', 'rotisserie_convection', 'eco_mode'] },
  { id: 'heating', keys: ['light', 'top_heat', 'bottom_heat', 'full_grill', 'half_grill', 'grill_fan'] },
  { id: 'special', keys: ['air_grill', 'defrost', 'dry', 'pizza', 'keep_warm'] },
];

type Four = { readonly ru: string; readonly uz: string; readonly uz_cr: string; readonly en: string };

/**
 * Looked up by normalised key, not by the device's spelling. A mode without an entry has no
 * subtitle.
 */
const SUBTITLES: Readonly<Record<string, Four>> = {
  eco_mode: { en: 'energy saving', ru: 'энергосбережение', uz: 'energiya tejash', uz_cr: 'энергия тежаш' },
  convection: { en: 'fan + heat', ru: 'вентилятор + нагрев', uz: 'ventilyator + qizdirish', uz_cr: 'вентилятор + қиздириш' },
  hot_air: { en: 'pure convection', ru: 'чистая конвекция', uz: 'toza konveksiya', uz_cr: 'тоза конвексия' },
  pizza: {
    en: 'intense bottom heat + fan',
    ru: 'усиленный нижний нагрев + вентиляция',
    uz: 'kuchli pastki qizdirish + ventilyatsiya',
    uz_cr: 'кучли пастки қиздириш + вентиляция',
  },
  classic: { en: 'top + bottom', ru: 'верх + низ', uz: 'yuqori + past', uz_cr: 'юқори + паст' },
  dry: { en: 'fruits / vegetables', ru: 'фруктов / овощей', uz: 'meva / sabzavot', uz_cr: 'мева / сабзавот' },
};

export function _ovenModeSubtitle(key: string, language: string): string | undefined {
  const entry = SUBTITLES[key];
  return entry ? _pickLang(language, entry) : undefined;
}

export interface _OvenModeChoice {
  readonly dp: _Dp;
  readonly option: string;
}

/**
 * Holds the id and not the data point itself, because each lookup is given the data points as they
 * are then.
 */
export interface _OvenModeSelection {
  readonly dpId: string;
  readonly option: string;
  readonly atMs: number;
}

/**
 * A data point without options is judged by the fallback list, which has both heats, so the answer
 * for it is true.
 */
export function _hasSeparateOvenTopBottomModes(dp: _Dp | undefined): boolean {
  const keys = _modeOptions(dp, OVEN_MODE_FALLBACK).map(_modeOptionKey);
  return keys.includes('top_heat') && keys.includes('bottom_heat');
}

/**
 * Merges the options of both data points into one list without repeated keys. The mode data point
 * goes first and so owns any key both offer: with bake and pizza on mode, and pizza and defrost on
 * work mode, pizza is sent through mode.
 */
export function _ovenModeChoices(mode: _Dp | undefined, workMode: _Dp | undefined): _OvenModeChoice[] {
  const choices: _OvenModeChoice[] = [];
  const seen = new Set<string>();
  const take = (dp: _Dp | undefined, fallback: readonly string[]) => {
    if (!dp) return;
    const separate = _hasSeparateOvenTopBottomModes(dp);
    for (const option of _modeOptions(dp, fallback)) {
      const key = _modeOptionKey(option);
      // Classic means top plus bottom heat, so it is left out where the data point offers the two
      // separately.
      if (separate && key === 'classic') continue;
      if (seen.has(key)) continue;
      seen.add(key);
      choices.push({ dp, option });
    }
  };
  take(mode, OVEN_MODE_FALLBACK);
  // The empty fallback means a work mode without options adds nothing; the vocabulary stands in
  // for the mode data point alone.
  take(workMode, []);
  return choices;
}

/** Places the choices' keys into the sheet's sections; keys left over form a last special section. */
export function _ovenModeSheetSections(
  choices: readonly _OvenModeChoice[],
): { readonly id: OvenSectionId; readonly keys: string[] }[] {
  const keys = choices.map((c) => _modeOptionKey(c.option));
  const placed = new Set<string>();
  const sections: { id: OvenSectionId; keys: string[] }[] = [];
  for (const candidate of OVEN_MODE_SECTIONS) {
    // The candidate's key order decides the order within a section, not the device's. A key listed
    // twice stays in its earlier section: grill_fan is taken by favourite, so main and heating
    // skip it.
    const kept = candidate.keys.filter((k) => keys.includes(k) && !placed.has(k));
    kept.forEach((k) => placed.add(k));
    if (kept.length > 0) sections.push({ id: candidate.id, keys: kept });
  }
  // Catches keys no candidate lists, such as grill or a device's own unknown mode. Two sections
  // can then carry the id special, so the id alone does not identify a section.
  const rest = keys.filter((k) => !placed.has(k));
  if (rest.length > 0) sections.push({ id: 'special', keys: rest });
  return sections;
}

// ---- the short memory of the last choice ----

const SELECTION_LIFETIME_MS = 8_000;
/**
 * At most one choice per oven. Expired entries are removed by the next lookup for that oven, not
 * by a timer.
 */
export const _ovenModeSelectionsByDeviceId = new Map<string, _OvenModeSelection>();

export function _rememberOvenModeSelection(deviceId: string | undefined, choice: _OvenModeChoice): void {
  if (!deviceId) return;
  // A newer choice replaces the older one and restarts its lifetime.
  _ovenModeSelectionsByDeviceId.set(deviceId, { dpId: choice.dp.id, option: choice.option, atMs: Date.now() });
}

const valueText = (dp: _Dp) => (dp.value === undefined || dp.value === null ? '' : String(dp.value));

/**
 * Gives the data point as it should look while the other one carries the programme. A read-only
 * one, or one with no neutral option, keeps its reported value.
 */
export function _neutralizedOvenModeDp(dp: _Dp | undefined): _Dp | undefined {
  if (!dp || dp.readOnly) return dp;
  const text = dp.value === undefined || dp.value === null ? undefined : String(dp.value);
  if (_isNeutralOvenModeValue(text)) return dp;
  const neutral = _neutralOvenModeOption(dp);
  return neutral === undefined ? dp : _dpWithValue(dp, _coerceOptionValue(dp, neutral));
}

/**
 * Returns the mode and work mode to show, in the order they were passed. A valid remembered choice
 * replaces the value of its own data point and neutralises the other; in other cases both come
 * back as reported. The lookup is not a pure read, since it deletes a choice that no longer holds.
 */
export function _ovenModeDpsWithSelection(
  deviceId: string | undefined,
  mode: _Dp | undefined,
  workMode: _Dp | undefined,
): readonly [_Dp | undefined, _Dp | undefined] {
  const unchanged = [mode, workMode] as const;
  if (!deviceId) return unchanged;
  const selection = _ovenModeSelectionsByDeviceId.get(deviceId);
  if (!selection) return unchanged;
  const drop = () => {
    _ovenModeSelectionsByDeviceId.delete(deviceId);
    return unchanged;
  };
  // The comparison is strict: at exactly 8000 ms the choice still counts, at 8001 ms it is
  // dropped.
  if (Date.now() - selection.atMs > SELECTION_LIFETIME_MS) return drop();
  const selectedKey = _modeOptionKey(selection.option);
  let chosen: _Dp | undefined;
  let otherActive = false;
  for (const dp of [mode, workMode]) {
    if (!dp || dp.readOnly) continue;
    const fallback = dp === mode ? OVEN_MODE_FALLBACK : [];
    // The option must still be on offer, compared by key, so a changed spelling does not lose the
    // choice.
    if (dp.id === selection.dpId && _modeOptions(dp, fallback).some((o) => _modeOptionKey(o) === selectedKey)) {
      chosen = dp;
    } else if (valueText(dp).trim() !== '' && !_isNeutralOvenModeValue(valueText(dp))) {
      // A writable data point other than the chosen one holds a real programme, which can overrule
      // the choice below.
      otherActive = true;
    }
  }
  if (!chosen) return drop();
  const current = _modeOptionKey(valueText(chosen));
  // With grill chosen: a report of grill keeps it, even beside an active work mode; manual keeps
  // it only if the other data point is idle; pizza drops it.
  if (current !== selectedKey && (!_isNeutralOvenModeValue(valueText(chosen)) || otherActive)) return drop();
  const fallback = chosen === mode ? OVEN_MODE_FALLBACK : [];
  // Takes the spelling the data point offers now, and the remembered text only if the lookup finds
  // none.
  const option = _modeOptionByKey(chosen, selectedKey, { fallback }) ?? selection.option;
  const shown = _dpWithValue(chosen, _coerceOptionValue(chosen, option));
  // The neutral value is for display here; nothing is sent to the oven.
  return chosen === mode ? [shown, _neutralizedOvenModeDp(workMode)] : [_neutralizedOvenModeDp(mode), shown];
}

// ---- heat through the mode DP ----

export function _isOvenHeatModeSelected(dp: _Dp | undefined, key: string): boolean {
  return _modeOptionKey(dp ? valueText(dp) : '') === key;
}

/**
 * Works as a toggle: a heat that is already selected gives the neutral option, or "Lighting" when
 * the data point has none, and any other state gives the option for that heat. Undefined means
 * there is no mode data point to send through.
 */
export function _nextOvenHeatModeOption(dp: _Dp | undefined, key: string): string | undefined {
  if (!dp) return undefined;
  if (_isOvenHeatModeSelected(dp, key)) return _neutralOvenModeOption(dp, { allowFallback: true });
  return _modeOptionByKey(dp, key, { fallback: OVEN_MODE_FALLBACK });
}
