/*
 * Shared pieces for the gallery's sections: addresses for media on the shop API, a titled block, a
 * wrapping row and one style sheet. The sections put their content into Section and Row, so
 * spacing and title colour are set in one place.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings, resolveAddress } from '@/core';
import { KV_DIVIDER, KVColors, KVMediumSizedTextSemiBold, useScreenScale } from '@/kit';

/** An address on the shop API's stand-in, which draws an image for any name below media/images/. */
export function apiAddress(path: string): string {
  // The prod address wins when it is set, and dev is the fallback. The path is appended with no
  // separator, and callers pass it without a leading slash, so the resolved address has to end
  // with one.
  const { prod, dev } = getSettings().apiBaseUrl;
  return `${resolveAddress(prod || dev)}${path}`;
}

export const mediaAddress = (name: string) => apiAddress(`media/images/${name}`);

/**
 * The gap between title and content goes through the screen scale, unlike the fixed gaps in the
 * styles below.
 */
export function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { h } = useScreenScale();
  return (
    <View style={{ gap: h(12) }}>
      <KVMediumSizedTextSemiBold text={title} color={KVColors.accent} />
      {children}
    </View>
  );
}

export function Row({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * iconCell takes 25%, so four cells fill a line exactly. That is why iconGrid sets only rowGap: a
 * gap between columns would push the fourth cell onto the next line.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  swatch: { alignItems: 'center', gap: 4 },
  swatchColor: { width: 36, height: 36, borderRadius: 4, borderWidth: 1, borderColor: KV_DIVIDER },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  iconCell: { width: '25%', alignItems: 'center', gap: 4 },
  lightTile: { backgroundColor: KVColors.text, padding: 6, borderRadius: 4 },
  placeholder: { borderRadius: 8, backgroundColor: KVColors.onSecondary },
  blurRow: { flexDirection: 'row', gap: 12, padding: 12 },
  blurWrapper: { flex: 1, borderRadius: 8 },
  blurBox: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  blurLabel: { margin: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: KV_DIVIDER,
    borderRadius: 4,
  },
  half: { flex: 1 },
  dropdownBox: { width: 260, borderWidth: 1, borderColor: KV_DIVIDER },
});
