// Ovens and air conditioners of the simulated cloud: an own-brand plain oven, a
// start/pause oven, an oven that reports a programme index, the own-brand wall
// and vertical air conditioners and a third-party Fahrenheit unit.

import { bool, enumDp, text, value } from '../dataPoints';

type Json = Record<string, unknown>;

/**
 * One delayed step of a simulated appliance. `change` reads the data points it is handed when it
 * runs, not those of the moment it was made, and returns the values to report, or undefined when
 * nothing is to change.
 */
interface Reaction {
  readonly afterMs: number;
  change(dps: Readonly<Json>): Json | undefined;
}

const after = (afterMs: number, change: (dps: Readonly<Json>) => Json | undefined): Reaction => ({ afterMs, change });

const HEAT_STEP_MS = 2_000;

/** The cavity warms towards the set point while cooking, a few degrees at a time. */
function warming(tempId: string, currentId: string, runs: (dps: Readonly<Json>) => boolean, step: number): Reaction[] {
  // Thirty steps, at 2 s to 60 s, each worked out afresh from the current data points. A set point
  // changed halfway therefore redirects the steps still to come. With a step of 10, going from 24
  // to 180 takes 16 of them, so the target is met at 32 s and the rest report nothing.
  return Array.from({ length: 30 }, (_, i) =>
    after(HEAT_STEP_MS * (i + 1), (dps) => {
      // An oven that is not running heads for 24 instead of its set point, so the same steps also
      // do the cooling.
      const target = runs(dps) ? Number(dps[tempId]) : 24;
      const now = Number(dps[currentId]);
      // A missing or non-numeric reading becomes NaN, which must not be reported as a temperature;
      // a reading already on target needs no report.
      if (!Number.isFinite(target) || !Number.isFinite(now) || now === target) return undefined;
      // The last step is cut to land exactly on the target: 174 + 10 gives 180, not 184.
      // Overshooting would make the reading swing around the target, and the equality test above
      // would not stop it.
      const next = now < target ? Math.min(now + step, target) : Math.max(now - step, target);
      return { [currentId]: next };
    }),
  );
}

// Plain oven: 1 switch, 2 start, 3 mode, 4 temp_set, 5 cook_time, 6 up_heat, 7 down_heat, 8 status, 9 child_lock, 10 temp_current.
const plainRuns = (dps: Readonly<Json>) => dps['1'] === true && dps['2'] === true;

/**
 * `accepted` is looked at for what was just written, and the first match wins: a write that
 * switches the oven off is handled as off even if it also carries a start.
 */
function plainOvenReacts(dps: Readonly<Json>, accepted: Readonly<Json>): Reaction[] {
  if (accepted['1'] === false) return [after(0, () => ({ '2': false, '8': 'standby' }))];
  if (accepted['2'] === true) {
    // Each status step asks again whether the oven runs. A start written while the switch is off
    // reports nothing, and a stop within the first 4 s keeps a late 'cooking' from replacing
    // 'standby'.
    return [
      after(0, (d) => (plainRuns(d) ? { '8': 'preheating' } : undefined)),
      after(4_000, (d) => (plainRuns(d) ? { '8': 'cooking' } : undefined)),
      ...warming('4', '10', plainRuns, 10),
    ];
  }
  // With data point 2 false, `plainRuns` fails and the warming steps cool the cavity: from 180 it
  // goes 170, 160 and so on to 30, then 24, in 16 steps.
  if (accepted['2'] === false) return [after(0, () => ({ '8': 'standby' })), ...warming('4', '10', plainRuns, 10)];
  void dps;
  return [];
}

// Start/pause oven: 1 switch, 2 start_pause (true = paused), 3 mode (no options), 4 work_mode, 5 temp_set, 6 countdown_set, 7 status, 8 lock.
const toggleRuns = (dps: Readonly<Json>) => dps['1'] === true && dps['2'] === false;

