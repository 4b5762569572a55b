/*
 * Renders the filter drawer against a fake holder and host config and checks what it shows and
 * what it asks of them. Holder methods, host callbacks and onClose append strings to one shared
 * array, so the order of calls across them can be compared directly. The fake holder's methods
 * only log and never change its state; a test that needs another state pushes it through set,
 * which notifies the subscribers. Tests interested in later calls empty the array first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  CategoryEntity,
  LocaleEntity,
  SpecificationFilterEntity,
  SpecificationFilterValueEntity,
} from '@/shop';
import { renderKit } from '../testing/renderKit';

import {
  UniversalFilterDrawer,
  type FilterDrawerConfig,
  type FilterDrawerFacets,
  type FilterDrawerHolder,
  type FilterDrawerTabs,
} from './UniversalFilterDrawer';

// babel-jest lifts this call above the imports, so the modules they load get the mock. The test
// renderer does no layout, hence a fixed rectangle.
jest.mock('../sheets/measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 16, y: 200, width: 300, height: 44 })),
}));

/**
 * Both languages get the same string, so the expected labels do not depend on which one is read.
 */
const text = (ru: string) => new LocaleEntity({ ru, en: ru });
const category = (id: number, group?: number) =>
  new CategoryEntity({
    id,
    slug: `c${id}`,
    iconUrl: '',
    title: text(`c${id}`),
    sortOrder: 0,
    specificationGroupId: group,
  });
/**
 * The ids and groups differ throughout, so a logged "fetchFilters 6 12" shows both the group (6)
 * and the category (12).
 */
const FRIDGES = category(11, 5);
const OVENS = category(12, 6);

/**
 * The leading 1 is the key under which selectedFilters holds "Black", and it appears again in the
 * chip's test id, filter-value-1-Black.
 */
const colour = new SpecificationFilterEntity(
  1,
  text('Colour'),
  true,
  [
    new SpecificationFilterValueEntity(1, text('Black'), true, 3, 1),
    new SpecificationFilterValueEntity(2, text('White'), false, 0, 1),
  ],
  5,
  11,
  0,
);

