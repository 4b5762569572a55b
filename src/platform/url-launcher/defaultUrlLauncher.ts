/*
 * Hands addresses to React Native's Linking, whose promise the caller receives.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './UrlLauncher';

export function defaultUrlLauncher(): UrlLauncher {
  return { launch: (url) => Linking.openURL(url) };
}