function toggleOvenReacts(_dps: Readonly<Json>, accepted: Readonly<Json>): Reaction[] {
  // Data point 2 is inverted on this oven, so switching off sets it to true; otherwise the oven
  // would count as running again as soon as it is switched on.
  if (accepted['1'] === false) return [after(0, () => ({ '2': true, '7': 'standby' }))];
  // The trailing space in 'Heating ' belongs to the value: the product's status range below spells
  // it the same way, and the two must stay equal.
  if (accepted['2'] === false) return [after(0, (d) => (toggleRuns(d) ? { '7': 'Heating ' } : undefined))];
  // A pause written to an oven that is switched off changes no status, so it stays on standby.
  if (accepted['2'] === true) return [after(0, (d) => (d['1'] === true ? { '7': 'paused' } : undefined))];
  return [];
}

// Indexed oven: 1 switch, 2 start, 3 temp (index 1..30), 4 status.
function indexedOvenReacts(_dps: Readonly<Json>, accepted: Readonly<Json>): Reaction[] {
  if (accepted['2'] === true) return [after(0, (d) => (d['1'] === true ? { '4': 'working' } : undefined))];
  // Stopping and switching off end alike. Clearing data point 2 as well means that switching on
  // later does not leave the oven marked as started.
  if (accepted['2'] === false || accepted['1'] === false) return [after(0, () => ({ '4': 'standby', '2': false }))];
  return [];
}

// Air conditioners: 1 switch, 2 temp_set, 3 temp_current, the rest per model.
function acReacts(step: number, timerId: string | undefined, leftId: string | undefined) {
  const runs = (dps: Readonly<Json>) => dps['1'] === true;
  return (_dps: Readonly<Json>, accepted: Readonly<Json>): Reaction[] => {
    // The two blocks below are independent, so one write that carries both a set point and a timer
    // gets the reactions of both.
    const out: Reaction[] = [];
    // Presence counts here, not the value: switching off schedules the steps too, but each then
    // finds the unit off and reports nothing, leaving the room temperature where it was.
    if ('1' in accepted || '2' in accepted) {
      // Twenty steps over 40 s move the reading by at most 20 times `step`. At a step of 5 in
      // tenths of a degree that is 10.0 degrees; 270 to 240 takes six steps, or 12 s.
      out.push(
        ...Array.from({ length: 20 }, (_, i) =>
          after(HEAT_STEP_MS * (i + 1), (d) => {
            if (!runs(d)) return undefined;
            const target = Number(d['2']);
            const now = Number(d['3']);
            if (now === target) return undefined;
            return { '3': now < target ? Math.min(now + step, target) : Math.max(now - step, target) };
          }),
        ),
      );
    }
    // A model without a timer passes undefined for both ids and skips this block.
    if (timerId && leftId && timerId in accepted) {
      const hours = Number(accepted[timerId]);
      // The timer is written in hours and the remainder reported in minutes: 3 gives 180, and the
      // top value 24 gives 1440, the upper bound of `countdown_left`. Zero, negative or
      // non-numeric input gives 0.
      out.push(after(0, () => ({ [leftId]: Number.isFinite(hours) && hours > 0 ? hours * 60 : 0 })));
    }
    return out;
  };
}

/**
 * Shared by both own-brand units, which append their swing controls from id 14 on, so new entries
 * here must not take those ids. Temperatures are in tenths: 240 is 24.0 degrees and a step of 10
 * is one degree. Ids 6 and 7 are the ones handed to `acReacts`.
 */
const KOVRA_AC_DPS = [
  bool(1, 'switch', true),
  value(2, 'temp_set', { min: 160, max: 330, step: 10, scale: 1, unit: '℃' }, 240),
  value(3, 'temp_current', { min: -200, max: 600, scale: 1, unit: '℃' }, 270, 'ro'),
  enumDp(4, 'mode', ['cold', 'hot', 'wind', 'auto', 'wet'], 'cold'),
  enumDp(5, 'fan_speed_enum', ['auto', 'low', 'middle', 'high', 'strong', 'mute'], 'auto'),
  value(6, 'countdown', { min: 0, max: 24, unit: 'h' }, 0),
  value(7, 'countdown_left', { min: 0, max: 1440, unit: 'min' }, 0, 'ro'),
  bool(8, 'display', true),
  bool(9, 'sleep'),
  bool(10, 'eco'),
  bool(11, 'lock'),
  bool(12, 'health'),
  bool(13, 'beep', true),
];

