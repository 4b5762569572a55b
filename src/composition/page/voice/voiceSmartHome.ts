import { log } from '@/core/log';
import { onDemand } from '@/core/onDemand';
import { rootScope } from '@/core/RootScope';
import { goLocation, parseLocation, pushLocation } from '@/navigation';
import { authCubitToken, SharedPreferencesHelper, StateError } from '@/shop';
import type { ZelVoiceSmartHome } from '@/smart-home/voice';
import type { TvDevice } from '@/tv';
import { zelVoiceCommandNameText, type ZelVoiceCommand, type ZelVoiceCubit } from '@/voice/session';

import { smartHomeRoot } from '../../root/onDemandScreens';
import { voiceOwnership } from '../shellVoice';

type Json = Record<string, unknown>;

const HOME = '/smart-home';
// Screens of one device: a move between them replaces the one on top.
const DEVICE_PATHS = new Set(['/smart-home/control', '/smart-home/tv-remote']);

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

const ownerOnScreen = () => voiceOwnership.owner?.isOnScreen() ?? false;
const ownerLocation = () => voiceOwnership.owner?.location?.() ?? '';
const pathOf = (location: string) => parseLocation(location)?.path ?? '';

/** The stored token while the customer is signed in, else "". */
function accountKey(): string {
  if (rootScope.get(authCubitToken).state.type !== 'AuthSuccess') return '';
  return SharedPreferencesHelper.instance.accessToken;
}

/** The bridge's navigator: a route change in a stable frame of the active shell page, then a new page context. */
export async function _navigateForSmartHomeVoice(
  cubit: () => ZelVoiceCubit,
  location: string,
  tv?: TvDevice,
): Promise<void> {
  if (!ownerOnScreen()) throw new StateError('voice_owner_unavailable');
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await afterNextFrame();
  if (!ownerOnScreen()) throw new StateError('voice_owner_unavailable');
  const current = ownerLocation();
  if (current !== location) {
    if (location === HOME) goLocation(location);
    else if (DEVICE_PATHS.has(pathOf(current)) && DEVICE_PATHS.has(pathOf(location)))
      goLocation(location, tv);
    else pushLocation(location, tv);
    await afterNextFrame();
  }
  await cubit().refreshPageContext();
}

let bridge: ZelVoiceSmartHome | undefined;
let voiceCubit: (() => ZelVoiceCubit) | undefined;

/** The app's one bridge, made with the smart home's code at its first use. */
const bridgeCode = onDemand('The smart-home voice bridge', async () => {
  const root = await smartHomeRoot.load();
  bridge ??= new root.ZelVoiceSmartHome({
    cubit: rootScope.get(root.smartHomeCubitToken),
    accountKey,
    location: ownerLocation,
    navigate: (location, tv) => _navigateForSmartHomeVoice(voiceCubit!, location, tv),
    endOfFrame: afterNextFrame,
  });
  return bridge;
});

/** Binds the session's state holder, which the bridge's navigator renews the context through. */
export function bindSmartHomeVoiceCubit(cubit: () => ZelVoiceCubit): void {
  voiceCubit = cubit;
}

/** The voice host's seam: a no-op until the bridge is here, which it never is before it is needed. */
export const smartHomeVoiceSeam = {
  invalidatePendingActions: (): void => bridge?.invalidatePendingActions(),
  // Without the bridge nothing was read yet.
  contextNeedsRefresh: (): boolean => bridge?.contextNeedsRefresh ?? true,
};

/** Runs one smart-home command on the bridge, fetched at the first. */
export async function executeSmartHomeVoiceCommand(command: ZelVoiceCommand): Promise<Json> {
  const smartHome = await bridgeCode.load();
  return smartHome.execute({
    name: zelVoiceCommandNameText(command),
    args: command.args,
    operationId: command.operationId,
  });
}

/**
 * The page context's smart-home part; the bridge is fetched only for a smart-home location.
 * A failed read leaves the part out: the rest of the page still goes to the server, and a
 * session can start on a smart-home screen while the inventory is out of reach.
 */
export async function prepareSmartHomeVoiceContext(
  prepare: () => Promise<Json | undefined> = async () => (await bridgeCode.load()).prepareContext(),
): Promise<Json | undefined> {
  if (!ownerLocation().startsWith(HOME)) return undefined;
  try {
    return await prepare();
  } catch (error) {
    log(
      `[ZelVoice] smart-home context failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}
