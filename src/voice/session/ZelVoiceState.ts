/*
 * Defines the immutable snapshot of a voice session, its starting value and the questions asked of
 * it. Changes go through a copy, and the predicates derive their answers from the phase, the last
 * server status and the microphone flags together, since the phase alone does not tell whether the
 * microphone is open.
 */
import type { ZelVoiceProviderSelection } from '@/shell/services';

import type {
  ZelVoiceAssistantNotice,
  ZelVoiceChannelAuthState,
  ZelVoiceCommand,
  ZelVoicePageContext,
  ZelVoiceProviderSession,
  ZelVoiceServerStatus,
} from '../protocol';

export type ZelVoicePhase =
  | 'idle'
  | 'connecting'
  | 'authenticating'
  | 'ready'
  | 'listening'
  | 'thinking'
  | 'playing'
  | 'error'
  | 'ended';

/** The voice session as the dock shows it; every optional field can go back to none. */
export interface ZelVoiceState {
  readonly phase: ZelVoicePhase;
  readonly serverStatus: ZelVoiceServerStatus | undefined;
  readonly pageContext: ZelVoicePageContext | undefined;
  readonly transcript: string;
  readonly lastError: string | undefined;
  readonly lastCommand: ZelVoiceCommand | undefined;
  readonly activeTool: string | undefined;
  readonly handledCommand: boolean;
  readonly isMicActive: boolean;
  readonly isMicStarting: boolean;
  readonly isMicForwarding: boolean;
  readonly isHalfDuplexCapturePolicyActive: boolean;
  readonly isMuted: boolean;
  readonly authState: ZelVoiceChannelAuthState | undefined;
  readonly userName: string;
  readonly assistantNotice: ZelVoiceAssistantNotice | undefined;
  readonly requestedVoiceProvider: ZelVoiceProviderSelection;
  readonly voiceProviderSession: ZelVoiceProviderSession | undefined;
}

export const initialZelVoiceState: ZelVoiceState = {
  phase: 'idle',
  serverStatus: undefined,
  pageContext: undefined,
  transcript: '',
  lastError: undefined,
  lastCommand: undefined,
  activeTool: undefined,
  handledCommand: false,
  isMicActive: false,
  isMicStarting: false,
  isMicForwarding: false,
  isHalfDuplexCapturePolicyActive: false,
  isMuted: false,
  authState: undefined,
  userName: '',
  assistantNotice: undefined,
  requestedVoiceProvider: 'platformDefault',
  voiceProviderSession: undefined,
};

export const ZelVoiceState = {
  initial: initialZelVoiceState,

  // A key given as undefined clears its field, while a key left out keeps the old value.
  copyWith(state: ZelVoiceState, change: Partial<ZelVoiceState>): ZelVoiceState {
    return { ...state, ...change };
  },

  // A muted session with a closed microphone may open it in whatever phase it is. Otherwise,
  // outside 'ready' and 'listening', the last status must be 'connected' and the microphone
  // closed: 'playing' with status 'speaking' gives false.
  canOpenMicrophone(state: ZelVoiceState): boolean {
    if (state.phase === 'ready' || state.phase === 'listening') return true;
    if (state.isMuted && !state.isMicActive) return true;
    return state.serverStatus === 'connected' && !state.isMicActive;
  },

  /** A session that holds resources: the shell disconnects it when its last page goes. */
  isSessionActive(state: ZelVoiceState): boolean {
    switch (state.phase) {
      case 'connecting':
      case 'authenticating':
      case 'listening':
      case 'thinking':
      case 'playing':
        return true;
      case 'ready':
        // 'ready' alone is not enough, as it needs an open microphone or a settled server status.
        return (
          state.isMicActive ||
          state.serverStatus === 'connected' ||
          state.serverStatus === 'listening'
        );
      default:
        // In 'idle', 'error' and 'ended', an open microphone still counts as a held resource.
        return state.isMicActive;
    }
  },

  // Muting closes no toggle: a muted session in 'thinking' shows it even with the microphone off,
  // but in 'connecting' it stays hidden.
  showsDockMuteToggle(state: ZelVoiceState): boolean {
    if (!state.isMicActive && !state.isMuted) return false;
    return !['idle', 'connecting', 'authenticating', 'error', 'ended'].includes(state.phase);
  },
};
