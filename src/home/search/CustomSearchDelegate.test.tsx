/*
 * Checks the search page's layout choices and one full run of the page from opening to close. The
 * table cases hand a real delegate a made-up page context, with only the fields under test
 * overridden, and read back what it builds. The last case mounts the search host and follows the
 * delegate's query, body and result through it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { ValueNotifier } from '@/core';
import { S } from '@/i18n';
import { renderKit } from '@/kit/testing/renderKit';
import { showKVSearch, KVSearchHost, shownSearch, type SearchPageContext } from '@/shell/search';
import type { ProductEntity } from '@/shop';

import { CustomSearchDelegate } from './CustomSearchDelegate';
import { searchGridColumns } from './searchGrid';

/**
 * Scaling is the identity here, so expected sizes are the design's own numbers, such as 167.82 for
 * the leading area.
 */
const id = (v: number) => v;
const context = (over: Partial<SearchPageContext> = {}): SearchPageContext => ({
  phone: true,
  desktop: false,
  duoActive: false,
  duoBackVisible: false,
  windowWidth: 390,
  w: id,
  h: id,
  r: id,
  sp: id,
  ...over,
});
const delegate = (deviceType: 'phone' | 'tablet') =>
  new CustomSearchDelegate(new ValueNotifier(new Map<string, readonly ProductEntity[]>()), {
    deviceType,
  });

beforeAll(() => S.load({ languageCode: 'en' }));

describe('the product search page', () => {
  // 1000 / 270 floors to 3; 500 gives 1 and is raised to 2; 2000 gives 7 and is cut to 4.
  it.each([
    [1000, 3],
    [500, 2],
    [1200, 4],
    [2000, 4],
  ])(
    'has floor(width / 270) columns, kept to 2..4, in the dual-screen layout: %i wide',
    (width, columns) => {
      expect(searchGridColumns({ duoActive: true, phone: false, windowWidth: width })).toBe(
        columns,
      );
    },
  );

  it('has 2 columns on phones and 4 elsewhere outside it', () => {
    expect(searchGridColumns({ duoActive: false, phone: true, windowWidth: 1000 })).toBe(2);
    expect(searchGridColumns({ duoActive: false, phone: false, windowWidth: 500 })).toBe(4);
  });

  it.each<[string, 'phone' | 'tablet', Partial<SearchPageContext>, boolean, number, boolean]>([
    ['a phone', 'phone', {}, false, 0, true],
    ['a tablet', 'tablet', { phone: false, windowWidth: 800 }, true, 167.82, true],
    // 390 wide at the design's scale the text would have no room beside the logo.
    ['a narrow tablet', 'tablet', { phone: false }, false, 0, true],
    ['the dual-screen layout', 'tablet', { phone: false, duoActive: true }, true, 0, true],
    [
      'the fold frame showing its back control',
      'tablet',
      { phone: false, duoActive: true, duoBackVisible: true },
      false,
      0,
      false,
    ],
  ])(
    'on %s: leading element, leading width, close button',
    (_, device, over, leading, width, close) => {
      const d = delegate(device);
      const c = context(over);
      // Has to run before the builders: it stores the context's dual-screen flag on the delegate,
      // and they read that stored flag.
      d.appBarTheme(c);
      expect(isValidElement(d.buildLeading(c))).toBe(leading);
      expect(d.leadingWidth(c)).toBe(width);
      expect(isValidElement(d.buildActions(c))).toBe(close);
    },
  );

  it('opens with an empty query on suggestions, hides results when the field is focused, and ends on close', async () => {
    const d = delegate('phone');
    d.query = 'left over';
    renderKit(<KVSearchHost />);
    // A starting value that no close passes, so an unresolved search cannot be taken for a
    // finished one.
    let result: string | undefined = 'none';
    act(() => {
      void showKVSearch(d).then((r) => {
        result = r;
      });
    });
    expect(d.query).toBe('');
    expect(d.body.value).toBe('suggestions');
    expect(screen.getByTestId('search-page')).toBeTruthy();

    act(() => d.showResults());
    expect(screen.getByTestId('search-body-results')).toBeTruthy();
    fireEvent(screen.getByTestId('search-field'), 'focus');
    expect(d.body.value).toBe('suggestions');

    // The async act lets the promise's callback run before the result is read.
    await act(async () => d.close('Kettle'));
    expect(result).toBe('Kettle');
    expect(d.body.value).toBeUndefined();
    expect(shownSearch.value).toBeUndefined();
    expect(screen.queryByTestId('search-page')).toBeNull();
  });
});
