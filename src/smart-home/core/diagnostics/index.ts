export {
  SmartHomeDiagnosticsService,
  SMART_HOME_DIAGNOSTIC_EVENTS,
  type DiagnosticChannel,
  type SmartHomeDiagnosticEvent,
} from './SmartHomeDiagnosticsService';
export {
  deviceDiagnosticContext,
  pairingDiagnosticContext,
  queryInfoDiagnosticContext,
  discoveryIdentity,
} from './diagnosticContexts';
export { sanitizeContext, REDACTED, type DiagnosticContext } from './sanitize';
