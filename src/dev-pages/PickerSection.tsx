/*
 * Offers one sorting choice through three pickers: a dropdown, an inline list and a list inside a
 * bottom sheet. They share one state value, so a choice made in one shows in the others. Whether
 * the sheet is open is kept apart from the choice.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  KVBottomSheetWrapper,
  KVColors,
  KVElevatedButton,
  KVIcon,
  KVModalBottomSheet,
  KVScrollableDropdownButton,
  KVSelectableList,
  useScreenScale,
} from '@/kit';

import { Section, styles } from './galleryParts';

const SORTINGS = ['Popular first', 'Cheapest first', 'Most expensive first', 'New arrivals'];

export function PickerSection() {
  // Undefined until the first choice. The dropdown receives it as it is, next to its hint, while
  // both lists fall back to the first entry, 'Popular first', without storing it.
  const [sorting, setSorting] = useState<string | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { sp } = useScreenScale();
  return (
    <Section title="Pickers">
      <View style={styles.dropdownBox}>
        <KVScrollableDropdownButton
          items={SORTINGS}
          selected={sorting}
          onChanged={setSorting}
          hint="Sorting"
          leadingIcon={<KVIcon icon="sorting" size={sp(24)} color={KVColors.white} />}
        />
      </View>
      <KVSelectableList
        items={SORTINGS}
        selected={sorting ?? SORTINGS[0] ?? ''}
        onSelected={setSorting}
      />
      <KVElevatedButton.mobile
        label="Open the sheet"
        onPress={() => setSheetOpen(true)}
        padding={{ horizontal: 16, vertical: 10 }}
      />
      <KVModalBottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        accessibilityLabel="Sorting"
      >
        <KVBottomSheetWrapper
          title="Sorting"
          list={
            <KVSelectableList
              items={SORTINGS}
              selected={sorting ?? SORTINGS[0] ?? ''}
              onSelected={(choice) => {
                // A choice made here also closes the sheet. Closing it through onClose leaves the
                // sorting unchanged.
                setSorting(choice);
                setSheetOpen(false);
              }}
            />
          }
        />
      </KVModalBottomSheet>
    </Section>
  );
}
