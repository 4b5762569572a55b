/*
 * Puts a titled section around a product row and passes every prop but the title straight through.
 */
import { View } from 'react-native';

import { TitledSection } from '../elements/TitledSection';
import { useWindowMetrics } from '@/duo/WindowMetrics';

import { ProductsHorizontalList, type ProductsHorizontalListProps } from './ProductsHorizontalList';

export interface ProductsHorizontalListWithTitleProps extends ProductsHorizontalListProps {
  readonly title: string;
}

/** A product row under its section title, across the whole window. */
export function ProductsHorizontalListWithTitle({
  title,
  ...list
}: ProductsHorizontalListWithTitleProps) {
  // The row sizes its cards from this same window width, so a narrower wrapper would no longer
  // match the geometry.
  const { width } = useWindowMetrics().size;
  return (
    <View style={{ width }}>
      <TitledSection title={title}>
        <ProductsHorizontalList {...list} />
      </TitledSection>
    </View>
  );
}
