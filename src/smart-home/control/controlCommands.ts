import { log } from '@/core';

import { dpsText, type DpsInput } from '../core';
import { SmartHomeCommandResult, type SmartHomeCubit } from '../state';

/**
 * Sends a screen's command; a device without an id has nowhere to send to, so
 * the command is dropped and logged instead of going out with "".
 */
export function _sendControlCommand(
  cubit: SmartHomeCubit,
  deviceId: string | undefined,
  dps: DpsInput,
): Promise<SmartHomeCommandResult> {
  if (deviceId === undefined || deviceId.trim() === '') {
    log(`skip send: no device id dps=${dpsText(dps)}`, { name: 'SmartHomeControl' });
    return Promise.resolve(SmartHomeCommandResult.rejected);
  }
  return cubit.sendCommandWithResult(deviceId, dps);
}
