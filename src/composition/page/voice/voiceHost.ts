/*
 * Builds the one voice session the app shares, lazily on first use, and connects it to microphone,
 * player, command registry, stored settings and the shell. Binding the shell creates the session,
 * subscribes the resource guard, starts the store watch and hands the shell a set of callbacks
 * that all reach the same cubit. The cubit asks for a page description through a module variable,
 * so the builder can be swapped while a session exists. Language, guard and subscription flags are
 * module state as well and last as long as the module does.
 */
import { Platform } from 'react-native';

import { log } from '@/core/log';
import { zelVoiceProductHighlightStore, zelVoiceSessionActiveNotifier } from '@/kit';
import { DioService, SharedPreferencesHelper } from '@/shop';
import {
  ZelVoiceCommandRegistry,
  ZelVoiceCubit,
  ZelVoicePresentation,
  ZelVoiceState,
  ZelVoiceWebSocketClient,
  type ZelVoiceAudioInput,
  type ZelVoiceAudioOutput,
  type ZelVoicePageContextBuilder,
} from '@/voice/session';

import { audioSessionPort, pcmRecorderPort, pcmStreamPlayerPort, WebPcmPlayer } from '@/platform';
import { ZelConfigService } from '@/shell/services';
import {
  ZEL_VOICE_AUDIO_SESSION,
  ZelVoiceRecorderAudioInput,
  ZelVoiceStreamingAudioOutput,
} from '@/voice/audio';

import { bindShellVoice, voiceOwnership } from '../shellVoice';

import {
  _handleVoiceRouteDiverged,
  _recordVoiceContextDelivered,
  makeShellVoiceCommands,
  makeShellVoicePageContextBuilder,
  watchVoiceStores,
} from './voiceShellWiring';
import { bindSmartHomeVoiceCubit, smartHomeVoiceSeam } from './voiceSmartHome';

declare global {
  var __kovraVoiceSession: { transcript(): string; describe(): string } | undefined;
}

/**
 * Read-only, for the browser tests: no screen shows the session's last transcript.
 * Only test builds have it, as what the user said is no other script's business.
 */
function exposeVoiceTranscript(cubit: ZelVoiceCubit): void {
  // Both conditions must hold, so a release build on the web leaves the global undefined, and so
  // does a test build on a phone.
  if (Platform.OS !== 'web' || !isTestBuild()) return;
  globalThis.__kovraVoiceSession = Object.freeze({
    // Reads the state at the time of the call, so one handle held by a test follows the session as
    // it goes on.
    transcript: () => cubit.state.transcript,
    // What a failing browser test reports of the session; the transcript is left out.
    describe: () => {
      const { phase, serverStatus, isMicActive, isMicForwarding, activeTool, lastError } = cubit.state;
      // JSON.stringify leaves out keys whose value is undefined, so a report without activeTool
      // means that no tool was running.
      return JSON.stringify({ phase, serverStatus, isMicActive, isMicForwarding, activeTool, lastError });
    },
  });
}

function isTestBuild(): boolean {
  // A build mode that cannot be read counts as not a test build, which keeps the transcript hidden
  // in that case.
  try {
    return ZelConfigService.buildMode() === 'test';
  } catch {
    return false;
  }
}

export const ZEL_VOICE_PRESENTATION_KEY = 'zelVoicePresentation';
/**
 * Remaining token lifetime, in milliseconds, at or below which a token is renewed before use.
 */
const TOKEN_REFRESH_WINDOW_MS = 60_000;

/** The smart-home bridge's part in the session. */
export interface ZelVoiceSmartHomeSeam {
  /**
   * The session calls this through the callback given to its constructor, not on the seam
   * directly.
   */
  invalidatePendingActions(): void;
  contextNeedsRefresh(): boolean;
}

interface SharedVoice {
  readonly cubit: ZelVoiceCubit;
  readonly registry: ZelVoiceCommandRegistry;
  readonly audioInput: ZelVoiceAudioInput;
  readonly audioOutput: ZelVoiceAudioOutput;
  readonly smartHome: ZelVoiceSmartHomeSeam;
}

/**
 * Stays undefined until sharedVoice has finished every step, so a throw halfway leaves nothing
 * half-built to be handed out.
 */
let shared: SharedVoice | undefined;
/**
 * Empty until the first language change in this run; the empty string is falsy, so the stored
 * language is used until then.
 */
let language = '';
// The language of the last change wins over the stored one, which is written after it.
let pageContextBuilder: ZelVoicePageContextBuilder = makeShellVoicePageContextBuilder(
  () => language || SharedPreferencesHelper.instance.language,
);

/** Replaces the page description the session sends (the shell's full builder). */
export function bindVoicePageContextBuilder(builder: ZelVoicePageContextBuilder): void {
  // Takes effect from the next build even when the session already exists, because the cubit holds
  // a wrapper that reads this variable each time.
  pageContextBuilder = builder;
}

