import { Stack } from 'expo-router';

import { KVColors } from '@/kit';

import { DuoNavigationObserver } from '../duo';

/** The navigator of one shell branch; pages change without a transition. */
export function BranchStack() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'none',
        title: 'KOVRA',
        contentStyle: { backgroundColor: KVColors.background },
      }}
    />
  );
}

/** The catalogue branch's navigator, whose page changes the fold frame also follows. */
export function MarketBranchStack() {
  return (
    <>
      <BranchStack />
      <DuoNavigationObserver />
    </>
  );
}
