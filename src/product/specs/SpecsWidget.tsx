import { Platform, StyleSheet, Text, View } from 'react-native';

import { KVColors, montserrat, useScreenScale } from '@/kit';
import type { SpecEntity } from '@/shop';

export interface SpecsWidgetProps {
  readonly specifications: readonly SpecEntity[];
  /** Design units; scaled by the width factor. */
  readonly nameColumnWidth: number;
  /** Show only the first this many; none shows all. */
  readonly maxCount?: number;
  readonly languageCode: string;
}

/** Name and value rows in the record's order; the text can be selected and copied. */
export function SpecsWidget({ specifications, nameColumnWidth, maxCount, languageCode }: SpecsWidgetProps) {
  const s = useScreenScale();
  const rows = maxCount === undefined ? specifications : specifications.slice(0, maxCount);
  const text = { ...styles.spec, fontSize: s.sp(13), lineHeight: s.sp(13) * 1.42 };
  return (
    <View style={Platform.OS === 'web' ? ({ userSelect: 'text' } as object) : undefined} testID="specs-list">
      {rows.map((spec, i) => (
        <View
          key={i}
          testID="specs-row"
          style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, marginBottom: i < rows.length - 1 ? 4 : 0 }}
        >
          <Text selectable style={[text, { width: s.w(nameColumnWidth) }]}>
            {spec.title.fromStringLang(languageCode)}
          </Text>
          <Text selectable style={[text, { flex: 1 }]}>
            {spec.value.fromStringLang(languageCode)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spec: { fontFamily: montserrat(400), color: KVColors.white, letterSpacing: 0 },
});
