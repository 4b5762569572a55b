/*
 * Checks the plain functions that decide what the control screens show and send, without rendering
 * anything. The frame and card cases pass bare numbers, colours and option lists. The purifier
 * cases share one device: its schema and readings are parsed into data points, roles are picked
 * from those, and the role objects then feed the power, mode and filter functions. The generic
 * screen cases follow the same path from schema to roles, and the last tables match codes to icon
 * files.
 */
import { schemaDevice } from './controlTestKit';
import { _bottomModeSelectorLayout, _pm25Color, _purifierGaugeArc } from './cards';
import { _parseDps, type _Dp } from './dataPoints';
import { _collapsedPowerActionRules, _FigmaTopGlowPainter, _scaledTopGlowColors, _scrollFlags } from './frame';
import { _genericRoles } from './GenericControlScreen';
import {
  _formatPurifierFilterState,
  _purifierAirQualityColor,
  _purifierMetricValue,
  _purifierModeOptions,
  _purifierPowerCommandDps,
  _purifierRoles,
  _purifierTimerCommandDps,
} from './PurifierControlScreen';
import { _speedPanelModel } from './PurifierSpeedPanel';
import { _sensorAsset, _toggleAsset } from './controlAssets';

const dpOf = (fields: Partial<_Dp>): _Dp => ({ id: '1', value: undefined, schema: undefined, code: '', readOnly: false, label: '', ...fields });

describe('the frame', () => {
  it('collapses strictly past 24 units and shows power strictly past the collapse offset', () => {
    // Both limits are exclusive: 24 and 140 themselves still count as not reached.
    expect(_scrollFlags(24, 24, 140)).toEqual({ collapsedHeaderShown: false, powerActionVisible: false });
    expect(_scrollFlags(24.01, 24, 140).collapsedHeaderShown).toBe(true);
    expect(_scrollFlags(140, 24, 140).powerActionVisible).toBe(false);
    expect(_scrollFlags(140.5, 24, 140).powerActionVisible).toBe(true);
  });

  // The columns are visible, enabled, has a tap, has a locked tap. Being hidden or having neither
  // tap gives opacity 0; a disabled action stays visible at 0.45 and takes a touch when it has a
  // locked tap.
  it.each([
    [false, true, true, true, { canTap: false, canTapLocked: false, opacity: 0 }],
    [true, true, false, false, { canTap: false, canTapLocked: false, opacity: 0 }],
    [true, true, true, false, { canTap: true, canTapLocked: false, opacity: 1 }],
    [true, false, true, false, { canTap: false, canTapLocked: false, opacity: 0.45 }],
    [true, false, true, true, { canTap: false, canTapLocked: true, opacity: 0.45 }],
  ])('collapsed power visible %p enabled %p tap %p locked tap %p', (v, e, t, b, expected) => {
    expect(_collapsedPowerActionRules(v, e, t, b)).toMatchObject(expected);
  });

  it('paints the glow only with an intensity, clamped to 1, fading to transparent black', () => {
    expect(_FigmaTopGlowPainter(375, 514, '#F9DCB0', 0)).toBeUndefined();
    expect(_FigmaTopGlowPainter(0, 514, '#F9DCB0', 0.1)).toBeUndefined();
    // Intensity 3 is clamped to 1. Colour and opacity then fall together in quarters: red goes
    // from 249 to 187, 125, 62 and 0, rounded, which gives f9, bb, 7d, 3e and 00.
    expect(_scaledTopGlowColors('#F9DCB0', 3)).toEqual([
      { color: '#f9dcb0', opacity: 1 },
      { color: '#bba584', opacity: 0.75 },
      { color: '#7d6e58', opacity: 0.5 },
      { color: '#3e372c', opacity: 0.25 },
      { color: '#000000', opacity: 0 },
    ]);
    const paint = _FigmaTopGlowPainter(100, 514, '#00DB59', 0.1)!;
    expect([paint.cx, paint.cy, paint.ry]).toEqual([50, 0, 514]);
    expect(paint.rx).toBeCloseTo(163.4);
  });
});

