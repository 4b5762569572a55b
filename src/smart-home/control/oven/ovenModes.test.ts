/*
 * Tests the mode vocabulary, the choices and sections built from it, the remembered choice and the
 * heat buttons that work through the mode data point. Most cases build data points with the dp
 * helper and check plain values or option texts. The remembered choice lives in a module-level map
 * and depends on the clock, so its group empties the map and fakes the timers before each test.
 */
import { _capitalize, _modeOptionKey, _tv } from '../dataPoints';
import {
  _nextOvenHeatModeOption,
  _ovenModeChoices,
  _ovenModeDpsWithSelection,
  _ovenModeSelectionsByDeviceId,
  _ovenModeSheetSections,
  _ovenModeSubtitle,
  _rememberOvenModeSelection,
  OVEN_MODES,
} from './ovenModes';
import { dp } from './testDps';
import { productOfKind } from '../../../../standins/tuya-native';

/**
 * Gives an option the text the tests expect on a button: translated, then capitalised.
 */
const title = (option: string, language = 'en') => _capitalize(_tv(option, language));

describe('mode keys', () => {
  it('reads every spelling, and each one-word title, as its key', () => {
    for (const mode of OVEN_MODES) {
      // Comparing pairs puts the failing spelling into the test output, where the key alone would
      // not say which of them broke.
      for (const spelling of mode.spellings) expect([spelling, _modeOptionKey(spelling)]).toEqual([spelling, mode.key]);
      for (const language of ['ru', 'uz', 'uz_cr', 'en']) {
        const text = _tv(mode.key, language);
        // Titles containing a space, slash or hyphen are skipped; the promise holds for one-word
        // titles only.
        if (!/[\s/-]/.test(text)) expect([text, _modeOptionKey(text)]).toEqual([text, mode.key]);
      }
    }
  });

  it("the demo oven's modes are all known, and an unknown key shows its own text in every language", () => {
    const known = new Set(OVEN_MODES.map((m) => m.key));
    const range = productOfKind('oven').dps.find((d) => d.code === 'mode')!.property.range as string[];
    expect(range.filter((option) => !known.has(_modeOptionKey(option)))).toEqual([]);
    // An option outside the vocabulary has no translation, so its own text appears, capitalised,
    // in all four languages.
    for (const language of ['ru', 'uz', 'uz_cr', 'en']) expect(title('conventional', language)).toBe('Conventional');
    expect(title('bake', 'ru')).toBe('Выпечка');
  });

  // German has no column of its own, so the last row pins the fall back to English.
  it.each([
    ['uz_cr', 'Пишириш', 'энергия тежаш'],
    ['ru', 'Выпечка', 'энергосбережение'],
    ['de', 'Baking', 'energy saving'],
  ])('%s picks its column', (language, baking, eco) => {
    expect([title('bake', language), _ovenModeSubtitle('eco_mode', language)]).toEqual([baking, eco]);
  });
});

describe('choices and sheet sections', () => {
  it('a mode DP without options offers 18 modes without classic, in five sections', () => {
    // The vocabulary has 19 entries. It contains both top and bottom heat, which removes classic
    // and leaves 18. Plain grill is in no candidate section, so it ends up alone in the second
    // special one.
    const choices = _ovenModeChoices(dp(5, 'mode', 'baking', { type: 'string' }), undefined);
    expect(choices).toHaveLength(18);
    expect(choices.map((c) => c.option)).not.toContain('classic');
    expect(_ovenModeSheetSections(choices)).toEqual([
      { id: 'favourite', keys: ['baking', 'air_grill', 'grill_fan', 'rotisserie_convection', 'eco_mode'] },
      { id: 'main', keys: ['convection', 'hot_air', 'pizza', 'grill_rotisserie'] },
      { id: 'heating', keys: ['light', 'top_heat', 'bottom_heat', 'full_grill', 'half_grill'] },
      { id: 'special', keys: ['defrost', 'dry', 'keep_warm'] },
      { id: 'special', keys: ['grill'] },
    ]);
  });

  it('each key is offered once, by the mode DP first', () => {
    const mode = dp(5, 'mode', 'bake', { range: ['bake', 'pizza', 'grill'] });
    // Pizza is offered by both data points but kept only for id 5, so the work mode adds just
    // defrost.
    const work = dp(6, 'work_mode', 'pizza', { range: ['pizza', 'defrost'] });
    const choices = _ovenModeChoices(mode, work);
    expect(choices.map((c) => [c.dp.id, title(c.option)])).toEqual([
      ['5', 'Baking'],
      ['5', 'Pizza'],
      ['5', 'Grill'],
      ['6', 'Defrost'],
    ]);
  });

  it('keeps classic with its subtitle while top and bottom heat are not both offered', () => {
    // With bottom_heat absent, classic is the only way to ask for both heaters and has to stay.
    const mode = dp(5, 'mode', 'classic', { range: ['classic', 'top_heat', 'grill'] });
    expect(_ovenModeChoices(mode, undefined).map((c) => c.option)).toContain('classic');
    expect(_ovenModeSubtitle('classic', 'en')).toBe('top + bottom');
  });
});

