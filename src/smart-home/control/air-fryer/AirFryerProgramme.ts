import type { DpsInput } from '../../core';

import { READY_MODES } from './airFryerValues';

/** Writes one command (a map of DP id to value) and completes when it is done. */
export type AirFryerWriter = (dps: DpsInput, action: string) => Promise<void>;

const fail = (code: string): never => {
  throw new Error(code);
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts a programme: wake, the manual mode and the values when the mode needs
 * preparing, then start. The check is asked again after every wait, so a
 * screen closed meanwhile stops the sequence; steps already written stay.
 */
export async function startAirFryerProgramme(
  canContinue: () => boolean,
  valuesReady: boolean,
  wake: () => Promise<boolean>,
  currentMode: string,
  modeDpId: string | undefined,
  values: Readonly<Record<string, number>>,
  startDpId: string,
  writer: AirFryerWriter,
): Promise<void> {
  const entries = Object.values(values);
  if (!valuesReady || entries.length !== 2 || entries.some((v) => !(v >= 1))) fail('programme_values_required');
  if (!canContinue()) fail('programme_start_unavailable');
  if ((await wake()) !== true) fail('device_wake_unconfirmed');
  if (!canContinue()) fail('programme_start_unavailable');
  if (modeDpId !== undefined && !READY_MODES.has(currentMode)) {
    await writer({ [modeDpId]: 'diy' }, 'start_prepare');
    await wait(600);
    if (!canContinue()) fail('programme_start_unavailable');
    await writer({ ...values }, 'start_programme');
    await wait(400);
    if (!canContinue()) fail('programme_start_unavailable');
  }
  await writer({ [startDpId]: true }, 'start');
}

/** Pauses or resumes by flipping the start data point. */
export async function setAirFryerProgrammePaused(
  canContinue: () => boolean,
  isPaused: boolean,
  isRunning: boolean,
  pause: boolean,
  startDpId: string,
  startValue: boolean,
  writer: AirFryerWriter,
): Promise<void> {
  if (canContinue() !== true) fail('device_action_cancelled');
  if (pause && !isRunning) fail('programme_not_running');
  if (!pause && !isPaused) fail('programme_not_paused');
  await writer({ [startDpId]: !startValue }, pause ? 'pause' : 'resume');
}

/** Per device: the chosen preset's food number, or the mark that the customer set own values. Memory only. */
export class AirFryerProgrammeSelection {
  private readonly presets = new Map<string, number>();
  private readonly custom = new Set<string>();

  selectPreset(deviceId: string, foodId: number | undefined): void {
    if (foodId === undefined) this.presets.delete(deviceId);
    else this.presets.set(deviceId, foodId);
  }

  confirmCustomValues(deviceId: string): void {
    this.presets.delete(deviceId);
    this.custom.add(deviceId);
  }

  hasCustomValues(deviceId: string): boolean {
    return this.custom.has(deviceId);
  }

  chosenPreset(deviceId: string): number | undefined {
    return this.presets.get(deviceId);
  }

  clear(deviceId: string): void {
    this.presets.delete(deviceId);
    this.custom.delete(deviceId);
  }
}

let selection: AirFryerProgrammeSelection | undefined;

/** The one programme memory of the process, made on first use. */
export function airFryerProgrammeSelection(): AirFryerProgrammeSelection {
  selection ??= new AirFryerProgrammeSelection();
  return selection;
}
