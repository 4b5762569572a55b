import { onDemand } from '@/core/onDemand';

import * as messages_ru from './messages_ru';
import { bundled, type TableSources } from './tableSource';

/**
 * In the browser the first paint carries the Russian table only (the source language,
 * which every missing text falls back to); another is fetched when it is first loaded.
 */
export const TABLE_SOURCES: TableSources = {
  en: onDemand('The English texts', () => import('./messages_en')),
  ru: bundled(messages_ru),
  uz_Cyrl: onDemand('The Uzbek (Cyrillic) texts', () => import('./messages_uz_Cyrl')),
  uz_Latn: onDemand('The Uzbek (Latin) texts', () => import('./messages_uz_Latn')),
};
