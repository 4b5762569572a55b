import { act, screen, waitFor } from '@testing-library/react-native';

import { ValueNotifier } from '@/core';
import { renderKit } from '@/kit/testing/renderKit';
import { showKVSearch, KVSearchHost, shownSearch } from '@/shell/search';
import type { ProductEntity } from '@/shop';

import { CustomSearchDelegate } from './CustomSearchDelegate';

const delegate = () =>
  new CustomSearchDelegate(new ValueNotifier(new Map<string, readonly ProductEntity[]>()), {
    deviceType: 'phone',
  });

describe('the search page closing', () => {
  it('fades out, letting touches through, before it goes; its result is there at once', async () => {
    const d = delegate();
    renderKit(<KVSearchHost />);
    let result: string | undefined = 'none';
    act(() => {
      void showKVSearch(d).then((r) => {
        result = r;
      });
    });
    await act(async () => d.close('Kettle'));
    expect(result).toBe('Kettle');
    expect(shownSearch.value).toBeUndefined();
    const leaving = screen.getByTestId('search-page-leaving');
    expect(leaving.props.pointerEvents).toBe('none');
    await waitFor(() => {
      if (screen.queryByTestId('search-page-leaving') !== null) throw new Error('not yet');
    });
  });

  it('gives way at once to a search opened while the last one fades out', async () => {
    renderKit(<KVSearchHost />);
    const first = delegate();
    act(() => void showKVSearch(first));
    await act(async () => first.close(undefined));
    act(() => void showKVSearch(delegate()));
    expect(screen.queryByTestId('search-page-leaving')).toBeNull();
    expect(screen.getByTestId('search-page')).toBeTruthy();
  });
});