describe('cards', () => {
  const label = (o: string) => (o === 'auto' || o === 'AUTO' ? 'Auto' : o);
  it('centres three options 40 apart and scrolls four 10 apart', () => {
    expect(_bottomModeSelectorLayout(['a', 'b', 'c'], 'a', () => '', label)).toMatchObject({ gapUnits: 40, scrolls: false });
    expect(_bottomModeSelectorLayout(['a', 'b', 'c', 'd'], 'a', () => '', label)).toMatchObject({ gapUnits: 10, scrolls: true });
  });

  it('selects by option or by label', () => {
    // 'AUTO' is not among the options, yet it selects 'auto' because both get the label 'Auto';
    // 'sleep' comes back capitalised by the layout itself.
    const { items } = _bottomModeSelectorLayout(['auto', 'sleep'], 'AUTO', () => '', label);
    expect(items.map((i) => [i.label, i.selected])).toEqual([
      ['Auto', true],
      ['Sleep', false],
    ]);
  });

  it('bands the PM2.5 ring and sweeps from a short arc to 0.98π', () => {
    // 35 is the last value of the first band and 75 the last of the second; the fraction 35.5
    // already belongs to the next colour.
    expect([35, 35.5, 75, 76].map(_pm25Color)).toEqual(['#00DB59', '#2BB1FF', '#2BB1FF', '#FF3B30']);
    expect(_purifierGaugeArc(0)).toBeUndefined();
    expect(_purifierGaugeArc(undefined)).toBeUndefined();
    expect(_purifierGaugeArc(450)!.sweep).toBeCloseTo(0.98 * Math.PI);
    expect(_purifierGaugeArc(1)!.start).toBeCloseTo(-0.34 * Math.PI);
  });
});

describe('the purifier screen', () => {
  const device = schemaDevice([
    { id: 1, code: 'switch', type: 'bool' },
    { id: 2, code: 'speed', type: 'enum', range: ['low', 'middle', 'high'] },
    { id: 3, code: 'mode', type: 'enum', range: ['auto', 'manual', 'sleep', 'strong'] },
    { id: 4, code: 'anion', type: 'bool' },
    { id: 5, code: 'uv', type: 'bool' },
    { id: 6, code: 'countdown_off', type: 'enum', range: ['cancel', '1h', '2h'] },
    { id: 7, code: 'countdown_on', type: 'value' },
    { id: 8, code: 'filter_life', scale: 1, mode: 'ro' },
    { id: 9, code: 'temp_indoor', scale: 1, mode: 'ro' },
  ]);
  // Ultraviolet (5) and countdown_off (6) have no reading here, so their data points exist with an
  // undefined value; the speed reading '3' is not one of its range.
  const dps = _parseDps(device, { '1': false, '2': '3', '3': 'auto', '4': true, '7': 5, '8': 875, '9': -200 }, 'en');
  const roles = _purifierRoles(device, dps, false, 'en');

  it('restates speed, mode, ionizer and ultraviolet when switched on, in that order', () => {
    // Ultraviolet has no value to restate and is left out; switching off sends the switch alone.
    const on = _purifierPowerCommandDps(roles.ionizer, roles.mode, roles.power!, true, roles.speed, roles.uv);
    expect([...on]).toEqual([
      ['1', true],
      ['2', '3'],
      ['3', 'auto'],
      ['4', true],
    ]);
    expect([..._purifierPowerCommandDps(roles.ionizer, roles.mode, roles.power!, false, roles.speed, roles.uv)]).toEqual([['1', false]]);
    // The listed order holds whatever the ids: a map with numeric keys would put 3 before 12.
    const speed = dpOf({ id: '12', code: 'speed', value: 'high' });
    const mode = dpOf({ id: '3', code: 'mode', value: 'auto' });
    expect([..._purifierPowerCommandDps(undefined, mode, dpOf({ id: '20', code: 'switch' }), true, speed, undefined)]).toEqual([
      ['20', true],
      ['12', 'high'],
      ['3', 'auto'],
    ]);
  });

  it('drops the boolean roles while the readings are unavailable', () => {
    const missing = _purifierRoles(device, dps, true, 'en');
    expect([missing.power, missing.ionizer, missing.uv, missing.childLock]).toEqual([undefined, undefined, undefined, undefined]);
    expect(missing.speed?.id).toBe('2');
  });

  it('offers the three modes once each, in range order', () => {
    // 'strong' is in the range but is not one of the three modes, so it is dropped. Without a mode
    // data point the fixed list starts with manual.
    expect(_purifierModeOptions(roles.mode)).toEqual(['auto', 'manual', 'sleep']);
    expect(_purifierModeOptions(undefined)).toEqual(['manual', 'auto', 'sleep']);
  });

  it('reads metrics and the filter', () => {
    const t = (value: number) => dpOf({ value, schema: device.schemaList![8], code: 'temp_indoor' });
    // Raw -200 scales to -20, which counts as no reading; raw -196 scales to -19.6 and is a real
    // value that merely rounds to -20, so the check has to come before rounding.
    expect(_purifierMetricValue(t(-200), 'en', 'temperature')).toBe('--');
    expect(_purifierMetricValue(t(-196), 'en', 'temperature')).toBe('-20');
    expect(_purifierMetricValue(dpOf({ value: 0 }), 'en', 'humidity')).toBe('--');
    // 875 with scale 1 is 87.5 and rounds to 88; a missing filter reads as full.
    expect(_formatPurifierFilterState(roles.filter)).toBe('88%');
    expect(_formatPurifierFilterState(undefined)).toBe('100%');
    expect(_purifierAirQualityColor(false, 10)).toBe('transparent');
  });

  it('clears the other power countdowns with a power timer only', () => {
    const off = dps.find((d) => d.code === 'countdown_off')!;
    // The chosen timer comes first, then the opposite one is reset in its own type: 0 for the
    // numeric countdown_on, 'cancel' for the enum countdown_off.
    expect([..._purifierTimerCommandDps(dps, '2h', off)]).toEqual([['6', '2h'], ['7', 0]]);
    const plain = dpOf({ id: '20', code: 'countdown' });
    // A plain countdown is not a power timer, so the other two are left alone.
    expect([..._purifierTimerCommandDps([...dps, plain], '1h', plain)]).toEqual([['20', '1h']]);
    const on = dps.find((d) => d.code === 'countdown_on')!;
    expect([..._purifierTimerCommandDps(dps, 3, on)]).toEqual([['7', 3], ['6', 'cancel']]);
  });

  it.each([
    ['middle', true, '2 / 3', [true, true, true]],
    ['high', true, '3 / 3', [true, true, true]],
    ['weird', true, '1 / 3', [true, true, true]],
    ['middle', false, '2 / 3', [false, false, false]],
  ])('speed %p enabled %p shows %p', (value, enabled, position, canSend) => {
    const speed = dpOf({ id: '2', value, schema: device.schemaList![1], code: 'speed' });
    // The position counts from 1, and a value outside the range, such as 'weird', falls back to
    // the first step; being disabled blocks sending but not the position.
    const model = _speedPanelModel(speed, 'dev-1', enabled);
    expect(`${model.position} / ${model.options.length}`).toBe(position);
    expect(model.canSend).toBe(canSend[0]);
  });
});

