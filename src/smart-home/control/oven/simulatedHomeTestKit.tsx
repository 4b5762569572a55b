/*
 * Gives tests a simulated home and a host that draws a control screen from its live state. Call
 * `simulatedHome` first, since it empties the oven maps before starting the home. `ScreenHost`
 * then follows the home's cubit, parses the selected device's data points again on each render and
 * passes them to the screen, with the dialog host beside it in the same scope.
 */
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootScope, RootScopeProvider, useCubit } from '@/core';
import { SmartHomeDialogHost } from '../../common';
import { smartHomeCubitToken } from '../../state';
import { settle, startSimulatedHome, type SimulatedHome } from '../../testing/simulatedHome';
import type { ControlScreenProps } from '../controlKind';
import { _parseDps } from '../dataPoints';

import { _reportedOvenSchemas } from './ovenCommands';
import { _ovenModeSelectionsByDeviceId } from './ovenModes';
import { _ovenRunOverrides } from './ovenRules';

export { settle, type SimulatedHome };

/** A signed-in smart-home holder over the simulated SDK, on fake timers; no oven state left from a test before. */
export function simulatedHome(): Promise<SimulatedHome> {
  // These maps are module-level and would otherwise carry one test's entries into the next.
  _ovenRunOverrides.clear();
  _ovenModeSelectionsByDeviceId.clear();
  _reportedOvenSchemas.clear();
  return startSimulatedHome({ sdk: { seed: 38, newAccountHome: 'empty' } });
}

/** Draws a control screen from the holder's state, as the control page does on every change. */
export function ScreenHost({ home, Screen, language = 'en' }: { home: SimulatedHome; Screen: ComponentType<ControlScreenProps>; language?: string }) {
  const state = useCubit(home.cubit);
  const device = state.selectedDevice;
  // Nothing is drawn until a device is selected.
  if (!device) return null;
  const dps = _parseDps(device, state.selectedDeviceDps, language);
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RootScopeProvider scope={scopeOf(home)}>
        <Screen device={device} dps={dps} unavailable={false} languageCode={language} roomName="Kitchen" />
        <SmartHomeDialogHost />
      </RootScopeProvider>
    </SafeAreaProvider>
  );
}

/**
 * One scope per home, reused across renders, so the provider is not handed a new `scope` on each
 * state change. The weak keys let a finished home be collected.
 */
const scopes = new WeakMap<SimulatedHome, RootScope>();
function scopeOf(home: SimulatedHome): RootScope {
  let scope = scopes.get(home);
  if (!scope) {
    scope = new RootScope();
    scope.provide(smartHomeCubitToken, home.cubit);
    scopes.set(home, scope);
  }
  return scope;
}
