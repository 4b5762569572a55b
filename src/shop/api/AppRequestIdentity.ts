import { getPackageInfo } from '@/platform';

import { SENDS_USER_AGENT } from './userAgentRule';

/** Fixed word of our User-Agent: "KOVRA-Mobile/2.0.2+14 (ANDROID)". */
const CLIENT_WORD = 'Mobile';

let pending: Promise<Record<string, string>> | undefined;

/** The app version headers, worked out once per run. */
export const AppRequestIdentity = {
  headers(): Promise<Record<string, string>> {
    return (pending ??= loadHeaders());
  },

  buildHeaders(versionName: string, buildNumber: string, withUserAgent = SENDS_USER_AGENT): Record<string, string> {
    const name = versionName.trim();
    const build = buildNumber.trim();
    if (name === '') return {};
    const version = build === '' ? name : `${name}+${build}`;
    const headers: Record<string, string> = { 'X-App-Version': version };
    if (build !== '') headers['X-App-Build'] = build;
    if (withUserAgent) headers['User-Agent'] = `KOVRA-${CLIENT_WORD}/${version} (ANDROID)`;
    return headers;
  },
};

async function loadHeaders(): Promise<Record<string, string>> {
  try {
    const info = await getPackageInfo();
    return AppRequestIdentity.buildHeaders(info.version ?? '', info.buildNumber ?? '');
  } catch {
    return {};
  }
}
