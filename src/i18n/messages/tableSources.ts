import * as messages_en from './messages_en';
import * as messages_ru from './messages_ru';
import * as messages_uz_Cyrl from './messages_uz_Cyrl';
import * as messages_uz_Latn from './messages_uz_Latn';
import { bundled, type TableSources } from './tableSource';

/** On a device every table is in the app: a load completes at once for each locale. */
export const TABLE_SOURCES: TableSources = {
  en: bundled(messages_en),
  ru: bundled(messages_ru),
  uz_Cyrl: bundled(messages_uz_Cyrl),
  uz_Latn: bundled(messages_uz_Latn),
};
