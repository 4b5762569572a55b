import { log } from '@/core/log';

import type { ErrorReporting } from './ErrorReporting';
import { RecordingErrorReporting } from './RecordingErrorReporting';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/*
 * The reporting SDK is not installed in this build. This is where its native
 * module binds; until then reports are kept in memory and logged, and uncaught
 * errors still reach the platform's own handler after being recorded.
 */
export function defaultErrorReporting(): ErrorReporting {
  return new RecordingErrorReporting((report) => {
    const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (!utils) return () => undefined;
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      report(error);
      log('Uncaught error', { name: 'ErrorReporting', error });
      previous(error, isFatal);
    });
    return () => utils.setGlobalHandler(previous);
  });
}
