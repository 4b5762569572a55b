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
// The building blocks of the control screens. The page itself is exported apart
// (src/smart-home/index.ts), since it imports every kind's screen.
export { _isAirFryerDevice, _resolveKind, _ControlKind, controlKindText, type ControlScreenProps } from './controlKind';
export { _sendControlCommand } from './controlCommands';
export { _sensorAsset, _toggleAsset } from './controlAssets';
export * from './cards';
export * from './frame';
export {
  _closeControlPage,
  _openDeviceEdit,
  _showRemoveDialog,
  bindDeviceEditPage,
  controlPageActions,
  removeDeviceDialog,
} from './pageActions';
export { _TimerPanel, type _TimerPanelState, type TimerCommandBuilder, type TimerPanelProps } from './TimerPanel';
export { _PurifierSpeedPanel, _speedPanelModel } from './PurifierSpeedPanel';
