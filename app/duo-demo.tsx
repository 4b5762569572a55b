import { Redirect } from 'expo-router';
import { Platform } from 'react-native';

import { DuoDemo, isDuoDemoEnabled } from '../src/shell/duo/DuoDemo';
import { bindFoldStandin } from '../standins/foldable-native';

// Until the root app binds the simulated fold service itself.
if (isDuoDemoEnabled() && Platform.OS === 'web') bindFoldStandin();

export default function DuoDemoRoute() {
  if (!isDuoDemoEnabled()) return <Redirect href="/" />;
  return <DuoDemo />;
}
