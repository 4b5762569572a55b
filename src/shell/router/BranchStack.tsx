import { Stack } from 'expo-router';

import { KVColors } from '@/kit';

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
