import Tabs from 'expo-router/js-tabs';
import { type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { hiddenWhile, KVColors } from '@/kit';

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
  const shift = width * BRANCH_SHIFT;
  return (
    <Tabs
      tabBar={() => null}
      backBehavior={Platform.OS === 'web' ? 'history' : 'none'}
      screenOptions={({ route, navigation }) => {
        const state = navigation.getState();
        const focused = state?.routes[state.index]?.key === route.key;
        return {
          headerShown: false,
          lazy: true,
          title: 'KOVRA',
          sceneStyle: { backgroundColor: KVColors.background },
          // The progress runs evenly; each branch shapes its fade and slide from it.
          transitionSpec: {
            animation: 'timing',
            config: { duration: BRANCH_SLIDE_MS, easing: Easing.linear },
          },
          sceneStyleInterpolator: branchSceneStyle(focused, shift),
        };
      }}
      screenLayout={({ children, route, navigation }) => {
        const state = navigation.getState();
        const focused = state?.routes[state.index]?.key === route.key;
        return <BranchScene hidden={!focused}>{children}</BranchScene>;
      }}
    >
      {BRANCH_ROUTES.map(([, name]) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}

/**
 * A branch out of view stays in the document (faded out) and is hidden from readers; in a
 * browser it also leaves the keyboard's order, which the hiding alone does not do.
 */
function BranchScene({ hidden, children }: { readonly hidden: boolean; readonly children: ReactNode }) {
  return (
    <View {...hiddenWhile(hidden)} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });

export const BRANCH_SLIDE_MS = 220;
export const BRANCH_FADE_MS = 200;
const BRANCH_SHIFT = 0.015;
const FADE_SHARE = BRANCH_FADE_MS / BRANCH_SLIDE_MS;

type Progress = Animated.AnimatedInterpolation<number> | Animated.Value;

/**
 * The scene style of a branch while it comes in (`focused`) or goes out: a 200 ms
 * ease-out fade and a 220 ms ease-out-cubic slide of `shift` from the right, both
 * read from a progress that runs evenly from 1 or -1 to 0 (in) or from 0 away (out).
 */
export function branchSceneStyle(focused: boolean, shift: number) {
  return ({ current }: { current: { progress: Progress } }) => {
    // The share of the way still to go (coming in) or gone (going out).
    const away = current.progress.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1] });
    const opacity = focused
      ? away.interpolate({
          inputRange: [0, 1 - FADE_SHARE, 1],
          outputRange: [1, 1, 0],
          easing: Easing.ease, // ease-out, read backwards
        })
      : away.interpolate({
          inputRange: [0, FADE_SHARE, 1],
          outputRange: [1, 0, 0],
          easing: Easing.out(Easing.ease),
        });
    const translateX = away.interpolate({
      inputRange: [0, 1],
      outputRange: [0, shift],
      easing: focused ? Easing.cubic : Easing.out(Easing.cubic),
    });
    return { sceneStyle: { opacity, transform: [{ translateX }] } };
  };
}