/** A holder whose state the test sets; it records what the drawer asks of it. */
function holder(total: number | undefined = 4) {
  const calls: string[] = [];
  let state: FilterDrawerFacets = {
    type: 'FiltersLoaded',
    categories: [FRIDGES, OVENS],
    specificationGroupId: 5,
    categoryId: 11,
    priceFrom: 500_000,
    priceTo: 10_000_000,
    totalProducts: total,
    selectedFilters: new Map([[1, ['Black']]]),
    selectedFiltersOrder: [[1, 'Black']],
    filters: [colour],
  };
  const listeners = new Set<(s: FilterDrawerFacets) => void>();
  const h: FilterDrawerHolder = {
    // A getter, because set replaces the state object; a plain property would keep returning the
    // first one.
    get state() {
      return state;
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    categories: [],
    // Being logged before any await, an entry lands in the array at the moment of the call. The
    // void drops the new length that push returns.
    fetchFilters: async (g, c) => void calls.push(`fetchFilters ${g} ${c}`),
    fetchInitialFilters: async () => state,
    initializeFilters: async () => void calls.push('initializeFilters'),
    updatePriceRange: async (g, c, from, to) => void calls.push(`updatePriceRange ${from} ${to}`),
    toggleFilterValue: async (id, t) => void calls.push(`toggle ${id} ${t}`),
    // The map is spread into pairs first, since JSON.stringify turns a Map itself into "{}".
    applyFilters: (sel, from, to) =>
      void calls.push(`applyFilters ${JSON.stringify([...sel])} ${from} ${to}`),
    clearFilters: async (c) => void calls.push(`clearFilters ${c}`),
  };
  const set = (next: Partial<FilterDrawerFacets>) => {
    // The state is replaced before the listeners run, so one that reads h.state sees the new
    // value.
    state = { ...state, ...next };
    // Loops over a copy, so listeners that subscribe or unsubscribe while being notified do not
    // disturb the round.
    for (const l of [...listeners]) l(state);
  };
  return { h, calls, set };
}

function config(calls: string[], tabs: FilterDrawerTabs): FilterDrawerConfig<FilterDrawerTabs> {
  return {
    onApply: async (choice) =>
      void calls.push(
        `onApply ${JSON.stringify([...choice.selectedFilters])} ${choice.priceFrom} ${choice.priceTo} ${choice.selectedCategory?.id} ${choice.originalPriceFromInput}`,
      ),
    onCategoryChanged: (c) => void calls.push(`onCategoryChanged ${c.id}`),
    initialPriceFromText: () => undefined,
    initialPriceToText: () => undefined,
    // The position matters: OVENS is second, which is the index 1 expected of the tab controller.
    categories: () => [FRIDGES, OVENS],
    currentCategory: () => FRIDGES,
    tabController: tabs,
  };
}

function open(total?: number) {
  // An omitted total arrives as undefined and takes the holder's default of 4, while an explicit 0
  // stays 0.
  const { h, calls, set } = holder(total);
  const tabs = { animateTo: jest.fn() };
  renderKit(
    <UniversalFilterDrawer
      holder={h}
      category={FRIDGES}
      lang="en"
      uiLang="en"
      onClose={() => calls.push('close')}
      config={config(calls, tabs)}
    />,
  );
  return { calls, set, tabs };
}

describe('the universal filter drawer', () => {
  it('fetches the filters directly when the address holds none', () => {
    const { calls } = open();
    // The comparison is exact, so a call to initializeFilters would fail it.
    expect(calls).toEqual(['fetchFilters 5 11']);
  });

  it('closes, records the selection with the price raised to the minimum, then hands it to the host', async () => {
    const { calls } = open();
    fireEvent.changeText(screen.getByTestId('filter-price-from'), '100000');
    expect(screen.getByText('Show 4 products')).toBeTruthy();
    // Emptied in place, because the holder and the config hold this same array; a new one would
    // receive nothing.
    calls.splice(0);
    // The async act lets pending promises settle, so that the host's onApply is in the log before
    // it is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-show'));
    });
    // 100000 lies under the holder's minimum of 500000, so the minimum is recorded; the untouched
    // price to stays undefined.
    expect(calls.slice(0, 2)).toEqual(['close', 'applyFilters [[1,["Black"]]] 500000 undefined']);
    // The typed text goes along as typed (grouped by the field).
    expect(calls[2]).toMatch(/^onApply \[\[1,\["Black"\]\]\] 500000 undefined 11 100\s000$/);
    expect(calls).toHaveLength(3);
  });

  it('with another category, switches the host and its tabs, waits, and leaves the recording to the host', async () => {
    const { calls, tabs } = open();
    // The menu's choice, as the dropdown reports it.
    fireEvent.press(screen.getByTestId('filter-category'));
    // Lets promises started by the press settle before the menu item is looked up.
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-category-item-1'));
    });
    expect(calls).toContain('fetchFilters 6 12');
    calls.splice(0);
    // Faked only now, so that the menu steps above run on real timers and the wait before onApply
    // can be advanced by hand.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('filter-show'));
      // Read right after the press, with no time advanced: neither applyFilters nor onApply has
      // been called yet.
      expect(calls).toEqual(['close', 'onCategoryChanged 12']);
      expect(tabs.animateTo).toHaveBeenCalledWith(1);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      // "Black" is still selected because the fake fetchFilters leaves the state untouched; the
      // category is already 12.
      expect(calls.at(-1)).toMatch(/^onApply \[\[1,\["Black"\]\]\] undefined undefined 12/);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('shows the range error for a price to below the minimum, disabling the button and the chips', () => {
    const { calls } = open();
    // 200000 is under the minimum of 500000.
    fireEvent.changeText(screen.getByTestId('filter-price-to'), '200000');
    expect(screen.getByTestId('filter-range-error')).toBeTruthy();
    expect(screen.getByTestId('filter-show').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('filter-value-1-Black').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The range is not sent.
    expect(calls.filter((c) => c.startsWith('updatePriceRange'))).toEqual([]);
  });

  it('keeps the "from" chip while the price from holds a number, even one that no longer counts', () => {
    open();
    // Both prices lie between 500000 and 10000000; the error comes from the first exceeding the
    // second.
    fireEvent.changeText(screen.getByTestId('filter-price-from'), '700000');
    fireEvent.changeText(screen.getByTestId('filter-price-to'), '600000');
    expect(screen.getByTestId('filter-range-error')).toBeTruthy();
    expect(screen.getByText(/^from 700\s000$/)).toBeTruthy();
  });

  it('debounces an edit while both fields hold text, and updates at once when one is empty', () => {
    // Must precede rendering and the edits, so that the delay is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      const { calls } = open();
      fireEvent.changeText(screen.getByTestId('filter-price-to'), '20000000');
      // One field empty: at once, lowered to the maximum.
      expect(calls.at(-1)).toBe('updatePriceRange undefined 10000000');
      // Both fields are filled from here on, so these two edits add no call until the time is
      // advanced. Then one call carries 700000, and 600000 is never sent.
      fireEvent.changeText(screen.getByTestId('filter-price-from'), '600000');
      fireEvent.changeText(screen.getByTestId('filter-price-from'), '700000');
      expect(calls.filter((c) => c.startsWith('updatePriceRange'))).toHaveLength(1);
      act(() => {
        jest.advanceTimersByTime(500);
      });
      expect(calls.filter((c) => c.startsWith('updatePriceRange'))).toEqual([
        'updatePriceRange undefined 10000000',
        'updatePriceRange 700000 10000000',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('labels a total of 0 "Show" and disables it; clear still works', () => {
    const { calls } = open(0);
    expect(screen.getByText('Show')).toBeTruthy();
    expect(screen.getByTestId('filter-show').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('filter-clear'));
    expect(calls.at(-1)).toBe('clearFilters 11');
  });

  it('shows the error view, with the Wi-Fi-off icon, whose retry initialises again', () => {
    const { calls, set } = open();
    // Wrapped in act because notifying the subscribers re-renders the drawer.
    act(() => set({ type: 'FiltersError' }));
    expect(screen.getByTestId('filter-error-icon')).toBeTruthy();
    calls.splice(0);
    fireEvent.press(screen.getByTestId('filter-retry'));
    expect(calls).toEqual(['fetchFilters 5 11']);
  });
});
