import { banner } from '@/kit/testing/tileTestKit';
import type { BannerEntity } from '@/shop';

import {
  choosePopupBanner,
  lastShownKey,
  parseBannerDate,
  placeOfAnalytics,
  popupArming,
  type PopupPlace,
} from './popupChoice';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = new Date(2025, 4, 10, 12, 0, 0); // 10 May 2025, noon, local time
const home: PopupPlace = { kind: 'home' };

function choose(
  banners: readonly BannerEntity[],
  stored: Record<string, number> = {},
  { now = NOW, place = home }: { now?: Date; place?: PopupPlace } = {},
) {
  return choosePopupBanner({ banners, place, now, readLastShown: (key) => stored[key] });
}

describe('the choice of a pop-up banner', () => {
  const at = (d: Date) => d.getTime();

  it.each<[string, Record<string, unknown>, Record<string, number>, boolean]>([
    ['no options', {}, {}, true],
    ['since later today', { since: '2025-05-11' }, {}, false],
    ['since today (local midnight)', { since: '2025-05-10' }, {}, true],
    ['until yesterday', { until: '2025-05-09' }, {}, false],
    ['until today', { until: '2025-05-10' }, {}, true],
    ['unparsable since counts as absent', { since: 'soon' }, {}, true],
    ['a day that does not exist counts as absent', { until: '2025-02-30' }, {}, true],
    ['a number is no date', { until: 20250509 }, {}, true],
    [
      'closed 13 days 23 hours ago',
      {},
      { marketing_banner_last_shown_home_1: at(NOW) - 14 * DAY + HOUR },
      false,
    ],
    ['closed 14 days ago', {}, { marketing_banner_last_shown_home_1: at(NOW) - 14 * DAY }, true],
    [
      'closed in the future counts as recent',
      {},
      { marketing_banner_last_shown_home_1: at(NOW) + DAY },
      false,
    ],
    [
      'closed before a later since',
      { since: '2025-05-05' },
      { marketing_banner_last_shown_home_1: at(new Date(2025, 4, 4)) },
      true,
    ],
    [
      'closed after since',
      { since: '2025-05-05' },
      { marketing_banner_last_shown_home_1: at(new Date(2025, 4, 6)) },
      false,
    ],
  ])('%s', (_, options, stored, shown) => {
    expect(choose([banner({ id: 1, options })], stored) !== undefined).toBe(shown);
  });

  it('keeps an until-day banner to 23:59:59.999 local time and not a moment later', () => {
    const b = banner({ options: { until: '2025-05-10' } });
    expect(choose([b], {}, { now: new Date(2025, 4, 10, 23, 59, 59, 999) })).toBe(b);
    expect(choose([b], {}, { now: new Date(2025, 4, 11, 0, 0, 0, 0) })).toBeUndefined();
  });

  it('takes the later eligible banner, skipping category banners on the home', () => {
    const first = banner({ id: 1 });
    const second = banner({ id: 2 });
    const ofCategory = banner({ id: 3, categoryId: 5 });
    expect(choose([first, second, ofCategory])).toBe(second);
    // The later one was closed recently: the earlier one comes up.
    expect(choose([first, second], { marketing_banner_last_shown_home_2: at(NOW) - DAY })).toBe(
      first,
    );
    expect(choose([first, ofCategory], {}, { place: { kind: 'category', categoryId: 5 } })).toBe(
      ofCategory,
    );
  });

  it('counts a failing read as never shown and an empty list as nothing', () => {
    const b = banner();
    const failing = choosePopupBanner({
      banners: [b],
      place: home,
      now: NOW,
      readLastShown: () => {
        throw new Error('store gone');
      },
    });
    expect(failing).toBe(b);
    expect(choose([])).toBeUndefined();
  });

  it('keys a banner without id under -1, per place', () => {
    expect(lastShownKey(banner({ id: undefined }), home)).toBe(
      'marketing_banner_last_shown_home_-1',
    );
    expect(lastShownKey(banner({ id: 17 }), { kind: 'category', categoryId: 5 })).toBe(
      'marketing_banner_last_shown_category_5_17',
    );
    expect(placeOfAnalytics({ screen: 'market_mobile', category_id: 5 })).toEqual({
      kind: 'category',
      categoryId: 5,
    });
    expect(placeOfAnalytics({ screen: 'home', category_id: '5' })).toEqual(home);
  });
});

describe('banner dates', () => {
  it.each<[string, Date | undefined]>([
    ['2025-05-10', new Date(2025, 4, 10)],
    ['2025-05-10 08:30:00', new Date(2025, 4, 10, 8, 30)],
    ['2025-05-10T08:30:00.250', new Date(2025, 4, 10, 8, 30, 0, 250)],
    ['2025-05-10T08:30:00Z', new Date(Date.UTC(2025, 4, 10, 8, 30))],
    ['2025-05-10T08:30:00+05:00', new Date(Date.UTC(2025, 4, 10, 3, 30))],
    ['10.05.2025', undefined],
    ['2025-13-01', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseBannerDate(text)).toEqual(expected);
  });
});

describe('arming options', () => {
  it.each<[Record<string, unknown> | undefined, ReturnType<typeof popupArming>]>([
    [undefined, { onLoad: true, middleScroll: false, timerMs: 0 }],
    [{ timer: '1500' }, { onLoad: true, middleScroll: false, timerMs: 1500 }],
    [{ timer: 'soon' }, { onLoad: true, middleScroll: false, timerMs: 0 }],
    [{ timer: 2.5 }, { onLoad: true, middleScroll: false, timerMs: 0 }],
    [
      { on_load: 0, middle_scroll: 1 },
      { onLoad: false, middleScroll: true, timerMs: 0 },
    ],
    [{ on_load: '1' }, { onLoad: false, middleScroll: false, timerMs: 0 }],
  ])('%j', (options, arming) => {
    expect(popupArming(banner({ options }))).toEqual(arming);
  });
});
