import {
  type ChannelSubscription,
  EventChannel,
  isMissingPlugin,
  log,
  MethodChannel,
  PlatformException,
} from '@/core';
import { errorReporting } from '@/platform/error-reporting';
import { FoldableCodec, isWireMap } from './FoldableCodec';
import { FoldableData } from './FoldableData';

/** Fold errors go to the developer log under one name, with what was going on. */
export function reportFoldableError(error: unknown, context: string): void {
  log(`Error ${context}`, { name: 'foldable', error });
}

export interface FoldableSubscription {
  cancel(): void;
}

/** A broadcast stream of snapshots that, once closed, stays closed for the process. */
export interface FoldableEvents {
  listen(
    onData: (data: FoldableData) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): FoldableSubscription;
  readonly isClosed: boolean;
}

/** The app's side of the native fold and hinge service. */
export abstract class FoldablePlatform {
  private static current: FoldablePlatform | undefined;

  /** The process-wide client, made on first use over the platform channels. */
  static get instance(): FoldablePlatform {
    FoldablePlatform.current ??= new MethodChannelFoldable();
    return FoldablePlatform.current;
  }

  /** Replaces the process-wide client (tests); `undefined` makes a fresh one on next use. */
  static set instance(platform: FoldablePlatform | undefined) {
    FoldablePlatform.current = platform;
  }

  abstract getSnapshot(): Promise<FoldableData>;
  abstract get events(): FoldableEvents;
}

interface Listener {
  onData: (data: FoldableData) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export class MethodChannelFoldable extends FoldablePlatform {
  readonly methodChannel = new MethodChannel('foldable/methods');
  readonly eventChannel = new EventChannel('foldable/events');
  private stream: FoldableEvents | undefined;

  async getSnapshot(): Promise<FoldableData> {
    let reply: unknown;
    try {
      reply = await this.methodChannel.invokeMethod('getSnapshot');
    } catch (error) {
      // A missing or refusing native side means: no fold support.
      if (isMissingPlugin(error) || error instanceof PlatformException)
        return FoldableData.unsupported;
      throw error;
    }
    return FoldableCodec.decodeSnapshot(reply);
  }

  get events(): FoldableEvents {
    this.stream ??= this.createEvents();
    return this.stream;
  }

  private createEvents(): FoldableEvents {
    const listeners = new Set<Listener>();
    let closed = false;
    let native: ChannelSubscription | undefined;
    // Raised on every first listen and last cancel, so a late reply of an older start is dropped.
    let generation = 0;

    const add = (data: FoldableData) => {
      for (const l of [...listeners]) l.onData(data);
    };
    const close = () => {
      if (closed) return;
      closed = true;
      native?.cancel();
      native = undefined;
      const done = [...listeners];
      listeners.clear();
      for (const l of done) l.onDone?.();
    };

    const start = async (started: number) => {
      let first: FoldableData;
      try {
        first = await this.getSnapshot();
      } catch (error) {
        if (!closed && started === generation) for (const l of [...listeners]) l.onError?.(error);
        return;
      }
      if (closed || started !== generation) return;
      if (!first.capabilities.isFoldable && first.capabilities.supportLevel !== 'unknown') {
        close();
        return;
      }
      add(first);
      const subscription = this.eventChannel.receiveBroadcastStream().listen(
        (event) => {
          if (closed || !isWireMap(event)) return;
          let data: FoldableData;
          try {
            data = FoldableCodec.decodeSnapshot(event);
          } catch (error) {
            reportFoldableError(error, 'while decoding a hinge event');
            return;
          }
          add(data);
        },
        (error) => {
          reportFoldableError(error, 'while receiving hinge events');
          errorReporting().capture({
            error,
            tags: { library: 'foldable' },
            contexts: { foldable: { context: 'while receiving hinge events' } },
          });
        },
        close,
      );
      // The native stream may have ended, or the last listener left, while it was starting.
      if (closed || started !== generation) subscription.cancel();
      else native = subscription;
    };

    return {
      get isClosed() {
        return closed;
      },
      listen(onData, onError, onDone) {
        if (closed) {
          queueMicrotask(() => onDone?.());
          return { cancel() {} };
        }
        const listener: Listener = { onData, onError, onDone };
        listeners.add(listener);
        if (listeners.size === 1) void start(++generation);
        return {
          cancel() {
            if (!listeners.delete(listener) || listeners.size > 0) return;
            generation++;
            native?.cancel();
            native = undefined;
          },
        };
      },
    };
  }
}
