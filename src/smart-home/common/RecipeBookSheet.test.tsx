/*
 * Renders the sheet body with a lookup that yields nothing and one that fails, and expects both to
 * end in the failure text.
 */
import { act, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { RecipeBookBody } from './RecipeBookSheet';

describe('recipe book body', () => {
  it.each([
    ['no address', () => Promise.resolve(undefined)],
    ['a failed lookup', () => Promise.reject(new Error('Expected one catalog product for model QN8RZWLUTEVOHD53'))],
  ])('shows the failure text after %s, not an empty viewer', async (_, lookup) => {
    renderKit(<RecipeBookBody address={lookup()} />);
    expect(screen.getByTestId('recipe-book-spinner')).toBeTruthy();
    // The promise is already settled, but its callbacks run only here, and act applies the state
    // change they make.
    await act(async () => {});
    expect(screen.getByTestId('recipe-book-failed')).toBeTruthy();
    expect(screen.queryByTestId('recipe-book-spinner')).toBeNull();
  });
});
