/*
 * Renders CategoryIcon with the icon address of each of the two pseudo-categories and checks both
 * its size and its drawn content, since a correct size alone does not prove that an icon was
 * found.
 */
import { render, screen } from '@testing-library/react-native';

import { CategoryIcon } from '@/kit';

import { kAllProductsCategory, kProductSetsCategory } from './marketRoute';

describe('the pseudo-categories', () => {
  it.each([kAllProductsCategory, kProductSetsCategory])(
    '$slug draws its packaged icon',
    (category) => {
      render(<CategoryIcon testID="icon" path={category.iconUrl} color="#F9DCB0" size={32} />);
      const icon = screen.getByTestId('icon');
      expect(icon.props).toMatchObject({ width: 32, height: 32 });
      // An unknown packaged path keeps an empty box; a drawing has strokes.
      expect(JSON.stringify(screen.toJSON())).toContain('"type":"RNSVGPath"');
    },
  );
});