describe('the generic screen', () => {
  const device = schemaDevice([
    { id: 1, code: 'switch', type: 'bool' },
    { id: 2, code: 'cur_power', mode: 'ro', scale: 1, unit: 'W' },
    { id: 3, code: 'switch_led', type: 'bool' },
    { id: 4, code: 'relay_status', type: 'enum', range: ['a', 'b'] },
    { id: 5, code: 'countdown_1' },
    { id: 6, code: 'child_lock', type: 'bool' },
  ]);

  it('shows the power switch, the readings and the other writable switches only', () => {
    // relay_status and countdown_1 are writable but not boolean, so they land in neither list;
    // child_lock is both a toggle and the lock role.
    const roles = _genericRoles(_parseDps(device, { '1': true, '2': 12, '3': false, '4': 'a', '5': 0, '6': false }, 'en'), false);
    expect(roles.power?.id).toBe('1');
    expect(roles.readings.map((d) => d.id)).toEqual(['2']);
    expect(roles.toggles.map((d) => d.id)).toEqual(['3', '6']);
    expect(roles.childLock?.id).toBe('6');
    expect(_genericRoles(_parseDps(device, {}, 'en'), true).readings).toEqual([]);
  });

  it('gives no power button for a switch that is not a bool', () => {
    // The schema calls this switch a bool, but the live value 1 is a number, and the value
    // decides.
    expect(_genericRoles(_parseDps(device, { '1': 1 }, 'en'), false).power).toBeUndefined();
  });

  it.each([
    ['humidity_value', 'humidity.svg'],
    ['pm25', 'smart_badge_icon.svg'],
    ['tempSet', 'temperature.svg'],
  ])('reading %p has the icon %p', (code, asset) => {
    expect(_sensorAsset(code).endsWith(asset)).toBe(true);
  });

  it.each([
    ['eco_mode_oven', 'ac/eco.svg'],
    ['swing3d', 'three_d.svg'],
    ['childLock', 'lock.svg'],
    ['other', 'smart_badge_icon.svg'],
  ])('switch %p has the icon %p', (code, asset) => {
    // Snake case and camel case codes both match; an unknown code gets the badge icon.
    expect(_toggleAsset(code).endsWith(asset)).toBe(true);
  });
});
