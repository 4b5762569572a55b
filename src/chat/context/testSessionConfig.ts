import { zelChatKitTextSets, zelChatKitTheme } from './ZelChatKitLocalizedText';
import {
  ZelChatKitSessionConfig,
  type ZelChatKitSessionConfigFields,
} from './ZelChatKitSessionConfig';

/** A configuration of the test mode's chat server for tests and benchmarks, with the fields given. */
export function testSessionConfig(
  fields: Partial<ZelChatKitSessionConfigFields> = {},
): ZelChatKitSessionConfig {
  return new ZelChatKitSessionConfig({
    apiEnvironment: 'TEST',
    applicationType: 'ANDROID',
    authToken: 'tok',
    chatkitServerUrl: 'http://127.0.0.1:8000',
    deviceHash: 'device-1',
    domain: 'kovra.uz',
    domainKey: 'domain_pk_x',
    locale: 'ru',
    localizedText: zelChatKitTextSets.ru,
    theme: zelChatKitTheme,
    userId: '5',
    ...fields,
  });
}
