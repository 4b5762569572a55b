/** What the fryer's rules read of one data point. */
export interface AirFryerDpView {
  readonly id: string;
  readonly value: unknown;
  readonly code: string;
  readonly readOnly: boolean;
  readonly schema?: {
    readonly property?: { readonly min?: number; readonly max?: number; readonly step?: number } | undefined;
  };
}

export const RUNNING_STATES: ReadonlySet<string> = new Set(['run_mode', 'run_shake', 'recognising', 'door_mode']);
export const SETTABLE_STATES: ReadonlySet<string> = new Set(['set_mode', 'wait_mode']);
export const PAUSED_STATE = 'pause_mode';
export const ASLEEP_STATE = 'sleep';
/** Modes in which the chosen preset of the programme memory applies. */
export const MANUAL_MODES: ReadonlySet<string> = new Set(['', 'diy', 'empty']);
/** Modes in which a programme starts without preparing the manual mode. */
export const READY_MODES: ReadonlySet<string> = new Set(['diy', 'roast', 'recipe']);

export function _airFryerRawValue(dp: { readonly value: unknown } | undefined): string {
  const value = dp?.value;
  if (value === null || value === undefined) return '';
  return String(value).trim().toLowerCase();
}

/** The value truncated to an integer; the schema's scale is not applied. */
export function _airFryerIntValue(dp: { readonly value: unknown } | undefined): number | undefined {
  const value = dp?.value;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function _airFryerClamp(dp: AirFryerDpView | undefined, value: number, options: { minimum?: number } = {}): number {
  const property = dp?.schema?.property;
  const lo = Math.max(options.minimum ?? 0, property?.min ?? 0);
  const hi = Math.max(lo, property?.max ?? 999);
  return Math.min(hi, Math.max(lo, value));
}

/** One step up or down; with no current value, the lower end of the range whichever the direction. */
export function _airFryerNextValue(
  dp: AirFryerDpView | undefined,
  current: number | undefined,
  direction: 1 | -1,
  fallbackStep: number,
  minimum: number,
): number {
  const schemaStep = dp?.schema?.property?.step;
  const step = typeof schemaStep === 'number' && Math.trunc(schemaStep) > 0 ? Math.trunc(schemaStep) : fallbackStep;
  if (current === undefined) return _airFryerClamp(dp, 0, { minimum });
  return _airFryerClamp(dp, current + direction * step, { minimum });
}

export function _airFryerRunning(powerOn: boolean, startOn: boolean, status: string): boolean {
  if (!powerOn) return false;
  if (RUNNING_STATES.has(status)) return true;
  if (status !== '' && !SETTABLE_STATES.has(status)) return false;
  return startOn;
}

export function _airFryerAcceptsStopToggle(powerOn: boolean, startOn: boolean, status: string): boolean {
  return startOn ? _airFryerRunning(powerOn, startOn, status) : false;
}
