import { Dimensions, Platform } from 'react-native';

import {
  ChannelHost,
  type EventSink,
  getSettings,
  log,
  MissingPluginException,
} from '../../src/core';

/**
 * The simulated device:
 * - `off`: an ordinary phone, no fold;
 * - `flat`: a foldable opened flat;
 * - `book`: half open like a book, the hinge running top to bottom;
 * - `tent`: folded past flat and standing on its edges, the hinge running across;
 * - `closed`: folded shut, showing the cover screen with its camera.
 */
export type FoldSimMode = 'off' | 'flat' | 'book' | 'tent' | 'closed';
export const FOLD_SIM_MODES: readonly FoldSimMode[] = ['off', 'flat', 'book', 'tent', 'closed'];

const METHODS = 'foldable/methods';
const EVENTS = 'foldable/events';
/** Width of the simulated hinge band, in logical pixels. */
const HINGE = 24;
const CAMERA = 40;

type Snapshot = Record<string, unknown>;

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

function sizeClass(length: number): string {
  return length >= 600 ? 'regular' : 'compact';
}

/** The snapshot the simulated native service reports for a mode, in a window of the given size. */
export function simulatedSnapshot(
  mode: FoldSimMode,
  window: WindowSize = Dimensions.get('window'),
): Snapshot {
  const { width: W, height: H } = window;
  const common = {
    strategy: 'standin',
    horizontalSizeClass: sizeClass(W),
    verticalSizeClass: sizeClass(H),
  };
  if (mode === 'off') {
    // No support level, which the client reads as not yet known: it keeps listening,
    // so a later switch to a fold posture is seen without a reload.
    return { ...common, isFoldable: false };
  }
  const device = {
    ...common,
    supportLevel: 'available',
    isFoldable: true,
    hingeApiPresent: true,
    regionApiPresent: true,
    angleUnitVerified: true,
  };
  const camera = {
    left: W - CAMERA - 16,
    top: 12,
    width: CAMERA,
    height: CAMERA,
    kind: 'occlusion',
    active: true,
  };
  const upright = {
    left: W / 2 - HINGE / 2,
    top: 0,
    width: HINGE,
    height: H,
    kind: 'division',
    active: true,
  };
  const across = {
    left: 0,
    top: H / 2 - HINGE / 2,
    width: W,
    height: HINGE,
    kind: 'division',
    active: true,
  };
  switch (mode) {
    case 'flat':
      return { ...device, status: 'fullyOpen', angleDegrees: 180, regions: [upright, camera] };
    case 'book':
      return { ...device, status: 'partiallyOpen', angleDegrees: 90, regions: [upright, camera] };
    case 'tent':
      return { ...device, status: 'partiallyOpen', angleDegrees: 280, regions: [across] };
    case 'closed': {
      const cover = {
        left: W / 2 - CAMERA / 2,
        top: 12,
        width: CAMERA,
        height: CAMERA,
        kind: 'occlusion',
        active: true,
      };
      return { ...device, status: 'closed', angleDegrees: 0, regions: [cover] };
    }
  }
}

function isMode(value: unknown): value is FoldSimMode {
  return typeof value === 'string' && (FOLD_SIM_MODES as readonly string[]).includes(value);
}

function modeFromSetting(): FoldSimMode {
  const setting = getSettings().foldSim;
  if (setting === undefined || setting === '') return 'off';
  if (isMode(setting)) return setting;
  log(`Unknown EXPO_PUBLIC_KOVRA_FOLD_SIM "${setting}"; simulating no fold`, {
    name: 'foldable-standin',
  });
  return 'off';
}

interface FoldHook {
  set(mode: FoldSimMode): void;
  readonly mode: FoldSimMode;
  readonly modes: readonly FoldSimMode[];
}

declare global {
  var __kovraFold: FoldHook | undefined;
}

let mode: FoldSimMode = 'off';
let bound = false;
const sinks = new Set<EventSink>();

export function simulatedFold(): FoldSimMode {
  return mode;
}

/** Switches the simulated posture and tells every listener of the event channel. */
export function setSimulatedFold(next: FoldSimMode): void {
  if (!isMode(next))
    throw new Error(
      `Unknown simulated fold "${String(next)}"; use one of ${FOLD_SIM_MODES.join(', ')}`,
    );
  mode = next;
  if (!bound) return;
  for (const sink of [...sinks]) sink.success(simulatedSnapshot(mode));
}

/**
 * Binds the simulated fold service to the fold channels (web and development). The
 * posture starts from `EXPO_PUBLIC_KOVRA_FOLD_SIM` unless one is given; on web,
 * `window.__kovraFold.set(mode)` switches it. Binding again only changes the posture.
 */
export function bindFoldStandin(options: { mode?: FoldSimMode } = {}): void {
  if (bound) {
    if (options.mode !== undefined) setSimulatedFold(options.mode);
    return;
  }
  mode = options.mode ?? modeFromSetting();
  bound = true;
  ChannelHost.setMethodHandler(METHODS, (method) => {
    if (method === 'getSnapshot') return simulatedSnapshot(mode);
    throw new MissingPluginException(METHODS, method);
  });
  ChannelHost.setEventSource(EVENTS, (_args, sink) => {
    sinks.add(sink);
    return () => sinks.delete(sink);
  });
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    globalThis.__kovraFold = {
      set: setSimulatedFold,
      get mode() {
        return mode;
      },
      modes: FOLD_SIM_MODES,
    };
  }
}

/** Takes the simulated service off the channels again (tests). */
export function unbindFoldStandin(): void {
  if (!bound) return;
  bound = false;
  for (const sink of [...sinks]) sink.endOfStream();
  sinks.clear();
  ChannelHost.setMethodHandler(METHODS, null);
  ChannelHost.setEventSource(EVENTS, null);
  if (globalThis.__kovraFold) globalThis.__kovraFold = undefined;
  mode = 'off';
}
