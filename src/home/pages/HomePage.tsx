import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { useUsesMobileAppLayout } from '@/shell/duo';
import type { ScaffoldKey } from '@/shell/router/scaffoldKeys';
import { KVUtils } from '@/shop';

import { homeCubitToken, type HomeCubit } from '../state/HomeCubit';

import { HomePageMobile } from './HomePageMobile';
import { HomePageTablet } from './HomePageTablet';

/** Narrower windows show the home tab's phone layout. */
const PHONE_LAYOUT_MAX_WIDTH = 600;

const firstLoadStarted = new WeakSet<HomeCubit>();

/**
 * Starts the home data's one first load of the holder, unless it has started: the home page
 * asks after its first frame, and the shell at a tap that opens the home, so that the
 * reads are on their way while the page draws.
 */
export function startFirstHomeLoad(home: HomeCubit): boolean {
  if (firstLoadStarted.has(home)) return false;
  firstLoadStarted.add(home);
  void home.loadHome(Dimensions.get('window').width < PHONE_LAYOUT_MAX_WIDTH);
  return true;
}

/**
 * The home data loads once per holder, after the first frame of the home's first
 * visit: a launch on another branch sends none of the home's requests.
 */
function useFirstHomeLoad(home: HomeCubit): void {
  useEffect(() => {
    if (firstLoadStarted.has(home)) return;
    const frame = requestAnimationFrame(() => startFirstHomeLoad(home));
    return () => cancelAnimationFrame(frame);
  }, [home]);
}

// One for every home page: at most one home load-error dialog is up in the whole app.
let errorDialogShown = false;

/** Opens the load-error dialog for the current home error, unless one is up. */
export function showHomeErrorDialog(home: HomeCubit, phoneLayout: boolean): void {
  if (home.state.errorMessage === undefined || errorDialogShown) return;
  errorDialogShown = true;
  void KVUtils.showLoadingErrorDialogMobile(() => void home.loadHome(phoneLayout)).finally(() => {
    errorDialogShown = false;
    home.clearError();
  });
}

/** The home tab: the phone or the wide layout, and the one load-error dialog of both. */
export function HomePage({ scaffoldKey }: { readonly scaffoldKey: ScaffoldKey }) {
  const home = useRoot(homeCubitToken);
  const phone = useUsesMobileAppLayout();
  const errorMessage = useCubit(home, (s) => s.errorMessage);
  const insets = useSafeAreaInsets();
  useFirstHomeLoad(home);

  useEffect(() => {
    if (errorMessage !== undefined) showHomeErrorDialog(home, phone);
  }, [errorMessage, home, phone]);
  useEffect(
    () => () => {
      errorDialogShown = false;
    },
    [],
  );

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        !phone && { paddingBottom: insets.bottom },
      ]}
    >
      {phone ? (
        <HomePageMobile scaffoldKey={scaffoldKey} />
      ) : (
        <HomePageTablet scaffoldKey={scaffoldKey} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
