export * from './dataPoints';
export { _voiceDpFeedback } from './voiceDpFeedback';
export {
  CONTROL_TEXTS,
  DP_LABEL_ROWS,
  OPTION_ALIAS_ROWS,
  OPTION_LABEL_ROWS,
  UNIT_SUFFIXES,
  type ControlLang,
  type LangTexts,
} from './controlTables';
export * from './timerRules';
