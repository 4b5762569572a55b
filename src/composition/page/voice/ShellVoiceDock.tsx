/*
 * Draws the shell's voice dock and turns its taps into actions on the shared voice cubit. Each tap
 * handler reads the cubit's state at that moment and pauses, resumes, connects or does nothing.
 * The component runs the handlers through one wrapper that catches a rejection and shows it as a
 * snack bar, placed from the latest address and screen measures kept in a ref. Position and
 * opacity are animated from the props, while the look comes from the cubit's state. A second
 * component reuses the same dock over device screens with fixed props.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { log } from '@/core/log';
import { useDuoLayoutActive, useWindowMetrics } from '@/duo';
import { useS } from '@/i18n';
import { hiddenWhile, useAnimatedValue, useScreenScale, type ScreenScale } from '@/kit';
import { parseLocation } from '@/navigation';
import { DeviceIdHelper, KVNotices, KVUtils, langCubitToken, SharedPreferencesHelper } from '@/shop';
import {
  productDetailsDockBottomOffsetNotifier,
  productDetailsFloatingInfoVisibleNotifier,
  voiceSmartDockBottomOffset,
  voiceSmartDockSnackBarMargin,
} from '@/voice';
import {
  _isVoiceSessionActive,
  _voiceDockStatusLabel,
  _voiceDockVisualState,
  showsDockMuteToggle,
  VoiceSmartDock,
} from '@/voice/dock';
import type { ZelVoiceSessionConfig } from '@/voice/session';

import { useDuoLocation } from '@/shell/duo';
import { ZelConfigService } from '@/shell/services';
import { voiceOwnership } from '../shellVoice';
import { isProductDetailsRoute, shouldShowVoiceDock } from '../shellPageFlags';
import {
  _freshVoiceAccessToken,
  _sharedVoiceCubit,
  _syncVoiceResourceGuard,
  _unlockVoicePlayback,
} from './voiceHost';

/** The main tap: pause, resume, or a new session, by the phase at the moment of the tap. */
export async function _handleVoiceTap(): Promise<void> {
  // The browser lets audio play only when it starts inside the user's tap.
  _unlockVoicePlayback();
  const cubit = _sharedVoiceCubit();
  // One snapshot decides the whole tap; the awaits below do not re-read it.
  const state = cubit.state;
  log(`[ZelVoice] tap phase=${state.phase} mic=${state.isMicActive}`);
  if (state.isMicActive) return cubit.pause();
  // The page context is renewed before the microphone starts, so the first words are heard against
  // the page now on screen. If the renewal fails, the microphone stays off and the error goes to
  // the caller.
  if (state.isMuted || state.phase === 'ready') {
    await cubit.refreshPageContext();
    return cubit.startMicrophone();
  }
  // Only a session that is not running may be opened. While connecting, for example, the
  // microphone is neither active nor muted and the phase is not `ready`, so the tap ends here and
  // no second connection starts.
  if (!['idle', 'error', 'ended'].includes(state.phase)) return;
  // The three values are fetched one after another, and a rejection in any of them stops the tap
  // before `connect`.
  const config = await ZelConfigService.load();
  const deviceHash = await new DeviceIdHelper().getDeviceId();
  const token = await _freshVoiceAccessToken();
  log(
    `[ZelVoice] connect requested transport=websocket voiceServer=${config.voiceServerUrl} voiceProvider=${config.voiceProvider}`,
  );
  // `||` rather than `??`, so an empty stored language also falls back to `ru`.
  const lang = SharedPreferencesHelper.instance.language || 'ru';
  const session: ZelVoiceSessionConfig = {
    voiceServerUrl: config.voiceServerUrl,
    deviceHash,
    lang,
    token,
    apiBaseUrl: config.apiBaseUrl,
    provider: config.voiceProvider,
  };
  await cubit.connect(session);
}

/**
 * Toggles the microphone within a running session and never opens one: with the microphone neither
 * muted nor active it does nothing. Playback is unlocked only on the way to resuming, and before
 * the first await, so that it still counts as part of the user's tap.
 */
export async function _handleVoiceMuteTap(): Promise<void> {
  const cubit = _sharedVoiceCubit();
  const state = cubit.state;
  log(`[ZelVoice] mute toggle tap muted=${state.isMuted} mic=${state.isMicActive}`);
  if (state.isMuted) {
    _unlockVoicePlayback();
    await cubit.refreshPageContext();
    return cubit.startMicrophone();
  }
  if (state.isMicActive) await cubit.pause();
}

