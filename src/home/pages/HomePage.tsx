import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { useUsesMobileAppLayout } from '@/shell/duo';
import type { ScaffoldKey } from '@/shell/router/scaffoldKeys';
import { KVUtils } from '@/shop';

import { homeCubitToken, type HomeCubit } from '../state/HomeCubit';

import { HomePageMobile } from './HomePageMobile';
import { HomePageTablet } from './HomePageTablet';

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
