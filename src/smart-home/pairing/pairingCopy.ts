/*
 * Gives the pairing pages their wording by reading entries of the language object `S` passed in.
 * Nothing is cached here, so a caller that passes another `S` after a language change gets the new
 * text. A progress step worked out by the pairing rules becomes readable text through
 * `pairingStepTitle`.
 */
import type { S } from '@/i18n';

import type { _PairingProgressStep } from './pairingRules';

// The pairing pages' shared labels, one text each in the current language.
export const smartHomeManualAddLabel = (s: S): string => s.pairingAddManually;
export const smartHomeConnectionInstructionsLabel = (s: S): string => s.pairingConnectionInstructions;
export const smartHomeAddSelectedDeviceLabel = (s: S): string => s.addDevice;
export const smartHomeAllDevicesLabel = (s: S): string => s.pairingAllDevices;
export const smartHomeWifiSetupDescriptionLabel = (s: S): string => s.pairingWifiSetupDescription;
export const smartHomeKeepAppOpenLabel = (s: S): string => s.pairingKeepAppOpen;
export const smartHomeNoDevicesFoundTitle = (s: S): string => s.pairingNoDevicesFoundTitle;
export const smartHomeNoDevicesFoundDescription = (s: S): string => s.pairingNoDevicesFoundDescription;
export const smartHomeNoDevicesFoundLabel = (s: S): string => s.pairingNoDevicesFoundMessage;
export const smartHomePairingTakesMinutesLabel = (s: S): string => s.pairingProgressDescription;
export const smartHomeGettingDeviceDataLabel = (s: S): string => s.pairingGettingDeviceData;

/**
 * The switch has no default on purpose of type checking: under strict checks, a step added to
 * `_PairingProgressStep` without a case here fails to compile instead of showing an empty title.
 */
export function pairingStepTitle(step: _PairingProgressStep, s: S): string {
  switch (step) {
    case 'gettingData':
      return smartHomeGettingDeviceDataLabel(s);
    case 'bluetooth':
      return s.pairingProgressBluetooth;
    case 'wifi':
      return s.pairingProgressWifi;
    case 'addToHome':
      return s.pairingProgressAddToHome;
    case 'finishing':
      return s.pairingProgressFinishing;
  }
}
