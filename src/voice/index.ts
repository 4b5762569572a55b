export {
  ZelVoiceProductHighlightStore,
  zelVoiceProductHighlightStore,
  zelVoiceProductReferenceKey,
  type ZelVoiceProductKind,
} from './ZelVoiceProductHighlightStore';