/**
 * Each `react` addresses data points by id, as strings, so renumbering an entry in `dps` means
 * changing its reaction too.
 */
export const OVEN_AND_AC_PRODUCTS = {
  plainOven: {
    productId: 'd9vkx3ny7qjw0slb',
    name: 'KOVRA Built-in Oven',
    category: 'kx',
    categoryCode: 'kx',
    deviceType: 4,
    dps: [
      bool(1, 'switch', true),
      bool(2, 'start'),
      enumDp(3, 'mode', ['baking', 'convection', 'hot_air', 'pizza', 'grill', 'defrost', 'keep_warm', 'light'], 'baking'),
      value(4, 'temp_set', { min: 100, max: 250, step: 5, unit: '℃' }, 180),
      value(5, 'cook_time', { min: 0, max: 999, unit: 'min' }, 0),
      bool(6, 'up_heat', true),
      bool(7, 'down_heat', true),
      enumDp(8, 'status', ['standby', 'preheating', 'cooking', 'done'], 'standby', 'ro'),
      bool(9, 'child_lock'),
      value(10, 'temp_current', { min: 0, max: 300, unit: '℃' }, 24, 'ro'),
    ],
    react: plainOvenReacts,
  },
  toggleOven: {
    productId: 'simovenpause0001',
    name: 'Oven',
    category: 'kx',
    categoryCode: 'kx',
    dps: [
      bool(1, 'switch', true),
      bool(2, 'start_pause', true),
      text(3, 'mode', 'Lighting'),
      enumDp(4, 'work_mode', ['manual', 'baking', 'pizza', 'grill', 'defrost', 'top_heat', 'bottom_heat'], 'manual'),
      value(5, 'temp_set', { min: 50, max: 230, step: 10, unit: '℃' }, 160),
      value(6, 'countdown_set', { min: 0, max: 240, unit: 'min' }, 20),
      enumDp(7, 'status', ['standby', 'Heating ', 'paused', 'done'], 'standby', 'ro'),
      bool(8, 'lock'),
    ],
    react: toggleOvenReacts,
  },
  indexedOven: {
    productId: 'simovenindex0001',
    name: 'Mini oven',
    category: 'kx',
    categoryCode: 'kx',
    dps: [
      bool(1, 'switch', true),
      bool(2, 'start'),
      value(3, 'temp', { min: 1, max: 30 }, 9),
      enumDp(4, 'status', ['standby', 'working'], 'standby', 'ro'),
    ],
    react: indexedOvenReacts,
  },
  kovraWallAc: {
    productId: 'c3ug9lrm1wye5kpz',
    name: 'KOVRA Air Conditioner',
    category: 'kt',
    categoryCode: 'kt',
    deviceType: 4,
    dps: [...KOVRA_AC_DPS, enumDp(14, 'swing', ['off', 'left_right', 'un_down', 'all'], 'off')],
    react: acReacts(5, '6', '7'),
  },
  kovraVerticalAc: {
    productId: 't8hn4vcq0fjs6dwx',
    name: 'KOVRA Floor Air Conditioner',
    category: 'kt',
    categoryCode: 'kt',
    deviceType: 4,
    dps: [...KOVRA_AC_DPS, bool(14, 'switch_vertical'), bool(15, 'switch_horizontal')],
    react: acReacts(5, '6', '7'),
  },
  fahrenheitAc: {
    productId: 'simacfahrenheit1',
    name: 'Air conditioner',
    category: 'kt',
    categoryCode: 'kt',
    dps: [
      bool(1, 'switch', true),
      value(2, 'temp_set', { min: 61, max: 88, unit: '℉' }, 72),
      value(3, 'temp_current', { min: 32, max: 120, unit: '℉' }, 78, 'ro'),
      enumDp(4, 'mode', ['auto', 'cool', 'heat', 'fan', 'dry'], 'cool'),
      enumDp(5, 'speed', ['low', 'mid', 'high'], 'low'),
      enumDp(6, 'vertical', ['off', '15', '1', '2', '3', '4', '5'], 'off'),
      enumDp(7, 'horizontal', ['off', 'same', 'opposite'], 'off'),
      bool(8, 'child_lock'),
    ],
    react: acReacts(1, undefined, undefined),
  },
} as const;