describe('the remembered choice', () => {
  const id = 'oven-1';
  // Manual and diy are the neutral options here; the other options count as programmes.
  const mode = (value: string) => dp(5, 'mode', value, { range: ['manual', 'pizza', 'grill'] });
  const work = (value: string) => dp(6, 'work_mode', value, { range: ['diy', 'defrost'] });

  beforeEach(() => {
    _ovenModeSelectionsByDeviceId.clear();
    // The fake clock moves Date.now as well, which the age check reads.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the choice for 8 s while the oven still reports a neutral mode', () => {
    _rememberOvenModeSelection(id, { dp: mode('manual'), option: 'grill' });
    const [shown, shownWork] = _ovenModeDpsWithSelection(id, mode('manual'), work('diy'));
    expect([shown?.value, shownWork?.value]).toEqual(['grill', 'diy']);
    // One millisecond past the lifetime: the reported mode returns and the lookup itself deletes
    // the entry.
    jest.advanceTimersByTime(8_001);
    expect(_ovenModeDpsWithSelection(id, mode('manual'), undefined)[0]?.value).toBe('manual');
    expect(_ovenModeSelectionsByDeviceId.has(id)).toBe(false);
  });

  // Three separate exits: pizza is neither grill nor neutral; manual is neutral but defrost is
  // active on the other data point; the last range no longer lists grill.
  it.each([
    ['the oven reports another programme', mode('pizza'), 'pizza'],
    ['the other mode DP holds a programme', mode('manual'), 'manual'],
    ['the chosen DP no longer offers the option', dp(5, 'mode', 'manual', { range: ['manual', 'pizza'] }), 'manual'],
  ])('is dropped when %s', (_case, reported, shown) => {
    _rememberOvenModeSelection(id, { dp: mode('manual'), option: 'grill' });
    // The row's title selects this input, so rewording that title changes what the row tests.
    const other = _case.startsWith('the other') ? work('defrost') : undefined;
    expect(_ovenModeDpsWithSelection(id, reported, other)[0]?.value).toBe(shown);
    expect(_ovenModeSelectionsByDeviceId.has(id)).toBe(false);
  });
});

describe('heat through the mode DP', () => {
  it('first sends the top heat option, then the neutral one or "Lighting"', () => {
    // The device's own spelling, Top_Heat, must come back, not the key that was asked for.
    const own = dp(5, 'mode', 'pizza', { range: ['off', 'pizza', 'Top_Heat'] });
    expect(_nextOvenHeatModeOption(own, 'top_heat')).toBe('Top_Heat');
    expect(_nextOvenHeatModeOption(dp(5, 'mode', 'Top_Heat', { range: ['off', 'Top_Heat'] }), 'top_heat')).toBe('off');
    // With no options to search, switching the heat off falls back to "Lighting", while switching
    // it on takes the key from the vocabulary.
    const bare = dp(5, 'mode', 'top_heat', { type: 'string' });
    expect(_nextOvenHeatModeOption(bare, 'top_heat')).toBe('Lighting');
    expect(_nextOvenHeatModeOption(dp(5, 'mode', 'pizza', { type: 'string' }), 'bottom_heat')).toBe('bottom_heat');
  });
});
