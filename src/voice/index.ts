export {
  ZelVoiceProductHighlightStore,
  zelVoiceProductHighlightStore,
  zelVoiceProductReferenceKey,
  type ZelVoiceProductKind,
  type ZelVoiceHighlightState,
} from './ZelVoiceProductHighlightStore';
