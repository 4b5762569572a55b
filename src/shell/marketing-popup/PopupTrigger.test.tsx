import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { banner } from '@/kit/testing/tileTestKit';
import { renderKit } from '@/kit/testing/renderKit';
import { AnalyticsService } from '../analytics';
import { bindShellTestAnalytics } from '../testing/shellTestKit';
import { LocaleEntity, type BannerEntity, type BannerEntityProps } from '@/shop';
import { bindMemorySession, type MemorySession } from '@/shop/testing';

import { POPUP_ANIMATION_MS } from './popupChoice';
import {
  marketingPopupCode,
  PopupTrigger,
  type PopupScrollPosition,
  type PopupTriggerState,
} from './PopupTrigger';

const analytics = bindShellTestAnalytics();
let session: MemorySession;
const START = new Date(2025, 4, 10, 12).getTime();

beforeAll(() => AnalyticsService.instance.init('prod'));
// The pop-up's code is here, as it is once a page with a pop-up has been open a moment.
beforeAll(() => marketingPopupCode.load());
beforeEach(async () => {
  session = await bindMemorySession();
  analytics.cloud.calls.length = 0;
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

const popup = () => screen.queryByTestId('marketing-popup');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function events() {
  return analytics.cloud.calls
    .filter((c) => c.method === 'logEvent')
    .map((c) => [c.args[0], c.args[1]] as const);
}

function show(
  b: BannerEntity,
  extra: { scrollController?: PopupScrollPosition; analyticsValues?: Record<string, unknown> } = {},
) {
  const ref = createRef<PopupTriggerState>();
  const onClose = jest.fn();
  const onTap = jest.fn();
  const result = renderKit(
    <PopupTrigger
      ref={ref}
      banner={b}
      languageCode="ru"
      overlay={false}
      analyticsValues={extra.analyticsValues ?? { screen: 'home', path: '/' }}
      onClose={onClose}
      onTap={onTap}
      scrollController={extra.scrollController}
    />,
  );
  return { ref, onClose, onTap, ...result };
}

describe('arming', () => {
  it.each<[string, Record<string, unknown> | undefined, number | undefined]>([
    ['empty options show at once', undefined, 0],
    ['a timer given as text waits that long', { timer: '1500' }, 1500],
    ['a timer that is not a number shows at once', { timer: 'later' }, 0],
    ['no load and no scroll never show', { on_load: 0, middle_scroll: 0 }, undefined],
  ])('%s', (_, options, at) => {
    show(banner({ options }));
    if (at === undefined) {
      advance(60_000);
      expect(popup()).toBeNull();
      return;
    }
    if (at > 0) {
      advance(at - 1);
      expect(popup()).toBeNull();
      advance(1);
    }
    expect(popup()).not.toBeNull();
  });

  it('waits for half the scroll range, from the shell or a watched position, and shows once', () => {
    const { ref } = show(banner({ options: { on_load: 0, middle_scroll: 1 } }));
    act(() => ref.current!.onScroll({ offset: 400, maxScrollExtent: 0 }));
    act(() => ref.current!.onScroll({ offset: 49, maxScrollExtent: 100 }));
    expect(popup()).toBeNull();
    act(() => ref.current!.onScroll({ offset: 50, maxScrollExtent: 100 }));
    expect(popup()).not.toBeNull();
    fireEvent.press(screen.getByTestId('marketing-popup-close'));
    advance(POPUP_ANIMATION_MS);
    act(() => ref.current!.onScroll({ offset: 90, maxScrollExtent: 100 }));
    expect(popup()).toBeNull();

    screen.unmount();
    const listeners = new Set<() => void>();
    const position = {
      offset: 0,
      maxScrollExtent: 300,
      addListener: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    };
    show(banner({ options: { on_load: 0, middle_scroll: 1 } }), { scrollController: position });
    position.offset = 150;
    act(() => listeners.forEach((l) => l()));
    expect(popup()).not.toBeNull();
    expect(listeners.size).toBe(0);
  });

  it('leaves with the trigger: a pending timer shows nothing', () => {
    show(banner({ options: { timer: 1000 } }));
    screen.unmount();
    advance(2000);
    expect(events()).toEqual([]);
  });
});

describe('the pop-up', () => {
  it('reports its events with the banner, language, layout and owner values', () => {
    const { onClose } = show(banner({ id: undefined, categoryId: 7 }), {
      analyticsValues: { screen: 'market_mobile', category_id: 5 },
    });
    fireEvent.press(screen.getByTestId('marketing-popup-close'));
    expect(onClose).not.toHaveBeenCalled();
    advance(POPUP_ANIMATION_MS);
    const common = {
      banner_id: 0,
      action_type: 'product',
      action_value: 'kettle',
      // The owner's value wins over the banner's own.
      category_id: 5,
      lang: 'ru',
      layout: 'bottom_sheet',
      screen: 'market_mobile',
    };
    expect(events()).toEqual([
      ['popup_shown', common],
      ['popup_closed', common],
    ]);
    expect(Object.keys(events()[0]![1] as object)).toEqual([
      'banner_id',
      'action_type',
      'action_value',
      'category_id',
      'lang',
      'layout',
      'screen',
    ]);
    expect(
      session.store.getInt('marketing_banner_last_shown_category_5_-1'),
    ).toBeGreaterThanOrEqual(START);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(popup()).toBeNull();
  });

  it('runs the action at once on a tap and records the dismissal when the closing ends', () => {
    const { onTap, onClose } = show(banner({ id: 17 }));
    fireEvent.press(screen.getByTestId('marketing-popup-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(
      events().map(([name, p]) => [name, (p as { click_target?: string }).click_target]),
    ).toEqual([
      ['popup_shown', undefined],
      ['popup_clicked', 'button'],
    ]);
    expect(session.store.getInt('marketing_banner_last_shown_home_17')).toBeUndefined();
    // A second tap while closing starts nothing more.
    fireEvent.press(screen.getByTestId('marketing-popup-close'));
    advance(POPUP_ANIMATION_MS);
    expect(session.store.getInt('marketing_banner_last_shown_home_17')).toBeGreaterThanOrEqual(
      START,
    );
    expect(events().map(([name]) => name)).toEqual([
      'popup_shown',
      'popup_clicked',
      'popup_closed',
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('still records a dismissal when its owner leaves before the closing ends', () => {
    const { onClose } = show(banner({ id: 17 }));
    fireEvent.press(screen.getByTestId('marketing-popup-sheet'));
    // The action opened another page: the home stops hosting the trigger.
    screen.unmount();
    expect(session.store.getInt('marketing_banner_last_shown_home_17')).toBeGreaterThanOrEqual(
      START,
    );
    expect(events().map(([name]) => name)).toEqual([
      'popup_shown',
      'popup_clicked',
      'popup_closed',
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<BannerEntityProps>, boolean, boolean]>([
    ['no action', { actionType: 'none' }, false, false],
    ['an empty value', { actionValue: '' }, false, false],
    [
      'a label in English only',
      { actionTitle: new LocaleEntity({ ru: '', uz: '', uzCr: '', en: 'Buy' }) },
      true,
      false,
    ],
    ['an action and a label', {}, true, true],
  ])(
    'with %s the sheet takes taps (%s) and the button shows (%s)',
    (_, overrides, sheet, button) => {
      const { onTap } = show(banner(overrides));
      expect(screen.queryByTestId('marketing-popup-button') !== null).toBe(button);
      fireEvent.press(screen.getByTestId('marketing-popup-sheet'));
      expect(onTap).toHaveBeenCalledTimes(sheet ? 1 : 0);
    },
  );
});
