import Tabs from 'expo-router/js-tabs';
import { Easing, Platform, useWindowDimensions } from 'react-native';

import { KVColors } from '@/kit';

import { BRANCH_ROUTES } from './pathTable';

/**
 * The five-branch shell. Every branch keeps its own stack while another is
 * shown; a branch switch fades the incoming branch in and slides it from a
 * little to the right. The shell draws no tab bar: its own chrome switches branches.
 * On a device, back at a branch's first page leaves the app; in a browser, back
 * returns to the branch shown before, as the browser's history has it.
 */
export function ShellLayout() {
  const { width } = useWindowDimensions();
  const shift = width * 0.015;
  return (
    <Tabs
      tabBar={() => null}
      backBehavior={Platform.OS === 'web' ? 'history' : 'none'}
      screenOptions={{
        headerShown: false,
        lazy: true,
        title: 'KOVRA',
        sceneStyle: { backgroundColor: KVColors.background },
        transitionSpec: {
          animation: 'timing',
          config: { duration: 220, easing: Easing.out(Easing.cubic) },
        },
        sceneStyleInterpolator: ({ current }) => ({
          sceneStyle: {
            opacity: current.progress.interpolate({
              inputRange: [-1, 0, 1],
              outputRange: [0, 1, 0],
            }),
            transform: [
              {
                translateX: current.progress.interpolate({
                  inputRange: [-1, 0, 1],
                  outputRange: [shift, 0, shift],
                }),
              },
            ],
          },
        }),
      }}
    >
      {BRANCH_ROUTES.map(([, name]) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