export const _handleVoiceInterruptTap = (): Promise<void> =>
  _sharedVoiceCubit().interruptAssistantPlayback();

export const _handleVoiceCloseTap = (): Promise<void> => _sharedVoiceCubit().disconnect();

/** Where a dock's failure is reported: the router's address and the screen it stands on. */
export interface VoiceDockSnackBarPlace {
  /**
   * May be undefined or empty; the owner page's location is then used, and `/` after that.
   */
  readonly address: string | undefined;
  readonly scale: ScreenScale;
  readonly bottomSafeArea: number;
}

/** A failed dock action, as a floating snack bar above the dock where it shows, else near the bottom. */
export function _showVoiceDockErrorSnackBar(error: unknown, place: VoiceDockSnackBarPlace): void {
  // `||` lets an empty address fall through as well, both here and for the location the owner page
  // gives.
  const address = place.address || voiceOwnership.owner?.location?.() || '/';
  // If the address does not parse, the text before the `?` serves as the path:
  // `/market?category=tv` gives `/market`.
  const path = parseLocation(address)?.path ?? address.split('?')[0] ?? address;
  const { scale } = place;
  // An exact match, so `/smart-home/control` does not count as the smart-home page.
  const smartHome = path === '/smart-home';
  const productDetails = isProductDetailsRoute(path);
  // Where a dock shows, the bar is placed from the dock's own geometry, with a gap of 28 on the
  // smart-home page and 12 elsewhere. The product notifiers are global and can hold values from a
  // product page, so they are read only when the path is one. Chat addresses and paths without a
  // dock get 16 at the sides and 30 at the bottom.
  const margin =
    !address.startsWith('/chat') && shouldShowVoiceDock(path)
      ? voiceSmartDockSnackBarMargin(
          scale,
          place.bottomSafeArea,
          productDetails,
          productDetails && productDetailsFloatingInfoVisibleNotifier.value,
          smartHome,
          smartHome ? 28 : 12,
          productDetails ? productDetailsDockBottomOffsetNotifier.value : 0,
        )
      : { left: scale.w(16), top: 0, right: scale.w(16), bottom: scale.h(30) };
  KVNotices.showFloatingSnackbar(KVUtils.getErrorMessage(error), margin);
}

export interface ShellVoiceDockProps {
  /** The dock is hidden: a drawer, a dialog, a hide scope or the filter drawer is open. */
  readonly hidden: boolean;
  readonly isSmartHome: boolean;
  /**
   * This and the four props after it feed the resting position; a change in any of them slides the
   * dock to its new place.
   */
  readonly bottomBarShown: boolean;
  readonly isProductDetails: boolean;
  readonly floatingInfoVisible: boolean;
  readonly productDetailsOffset: number;
  readonly extraBottom: number;
  /**
   * Asks for the compact look while the page scrolls; the fold layout asks for the same through
   * `duoActive`.
   */
  readonly scrolling: boolean;
  readonly duoActive: boolean;
  readonly languageCode: string;
  /** The router's address, for the placement of a failure's snack bar. */
  readonly location: string;
  /**
   * Counts as true when left out. The switch is still withheld on product pages and in the fold
   * layout.
   */
  readonly showModeSwitch?: boolean;
  readonly goBranch: (index: number) => void;
}

/**
 * How far the dock slides down when hidden, in design units; it passes through `scale.h` before
 * use.
 */
const HIDDEN_SLIDE = 120;

