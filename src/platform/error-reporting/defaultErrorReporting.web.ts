import { log } from '@/core/log';

import type { ErrorReporting } from './ErrorReporting';
import { RecordingErrorReporting } from './RecordingErrorReporting';

// No reporting SDK in the browser build: uncaught errors and rejections are recorded and logged.
export function defaultErrorReporting(): ErrorReporting {
  return new RecordingErrorReporting((report) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const onError = (event: ErrorEvent) => {
      report(event.error ?? event.message);
      log('Uncaught error', { name: 'ErrorReporting', error: event.message });
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      report(event.reason);
      log('Unhandled rejection', { name: 'ErrorReporting', error: String(event.reason) });
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  });
}
