/*
 * Renders the dots for several counts and indexes and compares their flattened background colours,
 * in order, with the expected list.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '../testing/renderKit';

import { DOT_OFF, DOT_ON, KVSliderIndicators } from './KVSliderIndicators';

/**
 * queryAll returns an empty list for zero dots, where getAll would throw.
 */
const colours = () =>
  screen
    .queryAllByTestId(/^kv-slider-dot-\d+$/)
    .map((d) => StyleSheet.flatten(d.props.style).backgroundColor);

describe('slider dots', () => {
  it.each([
    [0, 0, []],
    [3, 1, [DOT_OFF, DOT_ON, DOT_OFF]],
    [3, 5, [DOT_OFF, DOT_OFF, DOT_OFF]],
    [2, -1, [DOT_OFF, DOT_OFF]],
  ])('%p dots with index %p', (count, index, expected) => {
    renderKit(<KVSliderIndicators itemCount={count} currentIndex={index} dotSize={8} />);
    expect(colours()).toEqual(expected);
  });
});
