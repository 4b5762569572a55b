/*
 * Loads a video overview, turns the device to its shape, hides the system bars and mounts the
 * player once that has settled. Progress runs through the cubit's state and `ready`, while a ref
 * of flags, which causes no renders, keeps setup and closing from overlapping. Until the player
 * shows, this page handles the hardware back button itself. A failed load leaves the page black.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useCubit, useOwnedCubit, useRoot } from '@/core';
import { KVProgressIndicator } from '@/kit';
import { systemUi } from '@/platform';
import { DuoOrientation } from '@/shell/duo';
import { langCubitToken } from '@/shop';

import { OverviewCubit } from './OverviewCubit';
import { popOverview, restorePortraitApp, SETTLE_MS, tryPlatform, wait } from './overviewClosing';
import { VideoPage } from './VideoPage';

/** The full-screen page of one video overview: loads it, turns the device to its shape, plays it. */
export function OverviewPage({ id }: { readonly id: number }) {
  const cubit = useOwnedCubit(() => new OverviewCubit(id));
  const state = useCubit(cubit);
  const lang = useCubit(useRoot(langCubitToken));
  const [ready, setReady] = useState(false);
  const flags = useRef({ changed: false, closing: false, settingUp: false, mounted: true });

  useEffect(() => {
    const f = flags.current;
    // The ref outlives the effect, so a rerun has to undo the false left by the previous cleanup.
    f.mounted = true;
    void cubit.getOverview();
    return () => {
      f.mounted = false;
    };
  }, [cubit]);

  const overview = state.type === 'OverviewLoaded' ? state.overview : undefined;
  useEffect(() => {
    const f = flags.current;
    if (overview === undefined || ready || f.closing || f.settingUp) return;
    f.settingUp = true;
    void (async () => {
      // Set before the first await, so that closing in the middle of the turn still restores
      // portrait.
      f.changed = true;
      await tryPlatform('turn the device', () =>
        DuoOrientation.setPreferredOrientations(
          overview.isVertical ? ['portraitUp'] : ['landscapeRight', 'landscapeLeft'],
        ),
      );
      await tryPlatform('hide the system bars', () => systemUi().hideSystemBars());
      await wait(SETTLE_MS);
      // The page may have gone or begun to close during the waits above, and the player must not
      // mount then.
      if (f.mounted && !f.closing) setReady(true);
    })();
  }, [overview, ready]);

  const closeOverview = useCallback(async () => {
    const f = flags.current;
    if (f.closing) return;
    f.closing = true;
    if (f.changed) await restorePortraitApp();
    // Restoring takes time, and a page already unmounted by then has nothing left to pop.
    if (f.mounted) popOverview();
  }, []);

  const showingVideo = overview !== undefined && ready;
  useEffect(() => {
    if (showingVideo) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!flags.current.closing) void closeOverview();
      // True marks the press as handled, so the default back action does not run alongside
      // closeOverview.
      return true;
    });
    return () => subscription.remove();
  }, [showingVideo, closeOverview]);

  return (
    <View style={styles.page} testID="overview-page">
      {state.type === 'OverviewLoading' || (overview !== undefined && !ready) ? (
        <View style={styles.centre}>
          <KVProgressIndicator size={44} testID="overview-page-spinner" />
        </View>
      ) : null}
      {showingVideo && <VideoPage overview={overview} lang={lang} isVertical={overview.isVertical} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
