import { Redirect } from 'expo-router';

import { DuoDemo, isDuoDemoEnabled } from '../src/shell/duo/DuoDemo';

export default function DuoDemoRoute() {
  if (!isDuoDemoEnabled()) return <Redirect href="/" />;
  return <DuoDemo />;
}
