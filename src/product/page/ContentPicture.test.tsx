/*
 * Checks how the picture gets its height, with the size lookup replaced by a stub that answers at
 * once. One stub reports dimensions and the other reports a failure, which must leave no element
 * behind.
 */
import { screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { ContentPicture } from './ContentPicture';

describe('ContentPicture', () => {
  // Puts the real size lookup back, so one case's stub does not answer for the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a wide picture', 1600, 400, 100],
    ['a tall picture', 400, 800, 800],
  ])('draws %s at its own aspect', (_, width, height, shown) => {
    // 1600 by 400 is an aspect of 0.25, so a width of 400 gives a height of 100; 400 by 800 gives
    // 2 and thus 800.
    jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(width, height));
    renderKit(<ContentPicture url="https://cdn.example/a.png" width={400} testID="picture" />);
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject({
      width: 400,
      height: shown,
    });
  });

  it('leaves nothing in its place when the picture cannot be read', () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_url, _ok, fail) => fail?.(new Error('404')));
    renderKit(<ContentPicture url="https://cdn.example/a.png" width={400} testID="picture" />);
    expect(screen.queryByTestId('picture')).toBeNull();
  });
});
