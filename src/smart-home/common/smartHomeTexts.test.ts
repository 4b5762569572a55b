/*
 * Checks the text helpers through their public functions: error keys to user text, home titles,
 * and device names. Each table row gives an input and the exact text expected, so a change in the
 * order of the helpers' checks shows up as a changed row. The texts come from the loaded locale,
 * which therefore has to be set before a case runs.
 */
import { S } from '@/i18n';

import {
  isSmartHomeNetworkError,
  localizeSmartHomeError,
  localizeSmartHomeHomeTitle,
  smartHomeDeviceDisplayName,
} from './smartHomeTexts';
import { device } from './testDevices';

// Reloads English each time, because the test of the fixed texts leaves Russian loaded.
beforeEach(() => S.load({ languageCode: 'en' }));

describe('error keys', () => {
  // The status 500 row holds the client's name but none of its network fragments, so it passes
  // through unchanged. The "toString" row fails if the key lookup ever reaches inherited object
  // properties.
  it.each([
    ['error_no_internet', 'No internet connection'],
    ['SocketException: Failed Host Lookup: api', 'No internet connection'],
    ['AxiosError: Request failed (unknown)', 'No internet connection'],
    ['AxiosError: timeout of 5000ms exceeded', 'No internet connection'],
    ['AxiosError: Request failed with status code 500', 'AxiosError: Request failed with status code 500'],
    ['error_control_failed', 'Failed to control device'],
    ['error_pairing_token', 'Failed to get pairing token. Please try again.'],
    ['error_smart_home_auth_failed', 'Could not sign in to KOVRA Smart. Try again later or contact support.'],
    ['toString', 'toString'],
    ['Device busy', 'Device busy'],
  ])('%j reads %j', (key, text) => {
    expect(localizeSmartHomeError(key)).toBe(text);
  });

  // The script code is dropped when the language is worked out, so Uzbek in Cyrillic script gets
  // the one Uzbek text there is.
  it('gives the two fixed texts by UI language, Uzbek Cyrillic in Latin', () => {
    S.load({ languageCode: 'uz', scriptCode: 'Cyrl' });
    expect(localizeSmartHomeError('error_smart_home_inventory_unavailable')).toBe(
      'Qurilmalarni yangilab bo‘lmadi. Saqlangan ro‘yxat ko‘rsatilmoqda; boshqaruv vaqtincha ishlamaydi.',
    );
    S.load({ languageCode: 'ru' });
    expect(localizeSmartHomeError('error_smart_home_auth_failed')).toMatch(/^Не удалось войти в KOVRA Smart/);
  });

  // A bare "timeout" may come from anything, a device included, so it counts only next to the
  // client's error name.
  it('needs the HTTP client type for its own fragments', () => {
    expect(isSmartHomeNetworkError('timeout')).toBe(false);
    expect(isSmartHomeNetworkError('AxiosError: Network Error')).toBe(true);
    expect(isSmartHomeNetworkError(undefined)).toBe(false);
  });
});

describe('home titles', () => {
  // A default name wins over the place, an empty name gives way to it, and a place that is itself
  // a default name ends as "My home".
  it.each([
    ['  My Home ', 'Tashkent', 'My home'],
    ['', 'Tashkent', 'Tashkent'],
    ['', ' мой дом ', 'My home'],
    [undefined, undefined, 'My home'],
    [' Dacha ', 'Tashkent', 'Dacha'],
  ])('name %j with place %j is %j', (name, geoName, title) => {
    expect(localizeSmartHomeHomeTitle(geoName, name)).toBe(title);
  });
});

describe('device names', () => {
  // The first two rows show a recognised kind replacing the given name. The others fall through to
  // the name, then the product id, then the generic word.
  it.each([
    [{ productId: 'e0wl8sut4mzc2rhy', name: 'Kitchen' }, 'Air fryer'],
    [{ categoryCode: 'wf_kj', name: 'Bedroom' }, 'Air purifier'],
    [{ category: 'Humidifier', name: 'Hall' }, 'Hall'],
    [{ productId: 'abc123' }, 'abc123'],
    [{}, 'Device'],
  ])('%j is shown as %j', (fields, name) => {
    expect(smartHomeDeviceDisplayName(device(fields))).toBe(name);
  });
});
