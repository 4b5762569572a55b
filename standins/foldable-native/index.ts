export {
  bindFoldStandin,
  unbindFoldStandin,
  setSimulatedFold,
  simulatedFold,
  simulatedSnapshot,
  FOLD_SIM_MODES,
  type FoldSimMode,
} from './FoldStandin';