function readPresentation(): ZelVoicePresentation | undefined {
  // The setting is kept as a wire name; writePresentation stores the same form under the same key,
  // so the two must change together.
  return ZelVoicePresentation.fromWireName(
    SharedPreferencesHelper.instance.getString(ZEL_VOICE_PRESENTATION_KEY),
  );
}

function writePresentation(presentation: ZelVoicePresentation): void {
  SharedPreferencesHelper.instance.setString(
    ZEL_VOICE_PRESENTATION_KEY,
    ZelVoicePresentation.wireValue(presentation),
  );
}

/**
 * Does nothing until sharedVoice replaces it with a function that knows the real player.
 */
let unlockPlayer: () => void = () => undefined;

/** Lets the browser play the assistant's speech: call inside the user's tap that starts a session. */
export function _unlockVoicePlayback(): void {
  // Has to come first: it is what puts the working unlock function in place. Both calls are
  // synchronous, so the unlock still happens inside the tap's own handler, where browsers permit
  // playback to start.
  sharedVoice();
  unlockPlayer();
}

/** The app's one voice session and what it works with, made on first use. */
export function sharedVoice(): SharedVoice {
  if (shared) return shared;
  const registry = new ZelVoiceCommandRegistry();
  // Capture and playback set up the same audio session before they first run.
  const configureSession = () => audioSessionPort.get().configure(ZEL_VOICE_AUDIO_SESSION);
  // Kept under its concrete type because the output below reads its signals, which are not reached
  // through the audioInput alias.
  const input = new ZelVoiceRecorderAudioInput({
    recorder: pcmRecorderPort.get(),
    configureSession,
  });
  const player = pcmStreamPlayerPort.get();
  const audioInput: ZelVoiceAudioInput = input;
  const audioOutput: ZelVoiceAudioOutput = new ZelVoiceStreamingAudioOutput({
    player,
    // A function and not a value: the capture policy is looked up when the output asks, so a
    // policy that changes after construction still counts.
    persistentTrackMode: () => input.signals.policy.capturePolicy === 'aec3',
    configureSession,
  });
  unlockPlayer = () => {
    // Only the web player has this step; on other players the unlock call passes without effect.
    if (player instanceof WebPcmPlayer) player.unlock();
  };
  const smartHome: ZelVoiceSmartHomeSeam = smartHomeVoiceSeam;
  const cubit = new ZelVoiceCubit({
    socket: new ZelVoiceWebSocketClient(),
    registry,
    audioInput,
    audioOutput,
    pageContextBuilder: { build: () => pageContextBuilder.build() },
    // Goes through the seam at call time, so the cubit needs no knowledge of the smart-home bridge
    // beyond this callback.
    invalidatePendingSmartHomeActions: () => smartHome.invalidatePendingActions(),
    readPresentation,
    writePresentation,
    // The recorded route is what later route changes are compared with, and what the page builder
    // falls back to when the router has no usable location.
    onContextDelivered: (context) => _recordVoiceContextDelivered(context.route),
  });
  // The bridge and the commands get a getter because they are wired outside the cubit's
  // constructor; each looks the cubit up when it needs it.
  bindSmartHomeVoiceCubit(() => cubit);
  makeShellVoiceCommands(() => cubit).register(registry);
  exposeVoiceTranscript(cubit);
  // Set last, after commands are registered, so later callers get a session that already answers
  // its commands.
  shared = { cubit, registry, audioInput, audioOutput, smartHome };
  return shared;
}

export const _sharedVoiceCubit = (): ZelVoiceCubit => sharedVoice().cubit;

export function _isVoiceSessionActive(state: ZelVoiceState): boolean {
  return ZelVoiceState.isSessionActive(state);
}

/**
 * Three-valued: undefined differs from both true and false, so the first sync logs a line even if
 * the session is idle.
 */
let guardLogged: boolean | undefined;

export function _syncVoiceResourceGuard(state: ZelVoiceState): void {
  const active = _isVoiceSessionActive(state);
  // Writes only on a real change, so listeners are not woken by each state update. Highlights are
  // cleared on the step from active to inactive, not on every idle state.
  if (zelVoiceSessionActiveNotifier.value !== active) {
    zelVoiceSessionActiveNotifier.value = active;
    if (!active) zelVoiceProductHighlightStore.clear();
  }
  // Tracked apart from the notifier, whose value may already match on the first call and would
  // then give no log line.
  if (guardLogged !== active) {
    log(`[ZelVoice] resource guard active=${active}`);
    guardLogged = active;
  }
}

let activitySubscribed = false;

