import { SmartHomeBackgroundStore, SMART_HOME_BACKGROUNDS, type BackgroundPreferences } from './SmartHomeBackgroundStore';

const DEFAULT = 'assets/smart_home/hero_background.png';

function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const prefs: BackgroundPreferences = {
    getString: (k) => values.get(k),
    setString: (k, v) => {
      values.set(k, v);
    },
  };
  return { prefs, values };
}

/** An opener whose answers the test releases one by one, in any order. */
function gatedOpener(prefs: BackgroundPreferences) {
  const gates: (() => void)[] = [];
  const open = () => new Promise<BackgroundPreferences>((resolve) => gates.push(() => resolve(prefs)));
  return { open, release: (i: number) => gates[i]!() };
}

describe('SmartHomeBackgroundStore', () => {
  it.each([
    ['a home with its stored choice', 7, { smart_home_background_7: SMART_HOME_BACKGROUNDS[4]! }, SMART_HOME_BACKGROUNDS[4]],
    ['no home: the "default" key', undefined, { smart_home_background_default: SMART_HOME_BACKGROUNDS[2]! }, SMART_HOME_BACKGROUNDS[2]],
    ['a home with nothing stored', 7, {}, DEFAULT],
    ['a path the app does not ship', 7, { smart_home_background_7: 'assets/gone.jpg' }, DEFAULT],
  ])('loads %s', async (_name, homeId, stored, expected) => {
    const { prefs } = memoryPrefs(stored);
    const store = new SmartHomeBackgroundStore(async () => prefs);
    await store.loadForHome(homeId);
    expect(store.background.value).toBe(expected);
    expect(store.homeId).toBe(homeId);
  });

  it('applies only the latest of two loads, whatever order they answer in', async () => {
    const { prefs } = memoryPrefs({
      smart_home_background_1: SMART_HOME_BACKGROUNDS[1]!,
      smart_home_background_2: SMART_HOME_BACKGROUNDS[2]!,
    });
    const gate = gatedOpener(prefs);
    const store = new SmartHomeBackgroundStore(gate.open);
    const a = store.loadForHome(1);
    const b = store.loadForHome(2);
    gate.release(1);
    await b;
    gate.release(0);
    await a;
    expect(store.background.value).toBe(SMART_HOME_BACKGROUNDS[2]);
  });

  it('tells no one when the loaded picture is already on show', async () => {
    const { prefs } = memoryPrefs();
    const store = new SmartHomeBackgroundStore(async () => prefs);
    const listener = jest.fn();
    store.background.subscribe(listener);
    await store.loadForHome(3);
    expect(listener).not.toHaveBeenCalled();
  });

  it('shows a choice at once, then stores it under the home key or "default"', async () => {
    const { prefs, values } = memoryPrefs();
    const gate = gatedOpener(prefs);
    const store = new SmartHomeBackgroundStore(gate.open);
    const done = store.setForHome(5, SMART_HOME_BACKGROUNDS[3]!);
    expect(store.background.value).toBe(SMART_HOME_BACKGROUNDS[3]);
    expect(store.homeId).toBe(5);
    expect(values.size).toBe(0);
    gate.release(0);
    await done;
    expect(values.get('smart_home_background_5')).toBe(SMART_HOME_BACKGROUNDS[3]);
    const other = store.setForHome(undefined, SMART_HOME_BACKGROUNDS[6]!);
    gate.release(1);
    await other;
    expect(values.get('smart_home_background_default')).toBe(SMART_HOME_BACKGROUNDS[6]);
  });

  it('a choice made while a load runs wins over the load', async () => {
    const { prefs } = memoryPrefs({ smart_home_background_4: SMART_HOME_BACKGROUNDS[1]! });
    const gate = gatedOpener(prefs);
    const store = new SmartHomeBackgroundStore(gate.open);
    const load = store.loadForHome(4);
    const choice = store.setForHome(9, SMART_HOME_BACKGROUNDS[5]!);
    gate.release(1);
    await choice;
    gate.release(0);
    await load;
    expect(store.background.value).toBe(SMART_HOME_BACKGROUNDS[5]);
  });
});
