/*
 * Checks the drop-down field from press to closed menu: choosing a row, limiting the menu's height
 * and dismissing it by the scrim. The field's measurement is mocked, so the menu opens at a fixed
 * place, and each test opens it through one shared helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderKit } from '../testing/renderKit';

import { KVDropdownFormField } from './KVDropdownFormField';

// The menu opens only once a rectangle comes back; this x and width return in the menu's style
// below.
jest.mock('../sheets/measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 16, y: 200, width: 300, height: 44 })),
}));

/**
 * Values count from 1 but row test ids from 0, so city-item-2 is Bukhara with value 3.
 */
const CITIES = ['Tashkent', 'Samarkand', 'Bukhara'].map((city, i) => ({
  value: i + 1,
  child: <Text>{city}</Text>,
}));

/**
 * Opening awaits the measurement, so the empty async act lets that promise settle and the menu
 * render.
 */
async function openMenu() {
  fireEvent.press(screen.getByTestId('city'));
  await act(async () => {});
}

it('takes a value from its menu at once and tells it', async () => {
  const onChanged = jest.fn();
  renderKit(
    <KVDropdownFormField testID="city" items={CITIES} initialValue={1} onChanged={onChanged} />,
  );
  expect(screen.getByText('Tashkent')).toBeTruthy();
  await openMenu();
  fireEvent.press(screen.getByTestId('city-item-2'));
  expect(onChanged).toHaveBeenCalledWith(3);
  expect(screen.queryByTestId('city-item-0')).toBeNull();
  expect(screen.getByText('Bukhara')).toBeTruthy();
});

it.each([
  [undefined, 1334 - 96],
  [100, 100],
])('limits the menu to %j (else the window less its margins)', async (menuMaxHeight, expected) => {
  renderKit(<KVDropdownFormField testID="city" items={CITIES} menuMaxHeight={menuMaxHeight} />);
  await openMenu();
  const menu = screen.getByTestId('city-menu');
  expect(StyleSheet.flatten(menu.props.style)).toMatchObject({
    maxHeight: expected,
    left: 16,
    width: 300,
  });
});

it('closes its menu without a choice when the scrim is tapped', async () => {
  const onChanged = jest.fn();
  renderKit(<KVDropdownFormField testID="city" items={CITIES} onChanged={onChanged} />);
  await openMenu();
  fireEvent.press(screen.getByTestId('city-scrim'));
  expect(screen.queryByTestId('city-item-0')).toBeNull();
  expect(onChanged).not.toHaveBeenCalled();
});
