import { ValueNotifier } from '@/core';

/**
 * True while a voice session runs (the shell sets it from the voice state);
 * banner videos pause meanwhile. False until the voice assistant sets it.
 */
export const zelVoiceSessionActiveNotifier = new ValueNotifier<boolean>(false);
