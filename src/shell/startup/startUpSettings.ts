import { getSettings } from '@/core';

/** Deployment settings of the start-up's outside services. */
export interface StartUpSettings {
  /** Where error reports go; empty keeps them on the device. */
  readonly errorReportingDsn: string;
}

export function getStartUpSettings(): StartUpSettings {
  return { errorReportingDsn: getSettings().errorReportingDsn };
}
