/*
 * Shows the button variants of the kit with one shared tap counter. Every button, the disabled one
 * included, gets the same handler, and the line at the top prints the count, so a press that gets
 * through can be seen at once. Paddings and sizes go through the w and h functions of
 * useScreenScale.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import {
  HapticPressable,
  KVCloseButton,
  KVColors,
  KVElevatedButton,
  KVIconButton,
  KVTappableCard,
  KVText,
  useScreenScale,
} from '@/kit';

import { Row, Section, styles } from './galleryParts';

export function ButtonSection() {
  const { w, h } = useScreenScale();
  const [taps, setTaps] = useState(0);
  // The update works from the latest count, not from the one seen at render, so two presses before
  // a redraw add 2. That is also why the dependency list can be empty and the handler keeps its
  // identity.
  const tap = useCallback(() => setTaps((n) => n + 1), []);
  // The disabled button is given the handler on purpose of the sample: the counter must stay still
  // when it is pressed. The w(140) box forces a label that cannot fit. HapticPressable passes the
  // same handler for short and long presses, so the count does not tell them apart.
  return (
    <Section title="Buttons">
      <KVText text={`Taps: ${taps}`} color={KVColors.muted} />
      <KVElevatedButton.mobile
        label="Black button"
        onPress={tap}
        padding={{ horizontal: w(16), vertical: h(10) }}
      />
      <KVElevatedButton.mobile
        label="Gold button"
        onPress={tap}
        backgroundColor={KVColors.accent}
        labelColor={KVColors.black}
        leadingIcon="cart"
        padding={{ horizontal: w(16), vertical: h(10) }}
      />
      <KVElevatedButton.mobile
        label="Disabled"
        onPress={tap}
        enabled={false}
        backgroundColor={KVColors.accent}
        padding={{ horizontal: w(16), vertical: h(10) }}
      />
      <KVElevatedButton.mobile
        label="Retry"
        onPress={tap}
        padding={{ vertical: h(15), horizontal: 0 }}
        expanded
        alignment="center"
      />
      <View style={{ width: w(140) }}>
        <KVElevatedButton.mobile
          label="A label far too long for its narrow box"
          onPress={tap}
          padding={{ horizontal: w(12), vertical: h(10) }}
        />
      </View>
      <Row>
        <KVIconButton.mobile
          icon="search"
          accessibilityLabel="Search"
          onPress={tap}
          size={w(28)}
          backgroundColor="rgba(255, 255, 255, 0.1)"
          color={KVColors.white}
        />
        <KVIconButton.mobile
          icon="filter"
          accessibilityLabel="Filter"
          onPress={tap}
          size={w(28)}
          isRound={false}
          backgroundColor={KVColors.black}
          color={KVColors.accent}
        />
        <KVCloseButton onPress={tap} size={w(28)} />
        <HapticPressable onPress={tap} onLongPress={tap}>
          <View style={styles.chip}>
            <KVText text="HapticPressable" />
          </View>
        </HapticPressable>
      </Row>
      <KVTappableCard
        icon="warranty"
        caption="Premium appliances with a five-year warranty"
        onPress={tap}
      />
    </Section>
  );
}
