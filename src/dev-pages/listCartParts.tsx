/*
 * Holds the language, scaffold key and styles shared by the list and cart sections.
 */
import { StyleSheet } from 'react-native';

import { KV_DIVIDER } from '@/kit';
import { scaffoldKeyFor } from '@/shell/router/scaffoldKeys';

export const LANG = 'ru';

/**
 * Created once when the module loads, so importers share the same key.
 */
export const GALLERY_SCAFFOLD = scaffoldKeyFor('scaffold_kit_gallery');

export const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  frame: { borderWidth: 1, borderColor: KV_DIVIDER },
  tile: {
    margin: 4,
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: KV_DIVIDER,
  },
});