/** The voice dock of the shell: the session's look and actions, placed above the bottom bar. */
export function ShellVoiceDock(props: ShellVoiceDockProps) {
  const scale = useScreenScale();
  const texts = useS();
  const cubit = _sharedVoiceCubit();
  const state = useCubit(cubit);
  const bottomSafeArea = useWindowMetrics().padding.bottom;
  // Read when an action fails, which may be long after the tap; undefined once unmounted.
  const place = useRef<VoiceDockSnackBarPlace | undefined>(undefined);
  // Runs after each commit that changes one of the three values, so a slow failure is placed for
  // the page shown now, not for the one that was tapped.
  useEffect(() => {
    place.current = { address: props.location, scale, bottomSafeArea };
  }, [props.location, scale, bottomSafeArea]);
  // Kept apart from the effect above because its empty dependency list makes the clean-up run at
  // unmount only. A clean-up in the other effect would also clear the place on each location
  // change.
  useEffect(
    () => () => {
      place.current = undefined;
    },
    [],
  );
  // The arrow returns the call's result, so if that is a function React runs it as the clean-up
  // before the next state and at unmount.
  useEffect(() => _syncVoiceResourceGuard(state), [state]);

  // The handlers return promises that nobody awaits; this is where their rejections end. With the
  // dock unmounted, `place.current` is undefined and the failure is dropped in silence.
  const run = useCallback((action: () => Promise<void>) => {
    action().catch((error: unknown) => {
      if (place.current) _showVoiceDockErrorSnackBar(error, place.current);
    });
  }, []);

  // Distance from the bottom edge. Extra room raises the dock and hiding lowers it: with a base of
  // 90, an extra 8 and a scaled slide of 120, it rests at 98 and hides at -22.
  const offset =
    voiceSmartDockBottomOffset(
      scale,
      props.bottomBarShown,
      props.isProductDetails,
      props.floatingInfoVisible,
      props.isSmartHome,
      props.productDetailsOffset,
    ) +
    props.extraBottom -
    (props.hidden ? scale.h(HIDDEN_SLIDE) : 0);
  const bottom = useAnimatedValue(offset);
  const opacity = useAnimatedValue(props.hidden ? 0 : 1);
  // Each new offset starts a fresh move and the clean-up stops the previous one, so two animations
  // never drive `bottom` together. `bottom` is a layout property, which the native driver cannot
  // animate.
  useEffect(() => {
    const move = Animated.timing(bottom, {
      toValue: offset,
      duration: 320,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [offset, bottom]);
  // The fade takes 200 ms against 320 for the slide, so a dock being hidden is already invisible
  // before it stops moving.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: props.hidden ? 0 : 1,
      duration: 200,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [props.hidden, opacity]);

  const margin = scale.w(12);
  // The dock gets an explicit width equal to the space between the two margins: in a window 375
  // wide with margins of 12 it is 351.
  const width = scale.window.width - 2 * margin;
  const { goBranch } = props;
  // A hidden dock stays mounted: it slides, fades and ignores touches, but still follows the
  // session. Its place ref also stays set, so an action that fails meanwhile is still reported.
  return (
    <Animated.View
      testID="voice-dock"
      pointerEvents={props.hidden ? 'none' : 'box-none'}
      {...hiddenWhile(props.hidden)}
      style={[styles.slot, { left: margin, right: margin, bottom, opacity }]}
    >
      <VoiceSmartDock
        isSessionActive={_isVoiceSessionActive(state)}
        isSmartHomeMode={props.isSmartHome}
        onVoiceTap={() => run(_handleVoiceTap)}
        onCloseTap={() => run(_handleVoiceCloseTap)}
        onMuteTap={() => run(_handleVoiceMuteTap)}
        onInterruptTap={() => run(_handleVoiceInterruptTap)}
        onSmartHomeModeTap={() => goBranch(4)}
        onShopModeTap={() => goBranch(0)}
        showMuteToggle={showsDockMuteToggle(state)}
        showInterrupt={state.phase === 'playing' && state.isHalfDuplexCapturePolicyActive}
        statusLabel={_voiceDockStatusLabel(state, props.languageCode, texts.voiceListening)}
        visualState={_voiceDockVisualState(state)}
        showModeSwitch={(props.showModeSwitch ?? true) && !props.isProductDetails && !props.duoActive}
        compactRequested={props.scrolling || props.duoActive}
        duoActive={props.duoActive}
        width={width}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute' },
});

/**
 * Over a device screen: never hidden, no mode switch, 8 above the panel or the safe area; in
 * the fold layout compact, as the shell's.
 */
export function DeviceVoiceDock({ extraBottom }: { readonly extraBottom: number }) {
  // The language and the location are read from shared state here, because a device screen passes
  // in nothing but the extra bottom space.
  const languageCode = useCubit(useRoot(langCubitToken));
  const location = useDuoLocation();
  const duoActive = useDuoLayoutActive();
  return (
    <ShellVoiceDock
      location={location}
      hidden={false}
      isSmartHome
      bottomBarShown={false}
      isProductDetails={false}
      floatingInfoVisible={false}
      productDetailsOffset={0}
      extraBottom={extraBottom}
      scrolling={false}
      duoActive={duoActive}
      languageCode={languageCode}
      showModeSwitch={false}
      goBranch={() => undefined}
    />
  );
}
