/** Deployment settings of the start-up's outside services. */
export interface StartUpSettings {
  /** Where error reports go; empty keeps them on the device. */
  readonly errorReportingDsn: string;
}

const defaults: StartUpSettings = {
  errorReportingDsn: process.env.EXPO_PUBLIC_KOVRA_ERROR_REPORTING_DSN ?? '',
};

let current: StartUpSettings = defaults;

export function getStartUpSettings(): StartUpSettings {
  return current;
}

export function overrideStartUpSettings(patch: Partial<StartUpSettings>): void {
  current = { ...current, ...patch };
}
