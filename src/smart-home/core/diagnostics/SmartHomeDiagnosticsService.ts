/*
 * Sends exceptions, breadcrumbs and one fixed oven message to the bound error-reporting service
 * and mirrors each in the developer log. The three reporting methods share one path: sanitise the
 * context, write the log line, then hand the same cleaned context to the reporter inside a try
 * block. The log line comes first so that a report leaves a trace even when sending throws, in
 * which case a second line records the failure. The class holds no state; the reporter is looked
 * up at each call.
 */
import { log } from '@/core';
import { errorReporting } from '@/platform';

import { sanitizeContext, type DiagnosticContext } from './sanitize';

const LOG_NAME = 'SmartHomeDiagnostics';

export type DiagnosticChannel = 'tuya_pairing' | 'tv_pairing' | 'oven';

/** Every event the app reports, with its kind and channel. */
export const SMART_HOME_DIAGNOSTIC_EVENTS = {
  'tuya.discovery.device': { kind: 'breadcrumb' },
  'tuya.discovery.product_info': { kind: 'breadcrumb' },
  'tuya.discovery.product_info_missing': { kind: 'breadcrumb' },
  'tuya.discovery.product_info_failed': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.ble_start': { kind: 'breadcrumb' },
  'tuya.pair.ble_result': { kind: 'breadcrumb' },
  'tuya.pair.ble_failed': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.ble_wifi_start': { kind: 'breadcrumb' },
  'tuya.pair.ble_wifi_result': { kind: 'breadcrumb' },
  'tuya.pair.ble_wifi_timeout': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.ble_wifi_failed': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.plugplay_wifi_existing_failed': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.plugplay_wifi_result_failed': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.plugplay_wifi_timeout_recovered_failed': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.plugplay_wifi_failure_recovered_failed': { kind: 'exception', channel: 'tuya_pairing' },
  'tuya.pair.plugplay_wifi_result': { kind: 'breadcrumb' },
  tv_pairing_connect: { kind: 'exception', channel: 'tv_pairing' },
  tv_pairing_finish: { kind: 'exception', channel: 'tv_pairing' },
  oven_dp_schema: { kind: 'message', channel: 'oven' },
} as const satisfies Record<string, { kind: 'breadcrumb' | 'exception' | 'message'; channel?: DiagnosticChannel }>;

/**
 * The const assertion on the table keeps its keys as literals, so this is a union of the exact
 * event names rather than string. Adding an entry to the table extends it.
 */
export type SmartHomeDiagnosticEvent = keyof typeof SMART_HOME_DIAGNOSTIC_EVENTS;

/**
 * Sanitised contexts are flat, so the JSON holds no nested objects; lists and maps appear as
 * quoted text.
 */
const show = (context: Record<string, unknown>) => JSON.stringify(context);

/**
 * A thrown value need not be an Error: new Error('offline') gives "Error: offline", while a thrown
 * string 'x' gives just "x".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A stack passed in as a string wins over the error's own. Other values are ignored in favour of
 * error.stack, and a thrown value that is not an Error leaves no stack at all.
 */
function stackOf(stackTrace: unknown, error: unknown): string | undefined {
  if (typeof stackTrace === 'string') return stackTrace;
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The app's explicit reports to the error-reporting service, each also written
 * to the developer log. Contexts are sanitised first. Reports never fail their
 * caller, who does not wait for them.
 */
export class SmartHomeDiagnosticsService {
  /**
   * The channel is used twice, as a tag and as the name of the context block: with 'tv_pairing'
   * the cleaned context arrives under contexts.tv_pairing. Callers outside Tuya pairing have to
   * pass it, or their report is filed under 'tuya_pairing'.
   */
  static async captureException(
    event: string,
    error: unknown,
    stackTrace: unknown,
    context: DiagnosticContext,
    channel: DiagnosticChannel = 'tuya_pairing',
  ): Promise<void> {
    const clean = sanitizeContext(context);
    const stack = stackOf(stackTrace, error);
    log(`${event} failed: ${errorText(error)}; context=${show(clean)}`, { name: LOG_NAME, error: stack });
    // errorReporting() is called inside the try as well, so a failure to obtain the reporter is
    // logged just like a failure to send.
    try {
      errorReporting().capture({
        error,
        level: 'error',
        stackTrace: stack,
        tags: { module: 'smart_home', channel, event },
        contexts: { [channel]: clean },
      });
    } catch (failure) {
      log(`Failed to send Sentry exception: ${errorText(failure)}`, { name: LOG_NAME, error: stackOf(undefined, failure) });
    }
  }

  /**
   * Breadcrumbs take no channel; they share one category. The timestamp is taken after the log
   * line, in UTC ISO form ending in Z.
   */
  static async addBreadcrumb(event: string, context: DiagnosticContext): Promise<void> {
    const clean = sanitizeContext(context);
    log(`${event} ${show(clean)}`, { name: LOG_NAME });
    try {
      errorReporting().addBreadcrumb({
        message: event,
        category: 'smart_home.tuya',
        data: clean,
        timestamp: new Date().toISOString(),
        level: 'info',
      });
    } catch (failure) {
      log(`Failed to add Sentry breadcrumb: ${errorText(failure)}`, { name: LOG_NAME, error: stackOf(undefined, failure) });
    }
  }

  /** The oven's data-point layout, reported once per device by its control screen. */
  static async captureMessage(context: DiagnosticContext): Promise<void> {
    // The event name is fixed because this method serves a single report; it becomes the message
    // text, the event tag and the start of the log line.
    const event = 'oven_dp_schema';
    const clean = sanitizeContext(context);
    log(`${event} ${show(clean)}`, { name: LOG_NAME });
    try {
      errorReporting().capture({
        message: event,
        level: 'info',
        tags: { module: 'smart_home', channel: 'oven', event },
        contexts: { oven: clean },
      });
    } catch (failure) {
      log(`Failed to send Sentry message: ${errorText(failure)}`, { name: LOG_NAME, error: stackOf(undefined, failure) });
    }
  }

  /**
   * Gives the same cleaning as the reports use, without logging or sending anything.
   */
  static _sanitize(context: DiagnosticContext): Record<string, unknown> {
    return sanitizeContext(context);
  }
}
