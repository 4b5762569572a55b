/**
 * @jest-environment node
 */
import { overrideSettings, resetSettings } from '@/core';
import { InMemoryDeviceLocation } from '@/platform';
import { eventually } from '@/shop/testing';
import { startShopApi, type ShopApiHandle } from '../../../standins/shop-api/server';

import {
  isTashkentCityAddress,
  SNACK_ADDRESS_NOT_FOUND,
  SNACK_OUTSIDE_CITY,
  TASHKENT_CITY_BOX,
} from './DeliveryLocation';
import { DeliveryMapPickerModel } from './DeliveryMapPickerModel';
import { HttpMapService } from './HttpMapService';
import type { MapPoint, MapSearchItem, MapService, MapSession } from './MapService';
import { YandexSuggestMixin, type SuggestHost } from './YandexSuggestMixin';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());
beforeEach(() => overrideSettings({ maps: { serviceUrl: `${api.origin}/maps/` } }));
afterEach(() => resetSettings());

/**
 * Resolves in a later timer turn, after the promise callbacks that are already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a suggestion host that records its messages and applied addresses for the assertions.
 * Overrides are spread last, so they replace the defaults.
 */
function host(overrides: Partial<SuggestHost> = {}) {
  const snacks: string[] = [];
  const applied: string[] = [];
  const h: SuggestHost = {
    mounted: () => true,
    searchBoundingBox: () => TASHKENT_CITY_BOX,
    searchUserPosition: () => ({ latitude: 41.3111, longitude: 69.2797 }),
    onSuggestionApplied: async (l) => {
      applied.push(l.address);
    },
    showSnackbar: (t) => snacks.push(t),
    changed: () => undefined,
    ...overrides,
  };
  return { h, snacks, applied };
}

/** The real client, counting the suggestion requests it sends. */
function countingService() {
  const real = new HttpMapService();
  const sent: string[] = [];
  const service: MapService = {
    suggest: (text, o) => {
      // Recorded before the call is forwarded, so a request counts whether or not its reply
      // arrives.
      sent.push(text);
      return real.suggest(text, o);
    },
    searchByText: (t, g) => real.searchByText(t, g),
    searchByPoint: (p) => real.searchByPoint(p),
  };
  return { service, sent };
}

