import { log } from './log';

/** A call on a channel that no native side (or stand-in) is bound to. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** An error the native side reported for a call, with its code and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export function isMissingPlugin(error: unknown): error is MissingPluginException {
  return error instanceof MissingPluginException;
}

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

/** Starts a native event stream for one listener; returns what cancels it. */
export type EventSource = (args: unknown, sink: EventSink) => () => void;

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();

/**
 * Where native sides bind. On a device the native modules bind here; on web,
 * in development and in tests a stand-in of the native side does.
 */
export const ChannelHost = {
  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) methodHandlers.set(channel, handler);
    else methodHandlers.delete(channel);
  },
  setEventSource(channel: string, source: EventSource | null): void {
    if (source) eventSources.set(channel, source);
    else eventSources.delete(channel);
  },
  isBound(channel: string): boolean {
    return methodHandlers.has(channel) || eventSources.has(channel);
  },
  /** Unbinds every channel (tests). */
  reset(): void {
    methodHandlers.clear();
    eventSources.clear();
  },
};

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    // Replies cross the bridge as plain data; copy so neither side shares mutable state.
    return cloneValue(await handler(method, cloneValue(args))) as T;
  }
}

export interface ChannelSubscription {
  cancel(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Each listener gets its own native stream, as the platform's event channels do. */
  receiveBroadcastStream(args?: unknown): {
    listen(
      onEvent: (event: unknown) => void,
      onError?: (error: Error) => void,
      onDone?: () => void,
    ): ChannelSubscription;
  } {
    const channel = this.name;
    return {
      listen(onEvent, onError, onDone) {
        const source = eventSources.get(channel);
        if (!source) {
          const error = new MissingPluginException(channel, 'listen');
          queueMicrotask(() => {
            if (onError) onError(error);
            else log(error.message, { name: 'EventChannel' });
          });
          return { cancel() {} };
        }
        let open = true;
        const stop = source(cloneValue(args), {
          success: (event) => open && onEvent(cloneValue(event)),
          error: (code, message, details) =>
            open && onError?.(new PlatformException(code, message, details)),
          endOfStream: () => {
            if (!open) return;
            open = false;
            onDone?.();
          },
        });
        return {
          cancel() {
            if (!open) return;
            open = false;
            stop();
          },
        };
      },
    };
  }
}

function cloneValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(cloneValue);
  if (ArrayBuffer.isView(value)) return (value as Uint8Array).slice();
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, cloneValue(v)]));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
  return out;
}