export function _ensureVoiceActivitySubscription(): void {
  const cubit = _sharedVoiceCubit();
  if (!activitySubscribed) {
    // The flag keeps repeated calls from adding a second listener; the subscription is held for
    // the rest of the run.
    activitySubscribed = true;
    cubit.subscribe(_syncVoiceResourceGuard);
  }
  // Runs on every call, also when already subscribed, so the guard matches the current state
  // without waiting for the next change.
  _syncVoiceResourceGuard(cubit.state);
}

export function _handleVoiceAuthEvent(token: string): void {
  _sharedVoiceCubit().handleAuthTokenChanged(token);
}

export function _handleVoiceAppLifecycleChange(state: string): Promise<void> {
  const cubit = _sharedVoiceCubit();
  // Other states, such as inactive, change nothing: they resolve at once, so a brief loss of focus
  // does not suspend the session.
  const transition =
    state === 'resumed'
      ? cubit.resumeAfterAppLifecycle()
      : state === 'paused' || state === 'hidden' || state === 'detached'
        ? cubit.suspendForAppLifecycle()
        : Promise.resolve();
  // A failed transition is logged and the returned promise still resolves, which is why the shell
  // binding can drop it with void.
  return transition.catch((error: unknown) => {
    log(`[ZelVoice] app lifecycle transition failed: ${String(error)}`);
  });
}

export async function _handleVoiceLanguageChanged(code: string): Promise<void> {
  // Set before the wait, so any description built in the meantime already uses the new language.
  language = code;
  // Lets the code that announced the change finish its synchronous work before the page is
  // described again.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Checked after the wait, as the owner page may have gone by then. The language is kept either
  // way and shows in the next build.
  if (!voiceOwnership.owner?.isOnScreen()) return;
  await _sharedVoiceCubit().refreshPageContext();
}

/** The stored access token, renewed first when it expires within a minute; empty when signed out. */
export async function _freshVoiceAccessToken(
  preferences: SharedPreferencesHelper = SharedPreferencesHelper.instance,
): Promise<string> {
  const stored = preferences.accessToken;
  if (stored === '') return '';
  const expiresAt = Date.parse(preferences.accessTokenExpiresAt);
  // A missing or unreadable expiry gives NaN; the token is then used as it stands, without a
  // renewal.
  if (Number.isNaN(expiresAt)) return stored;
  // With 90 seconds left, 90000 is above 60000 and the stored token is returned. With 45 seconds
  // left, or a negative rest after expiry, the code goes on to renew.
  if (expiresAt - Date.now() > TOKEN_REFRESH_WINDOW_MS) return stored;
  const renewed = await DioService.refreshAccessTokenNow();
  // Without a renewed token the preferences are read again, not the copy in stored, since they may
  // have changed during the await.
  return renewed ?? preferences.accessToken;
}

function refreshSoon(): void {
  // The zero delay moves the refresh behind the caller's current work; failures end in the log, as
  // no caller waits for it.
  setTimeout(() => {
    _sharedVoiceCubit()
      .refreshPageContext()
      .catch((error: unknown) => log(`[ZelVoice] context refresh failed: ${String(error)}`));
  }, 0);
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // Runtimes without animation frames, such as Node, resolve on a timer turn, so callers never
    // hang there.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Binds the shell's voice calls to the shared session. */
export function bindShellVoiceHost(): void {
  const voice = sharedVoice();
  _ensureVoiceActivitySubscription();
  const refreshAfterNextFrame = async () => {
    // Waiting a frame gives the new page a chance to render and fill its stores before it is
    // described.
    await afterNextFrame();
    await voice.cubit.refreshPageContext();
  };
  // Only the first callback passed here is kept; later bindings add no further listeners.
  watchVoiceStores(refreshAfterNextFrame);
  bindShellVoice({
    routeChanged: (location) => _handleVoiceRouteDiverged(location, refreshAfterNextFrame),
    isSessionActive: () => _isVoiceSessionActive(voice.cubit.state),
    // A session that is listening while a tool still runs does not count as idle.
    isListeningIdle: () =>
      voice.cubit.state.phase === 'listening' && voice.cubit.state.activeTool === undefined,
    smartHomeContextNeedsRefresh: () => voice.smartHome.contextNeedsRefresh(),
    refreshContextAfterNextFrame: refreshAfterNextFrame,
    refreshContextSoon: refreshSoon,
    updateAccessToken: _handleVoiceAuthEvent,
    appLifecycleChanged: (state) => void _handleVoiceAppLifecycleChange(state),
    languageChanged: (code) => {
      // The handler lets refresh errors through, so they are caught here; otherwise they would
      // surface as unhandled rejections.
      _handleVoiceLanguageChanged(code).catch((error: unknown) =>
        log(`[ZelVoice] context refresh failed: ${String(error)}`),
      );
    },
    disconnect: () => voice.cubit.disconnect(),
  });
}
