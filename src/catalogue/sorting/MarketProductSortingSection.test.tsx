import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';

import {
  MarketProductSortingSection,
  selectedSortingLabel,
  sortingValues,
} from './MarketProductSortingSection';

jest.mock('@/kit/sheets/measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 0, y: 100, width: 300, height: 40 })),
}));

function setWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 900, scale: 1, fontScale: 1 },
      screen: { width, height: 900, scale: 1, fontScale: 1 },
    });
  });
}

function bar(props: { selected?: string; loading?: boolean } = {}) {
  const onSortSelected = jest.fn();
  const onFilterPressed = jest.fn();
  render(
    <SProvider locale={{ languageCode: 'en' }}>
      <KVThemeProvider>
        <KVOverlayHost>
          <MarketProductSortingSection
            selectedSortingValue={props.selected}
            isLoading={props.loading ?? false}
            showBorders
            onSortSelected={onSortSelected}
            onFilterPressed={onFilterPressed}
          />
        </KVOverlayHost>
      </KVThemeProvider>
    </SProvider>,
  );
  return { onSortSelected, onFilterPressed };
}

describe('the sort and filter bar', () => {
  it.each([
    [undefined, 'No sorting'],
    ['rating', 'No sorting'],
    ['-price', 'Expensive to cheap'],
  ])('labels %p as %p', (value, label) => {
    expect(selectedSortingLabel(sortingValues(undefined), value)).toBe(label);
  });

  it('on a phone, reports the sheet choice, and none for "No sorting"', async () => {
    setWidth(390);
    const { onSortSelected, onFilterPressed } = bar({ selected: 'price' });
    expect(screen.getByText('Cheap to expensive')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalog-sort-button'));
    fireEvent.press(screen.getByTestId('catalog-sort-list-row-0'));
    fireEvent.press(screen.getByTestId('catalog-sort-list-apply'));
    expect(onSortSelected).toHaveBeenCalledWith(undefined);
    fireEvent.press(screen.getByTestId('catalog-filter-button'));
    expect(onFilterPressed).toHaveBeenCalled();
  });

  it('is a dropdown from 600 wide on', () => {
    setWidth(600);
    bar();
    expect(screen.getByTestId('catalog-sort-dropdown')).toBeTruthy();
    expect(screen.queryByTestId('catalog-sort-button')).toBeNull();
  });

  it.each([
    [390, 39],
    [1000, 30],
  ])('at %p wide, loads as a box %p high', (width, height) => {
    setWidth(width);
    bar({ loading: true });
    expect(
      StyleSheet.flatten(screen.getByTestId('catalog-sorting-loading').props.style).height,
    ).toBe(height);
  });
});
