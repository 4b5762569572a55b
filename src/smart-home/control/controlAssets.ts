/*
 * Picks the icon file for a data point from its code. Both exported lookups normalise the code
 * with _modeOptionKey and search their own table through one helper.
 */
import { _modeOptionKey } from './dataPoints';

const BADGE = 'assets/smart_home/home_figma/smart_badge_icon.svg';

/**
 * Keys must be written in the form _modeOptionKey produces, because the code being looked up is
 * normalised and the table is not.
 */
const TOGGLE_ASSETS: readonly (readonly [readonly string[], string])[] = [
  [['uv'], 'assets/smart_home/controls_figma/purifier/uv.svg'],
  [['anion'], 'assets/smart_home/controls_figma/purifier/ionizer.svg'],
  [['light', 'switch_led'], 'assets/smart_home/controls_figma/ac/display.svg'],
  [['lock', 'child_lock'], 'assets/smart_home/controls_figma/purifier/lock.svg'],
  [['eco', 'eco_mode'], 'assets/smart_home/controls_figma/ac/eco.svg'],
  [['swing', 'swing_3d', 'switch_3d'], 'assets/smart_home/controls_figma/ac/three_d.svg'],
];

const SENSOR_ASSETS: readonly (readonly [readonly string[], string])[] = [
  [['temp_current', 'temp_indoor', 'temp_set', 'temp'], 'assets/smart_home/controls_figma/purifier/temperature.svg'],
  [
    ['humidity_current', 'humidity_indoor', 'humidity_value', 'humidity'],
    'assets/smart_home/controls_figma/purifier/humidity.svg',
  ],
  [['filter_life', 'filter', 'filter_days'], 'assets/smart_home/controls_figma/purifier/filter_days.svg'],
];

/**
 * Matches whole keys, not fragments, and the first row that holds the key wins. A code in no row
 * gets the badge icon, so callers always have something to draw.
 */
function assetOf(table: typeof TOGGLE_ASSETS, code: string): string {
  const key = _modeOptionKey(code);
  return table.find(([keys]) => keys.includes(key))?.[1] ?? BADGE;
}

/** The icon of a boolean DP by its code; "eco_mode_oven" counts as "eco_mode", "swing3d" as "swing_3d". */
export function _toggleAsset(code: string): string {
  return assetOf(TOGGLE_ASSETS, code);
}

/** The icon of a reading row by its code. */
export function _sensorAsset(code: string): string {
  return assetOf(SENSOR_ASSETS, code);
}