describe('address suggestions against the stand-in map service', () => {
  it('waits 400 ms after the last keystroke, sends the last text once, and needs 3 characters', async () => {
    // The debounce uses setTimeout, which is moved by hand here; nextTick and setImmediate stay
    // real because Node's own asynchronous code uses them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { service, sent } = countingService();
      const mixin = new YandexSuggestMixin(host().h, () => service);
      // Trimmed, this is two characters, so even a full second of waiting sends nothing.
      mixin.scheduleAddressSuggestion('  ам ');
      jest.advanceTimersByTime(1000);
      expect(sent).toEqual([]);
      // Each text restarts the 400 ms timer after only 100 ms. When the loop ends, the last timer
      // has run for 100 ms, so the 300 ms below reach exactly 400.
      for (const text of ['Амир', 'Амира', 'Амира Т']) {
        mixin.scheduleAddressSuggestion(text);
        jest.advanceTimersByTime(100);
      }
      expect(sent).toEqual([]);
      // The async form also lets promise callbacks run, which is needed because the fetch awaits
      // the closing of the former session before it sends.
      await jest.advanceTimersByTimeAsync(300);
      expect(sent).toEqual(['Амира Т']);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('shows the reply of the newest request only, and a clear keeps a late reply out', async () => {
    const mixin = new YandexSuggestMixin(host().h, () => new HttpMapService());
    // Both calls start before either is awaited: the older takes id 1, the newer id 2, and only
    // the holder of id 2 may write the list.
    const older = mixin.fetchAddressSuggestions('Чирчик');
    const newer = mixin.fetchAddressSuggestions('Амира Темура');
    await Promise.all([older, newer]);
    expect(mixin.addressSuggestions.map((s) => s.title)).toEqual([
      'улица Амира Темура, 15',
      'улица Амира Темура, 107',
    ]);
    expect(mixin.suggestionsVisible).toBe(true);

    const late = mixin.fetchAddressSuggestions('Bunyodkor');
    // The fetch is still waiting at its first await here, so its session opens after the clear.
    // Its reply is then dropped for its old id, and the fetch's own cleanup empties
    // suggestSession.
    mixin.clearSuggestions();
    await late;
    expect(mixin.addressSuggestions).toEqual([]);
    expect(mixin.suggestionsVisible).toBe(false);
    expect(mixin.suggestSession).toBeUndefined();
  });

  it('keeps suggestions inside the box (the Chirchik street is outside the city box)', async () => {
    const mixin = new YandexSuggestMixin(host().h, () => new HttpMapService());
    await mixin.fetchAddressSuggestions('Амира Темура, 5');
    expect(mixin.addressSuggestions.map((s) => s.displayText)).not.toContain(
      'Узбекистан, Ташкентская область, Чирчик, улица Амира Темура, 5',
    );
  });

  it('applies a suggestion with a centre at once and geocodes one without', async () => {
    const { h, applied, snacks } = host();
    const mixin = new YandexSuggestMixin(h, () => new HttpMapService());
    await mixin.fetchAddressSuggestions('Мукими');
    const [withoutCentre] = mixin.addressSuggestions;
    expect(withoutCentre?.center).toBeUndefined();
    await mixin.applySuggestion(withoutCentre!);
    // The empty displayText makes the title the address, and searchText is not used because a
    // centre is given.
    await mixin.applySuggestion({
      title: 'Ташкент, центр',
      displayText: '',
      searchText: 'x',
      center: { latitude: 41.3, longitude: 69.2 },
    });
    expect(applied).toEqual([
      'Узбекистан, Ташкент, Чиланзарский район, улица Мукими, 166',
      'Ташкент, центр',
    ]);
    expect(mixin.suggestionsVisible).toBe(false);
    expect(mixin.addressSuggestions).toEqual([]);

    // Without a centre the text is looked up, and as nothing is found the first message appears.
    await mixin.applySuggestion({
      title: 'nowhere',
      displayText: 'nowhere',
      searchText: 'Несуществующая улица',
    });
    // The centre makes a lookup needless, but the address text is still tested for the city, which
    // gives the second message.
    await mixin.applySuggestion({
      title: 'Samarqand',
      displayText: "O'zbekiston, Samarqand",
      searchText: '',
      center: { latitude: 39.6, longitude: 66.9 },
    });
    expect(snacks).toEqual([SNACK_ADDRESS_NOT_FOUND, SNACK_OUTSIDE_CITY]);
    // Still two, because a refused suggestion does not reach onSuggestionApplied.
    expect(applied).toHaveLength(2);
  });

  // The regional addresses contain the city's name too, in "Toshkent viloyati" and "Ташкентская
  // область", so finding the name alone must not be enough.
  it.each([
    ["O'zbekiston, Toshkent shahri, Chilonzor tumani", true],
    ['Узбекистан, Ташкент, улица Мукими, 166', true],
    ["O'zbekiston, Toshkent viloyati, Zangiota tumani", false],
    ['Узбекистан, Ташкентская область, Чирчик', false],
    ["O'zbekiston, Samarqand, Registon ko'chasi", false],
  ])('city test of %s', (address, inside) => expect(isTashkentCityAddress(address)).toBe(inside));
});

describe('map picker', () => {
  const centre: MapPoint = { latitude: 41.3111, longitude: 69.2797 };
  // Builds a picker model with recorded messages and camera moves. The map is reported as created
  // at once, so the opening move is the first entry in moves.
  function picker(
    address?: string,
    service: MapService = new HttpMapService(),
    device = new InMemoryDeviceLocation(false),
  ) {
    const snacks: string[] = [];
    const moves: [MapPoint, number][] = [];
    const model = new DeliveryMapPickerModel(centre, address, {
      maps: () => service,
      location: () => device,
      snackbar: (t) => snacks.push(t),
      unfocusSearch: () => undefined,
      setSearchText: () => undefined,
    });
    model.onMapCreated({ moveCamera: (p, z) => moves.push([p, z]) });
    return { model, snacks, moves };
  }

  it('opens with a given address at zoom 15 without geocoding; without one it resolves the point', async () => {
    const given = picker('Ташкент, Амира Темура, 15');
    expect(given.model.selectedLocation?.address).toBe('Ташкент, Амира Темура, 15');
    expect(given.moves).toEqual([[centre, 15]]);
    expect(given.model.resolving).toBe(false);

    const empty = picker(undefined);
    expect(empty.model.selectedLocation).toBeUndefined();
    expect(empty.model.resolving).toBe(true);
    await flush();
    await eventually(() => empty.model.selectedLocation !== undefined);
    expect(empty.model.selectedLocation?.address).toBe(
      'Узбекистан, Ташкент, улица Амира Темура, 15',
    );
  });

  it('takes a tap on the box edge (41.42) and refuses one beyond it (41.43)', async () => {
    // With an address given the model does not geocode on opening, so the lookups in this test
    // come from the taps.
    const { model, snacks } = picker('x');
    // A refused tap shows the message and leaves the placemark at the centre.
    model.onMapTap({ latitude: 41.43, longitude: 69.3 });
    expect(snacks).toEqual([SNACK_OUTSIDE_CITY]);
    expect(model.placemark).toEqual(centre);
    model.onMapTap({ latitude: 41.42, longitude: 69.3 });
    expect(model.placemark).toEqual({ latitude: 41.42, longitude: 69.3 });
    // The tapped point's address comes back from the lookup.
    await eventually(() => model.selectedLocation?.address === '41.420000, 69.300000');
    // Nothing known nearby: the point is kept with its coordinates as the address.
    expect(model.selectedLocation?.address).toBe('41.420000, 69.300000');
  });

  it('lets only the newest reverse geocoding set the address, so it matches the placemark', async () => {
    // Each reverse lookup leaves its resolver here in call order, so the test decides which one
    // answers first.
    const replies: ((items: MapSearchItem[]) => void)[] = [];
    const slow: MapService = {
      suggest: () => ({ reply: Promise.resolve({ suggestions: [] }), close: () => undefined }),
      searchByText: () => ({ reply: Promise.resolve([]), close: () => undefined }),
      searchByPoint: (): MapSession<readonly MapSearchItem[]> => ({
        reply: new Promise((resolve) => replies.push(resolve)),
        close: () => undefined,
      }),
    };
    const { model } = picker('x', slow);
    model.onMapTap({ latitude: 41.3, longitude: 69.2 });
    model.onMapTap({ latitude: 41.35, longitude: 69.3 });
    const item = (address: string, latitude: number): MapSearchItem => ({
      name: '',
      formattedAddress: address,
      geometries: [{ point: { latitude, longitude: 69 } }],
    });
    // Index 1 belongs to the second tap, which is answered first. The late answer to the first tap
    // must then change neither the address nor the resolving flag.
    replies[1]!([item('Ташкент, второй', 41.35)]);
    await flush();
    replies[0]!([item('Ташкент, первый', 41.3)]);
    await flush();
    expect(model.selectedLocation?.address).toBe('Ташкент, второй');
    expect(model.selectedLocation?.latitude).toBe(model.placemark?.latitude);
    expect(model.resolving).toBe(false);
  });

  it('moves to a device position inside the box at zoom 16 and ignores one outside', async () => {
    const inside = picker(
      undefined,
      new HttpMapService(),
      new InMemoryDeviceLocation(true, 'denied', 'granted', {
        latitude: 41.3142,
        longitude: 69.2817,
      }),
    );
    // The opening move uses zoom 15, so a move at zoom 16 marks the jump to the device position.
    await eventually(() => inside.moves.some(([, zoom]) => zoom === 16));
    expect(inside.moves).toContainEqual([{ latitude: 41.3142, longitude: 69.2817 }, 16]);

    const far = new InMemoryDeviceLocation(true, 'granted', 'granted', {
      latitude: 41.47,
      longitude: 69.58,
    });
    let positionRead = false;
    const position = far.currentPosition.bind(far);
    // Notes when the position read has settled. Without this, the check that the camera stayed put
    // could pass before the position was even known.
    far.currentPosition = () => position().finally(() => (positionRead = true));
    const outside = picker(undefined, new HttpMapService(), far);
    await eventually(() => positionRead && !outside.model.resolving);
    await flush();
    // Only the opening move remains. Unlike a tap outside the box, a device position outside it is
    // ignored without a message.
    expect(outside.moves).toEqual([[centre, 15]]);
    expect(outside.snacks).toEqual([]);
  });

  it('searches by text around the centre, refusing addresses outside the city', async () => {
    const { model, snacks, moves } = picker('x');
    await model.performSearch('Bunyodkor');
    expect(moves.at(-1)).toEqual([{ latitude: 41.2856, longitude: 69.2034 }, 16]);
    expect(model.selectedLocation?.address).toContain("Bunyodkor shoh ko'chasi, 3");
    // The two searches fail differently: the first finds an address outside the city, the second
    // finds nothing.
    await model.performSearch('Registon');
    await model.performSearch('Несуществующая');
    expect(snacks).toEqual([SNACK_OUTSIDE_CITY, 'Ничего не найдено']);
  });
});
