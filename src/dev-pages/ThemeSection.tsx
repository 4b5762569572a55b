/*
 * Draws a swatch for the kit's colours and a sample line for the text theme's slots. Both lists
 * are read from the kit's objects at render, so a new colour or slot appears without a change
 * here.
 */
import { Text, View } from 'react-native';

import { KVColors, KVSmallSizedText, useKVTheme } from '@/kit';

import { Row, Section, styles } from './galleryParts';

export function ThemeSection() {
  const { textTheme } = useKVTheme();
  // A transparent swatch would show nothing. The test is on the value, so the entry's name doesn't
  // matter.
  const swatches = Object.entries(KVColors).filter(([, c]) => c !== 'transparent');
  return (
    <Section title="Theme">
      <Row>
        {swatches.map(([name, color]) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.swatchColor, { backgroundColor: color }]} />
            <KVSmallSizedText text={name} />
          </View>
        ))}
      </Row>
      {/* The outer text stands for the surrounding default, which the label-large slot inherits. */}
      {(Object.keys(textTheme) as (keyof typeof textTheme)[]).map((slot) => (
        <Text key={slot} style={{ color: KVColors.text }}>
          <Text style={textTheme[slot]}>{slot}</Text>
        </Text>
      ))}
    </Section>
  );
}
