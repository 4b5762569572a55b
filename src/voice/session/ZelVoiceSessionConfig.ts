import type { ZelVoiceProviderSelection } from '@/shell/services';

/** The settings of one voice session, compared by value. */
export interface ZelVoiceSessionConfig {
  readonly voiceServerUrl: string;
  readonly deviceHash: string;
  readonly lang: string;
  /** Empty for an anonymous session. */
  readonly token: string;
  readonly apiBaseUrl: string;
  readonly provider: ZelVoiceProviderSelection;
}

export const ZelVoiceSessionConfig = {
  copyWith(
    config: ZelVoiceSessionConfig,
    change: { lang?: string; token?: string },
  ): ZelVoiceSessionConfig {
    return { ...config, lang: change.lang ?? config.lang, token: change.token ?? config.token };
  },
};
