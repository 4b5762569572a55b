/*
 * Opens a TLS connection to a TV with the client's certificate, answers the set's messages and
 * sends it key presses. Incoming chunks pass through the reader to `handle`, which replies to
 * configure, set-active and ping, marks the client ready at the first start message, and leaves
 * other messages to the log. `sendKeyAndFlush` rejects until that start has come. Assign the
 * callbacks before calling `connect`, since messages can arrive as soon as it listens. Ending a
 * session detaches the socket first, and the handlers ignore events from a socket that is no
 * longer the current one.
 */
import { log } from '@/core';
import { tlsConnect, type TlsConnect, type TlsSocket } from '@/platform/tls-socket';

import type { ClientCertificate } from '../identity';
import {
  encodeFrame,
  messageText,
  MessageReader,
  RemoteMessageDef,
  RemoteMessages,
  writeFrame,
  type RemoteDirection,
  type RemoteKeyCode,
  type RemoteMessage,
  type RemoteTextFieldStatus,
} from '../wire';

export const REMOTE_PORT = 6466;
export const REMOTE_NOT_READY = 'TV remote connection is not ready';
const MENU_PAUSE_MS = 650;

/** The caller's record of a traced key write. */
export interface RemoteWriteTrace {
  /**
   * This goes into a JSON log line, so it must be something JSON can hold; a bigint, for instance,
   * would make the trace throw.
   */
  readonly operationId: unknown;
  readonly press: number;
  readonly count: number;
}

/**
 * A monotonic clock in whole microseconds, for measuring spans that a change of the system time
 * must not distort: 12.3456 ms becomes 12346.
 */
const nowUs = (): number => Math.round(performance.now() * 1000);

/**
 * The text after the prefix is one JSON object. `JSON.stringify` leaves out undefined properties,
 * so callers pass null for a value they lack to keep the fields the same.
 */
function trace(event: Record<string, unknown>): void {
  log(`[ZelTV] ${JSON.stringify(event)}`, { name: 'TvRemote' });
}

/** A text field of the set shown by its length only: what is typed on the TV may be a password. */
const lengthOnly = (value: string | undefined): string => `<${(value ?? '').length} chars>`;

// A key press is the same bytes every time: each is framed once, not per press.
const keyFrames = new Map<string, Uint8Array>();
/**
 * The same array is handed to every write of a key and direction, so its bytes must not be
 * modified. The map holds at most one entry per pair, such as 'KEYCODE_HOME/SHORT'.
 */
function keyFrame(keyCode: RemoteKeyCode, direction: RemoteDirection): Uint8Array {
  const id = `${keyCode}/${direction}`;
  let bytes = keyFrames.get(id);
  if (!bytes) {
    bytes = encodeFrame(RemoteMessageDef, RemoteMessages.key(keyCode, direction));
    keyFrames.set(id, bytes);
  }
  return bytes;
}

/** One remote-control session with a paired set; not reconnected after it ends. */
export class RemoteClient {
  /**
   * Undefined before `connect` completes and after the session ends. The handlers also compare
   * against it to tell whether their socket is still the current one.
   */
  private socket: TlsSocket | undefined;
  private stopListening: (() => void) | undefined;
  private readonly reader = new MessageReader<RemoteMessage>(RemoteMessageDef);
  /**
   * Set by `dispose` and `close` and never reset, so a handshake that finishes later cannot start
   * a session.
   */
  private ended = false;
  isReady = false;
  /**
   * Undefined until the first start message and again after the session ends; false means that the
   * set reported itself as not started.
   */
  poweredOn: boolean | undefined;
  lastWriteTrace: RemoteWriteTrace | undefined;
  lastWriteAt: number | undefined;
  /**
   * The monotonic partner of `lastWriteAt`, which is wall-clock time in milliseconds; the age of a
   * write in a volume report is taken from this one.
   */
  private lastWriteAtUs: number | undefined;
  onReady: (() => void) | undefined;
  onStart: ((started: boolean) => void) | undefined;
  onError: ((error: unknown) => void) | undefined;
  onDone: (() => void) | undefined;

  constructor(
    readonly identity: ClientCertificate,
    readonly host: string,
    readonly port: number = REMOTE_PORT,
    private readonly connectTls: TlsConnect = tlsConnect,
  ) {}

  /** Completes when the TLS handshake is done, before the session is ready. */
  async connect(timeoutMs: number): Promise<void> {
    const socket = await this.connectTls({
      host: this.host,
      port: this.port,
      certificatePem: this.identity.certificatePem,
      privateKeyPem: this.identity.privateKeyPem,
      timeoutMs,
    });
    // If the client was ended during the handshake, there was no socket for `dispose` or `close`
    // to take. The late one is destroyed here, and `connect` still resolves, without a session.
    if (this.ended) {
      socket.destroy();
      return;
    }
    // Assigned before listening, because the handlers drop whatever comes from a socket that is
    // not the current one.
    this.socket = socket;
    this.stopListening = socket.listen({
      onData: (chunk) => {
        if (this.socket !== socket) return;
        let messages: RemoteMessage[];
        try {
          messages = this.reader.push(chunk);
        } catch (error) {
          // A chunk that fails to decode ends the session, and no message of that chunk is
          // handled.
          this.failed(socket, error);
          return;
        }
        for (const m of messages) {
          // Handling a message runs `onStart` and `onReady`, which may end the session; the rest
          // of the chunk is then dropped.
          if (this.socket !== socket) return;
          this.handle(m);
        }
      },
      onError: (error) => this.failed(socket, error),
      onClose: () => {
        if (this.socket !== socket) return;
        // The callback runs before `dispose`, so it can still read `poweredOn` and the last write.
        // After an error the socket is already detached, so a following close does not call
        // `onDone`.
        this.onDone?.();
        this.dispose();
      },
    });
  }

  /**
   * Unlike `sendKeyAndFlush`, this does not check readiness, leaves no trace and silently does
   * nothing without a socket.
   */
  sendKey(keyCode: RemoteKeyCode, direction: RemoteDirection = 'SHORT'): void {
    this.socket?.write(keyFrame(keyCode, direction));
  }

  async sendKeyAndFlush(
    keyCode: RemoteKeyCode,
    direction: RemoteDirection = 'SHORT',
    writeTrace?: RemoteWriteTrace,
  ): Promise<void> {
    const socket = this.socket;
    if (!this.isReady || !socket) throw new Error(REMOTE_NOT_READY);
    const startUs = nowUs();
    const begunAt = new Date();
    // Prints nothing when the caller gave no trace, so the steps below need no check of their own.
    const line = (event: string, at: Date, elapsedUs: number | null) =>
      writeTrace &&
      trace({
        event,
        at: at.toISOString(),
        operation_id: writeTrace.operationId ?? null,
        press: writeTrace.press,
        count: writeTrace.count,
        key: keyCode,
        direction,
        elapsed_us: elapsedUs,
      });
    // Stored before the write, so a volume report that arrives while the flush is pending already
    // names this operation. An untraced write leaves the earlier values in place.
    if (writeTrace) {
      this.lastWriteTrace = writeTrace;
      this.lastWriteAt = begunAt.getTime();
      this.lastWriteAtUs = startUs;
    }
    // The begin line holds the moment before the write but is printed after
    // it, so the key leaves without waiting for the log.
    let begun = false;
    // Runs at most once in effect. The catch block calls it again because `write` itself may have
    // thrown before the begin line was printed.
    const begin = () => {
      if (!begun) line('write_begin', begunAt, null);
      begun = true;
    };
    try {
      socket.write(keyFrame(keyCode, direction));
      begin();
      await socket.flush();
    } catch (error) {
      begin();
      // After a failure it is not known whether the key reached the set, hence 'unknown'. The
      // error goes on to the caller, and the session is not ended here.
      line('write_unknown', new Date(), nowUs() - startUs);
      throw error;
    }
    line('write_flushed', new Date(), nowUs() - startUs);
  }

  /** A long press of home: its start, a pause, its end; the end is written even if the pause fails. */
  async sendMenuAndFlush(
    writeTrace?: RemoteWriteTrace,
    pause: (ms: number) => Promise<void> = sleep,
  ): Promise<void> {
    // If the start fails, the method rejects here and sends no end. With a trace, both halves
    // carry the same one, so one operation logs two begin lines.
    await this.sendKeyAndFlush('KEYCODE_HOME', 'START_LONG', writeTrace);
    try {
      await pause(MENU_PAUSE_MS);
    } catch (error) {
      await this.sendKeyAndFlush('KEYCODE_HOME', 'END_LONG', writeTrace);
      throw error;
    }
    await this.sendKeyAndFlush('KEYCODE_HOME', 'END_LONG', writeTrace);
  }

  /** Ends at once without flushing; calls no callback. */
  dispose(): void {
    this.ended = true;
    // Detaching before destroying means that a close event caused by the destroy finds no current
    // socket and does not reach `onDone`.
    const socket = this.detach();
    socket?.destroy();
  }

  /** Ends gracefully: flushes and closes, destroying the socket if that fails. */
  async close(): Promise<void> {
    this.ended = true;
    // The state is cleared before the wait, so new keys are refused while the last bytes are still
    // being flushed.
    const socket = this.detach();
    if (!socket) return;
    try {
      await socket.end();
    } catch {
      socket.destroy();
    }
  }

  /**
   * Clears all state of the session and hands the socket to the caller, who must end or destroy
   * it. A second call returns undefined, which makes repeated `dispose` and `close` harmless.
   */
  private detach(): TlsSocket | undefined {
    const socket = this.socket;
    this.socket = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    this.isReady = false;
    this.poweredOn = undefined;
    this.lastWriteTrace = undefined;
    this.lastWriteAt = undefined;
    this.lastWriteAtUs = undefined;
    return socket;
  }

  private failed(socket: TlsSocket, error: unknown): void {
    if (this.socket !== socket) return;
    this.onError?.(error);
    this.dispose();
  }

  private handle(m: RemoteMessage): void {
    if (m.remoteConfigure) {
      writeFrame(this.socket, RemoteMessageDef, RemoteMessages.configure());
    } else if (m.remoteSetActive) {
      writeFrame(this.socket, RemoteMessageDef, RemoteMessages.setActive());
    } else if (m.remoteStart) {
      // A start message without the field counts as false.
      const started = m.remoteStart.started ?? false;
      this.poweredOn = started;
      this.onStart?.(started);
      // `onStart` may have ended the session, so the socket is checked again; otherwise a disposed
      // client would become ready. The flag is set before `onReady`, so that callback can send a
      // key at once.
      if (!this.isReady && this.socket) {
        this.isReady = true;
        this.onReady?.();
      }
    } else if (m.remotePingRequest) {
      // The reply returns the number from the request.
      writeFrame(
        this.socket,
        RemoteMessageDef,
        RemoteMessages.pingResponse(m.remotePingRequest.val1),
      );
    } else {
      this.traceOther(m);
    }
  }

  private traceOther(m: RemoteMessage): void {
    const name = 'TvRemote';
    if (m.remoteImeKeyInject) {
      const f: RemoteTextFieldStatus = m.remoteImeKeyInject.textFieldStatus ?? {};
      log(
        `[IME] keyInject app=${m.remoteImeKeyInject.appInfo?.appPackage ?? ''} counterField=${f.counterField ?? ''} value="${lengthOnly(f.value)}" start=${f.start ?? ''} end=${f.end ?? ''}`,
        { name },
      );
    } else if (m.remoteImeBatchEdit) {
      log(
        `[IME] batchEdit ime=${m.remoteImeBatchEdit.imeCounter ?? ''} field=${m.remoteImeBatchEdit.fieldCounter ?? ''}`,
        { name },
      );
    } else if (m.remoteImeShowRequest) {
      const f: RemoteTextFieldStatus = m.remoteImeShowRequest.remoteTextFieldStatus ?? {};
      log(
        `[IME] showRequest counterField=${f.counterField ?? ''} value="${lengthOnly(f.value)}" start=${f.start ?? ''} end=${f.end ?? ''} label="${lengthOnly(f.label)}"`,
        { name },
      );
    } else if (m.remoteSetVolumeLevel) {
      const v = m.remoteSetVolumeLevel;
      // Missing values are written as null to keep the fields in place. The age is cut to whole
      // milliseconds: 12900 µs after the write gives 12. It is null when no traced write has been
      // made in this session.
      trace({
        event: 'volume_report',
        at: new Date().toISOString(),
        level: v.volumeLevel ?? null,
        maximum: v.volumeMax ?? null,
        muted: v.volumeMuted ?? null,
        last_operation_id: this.lastWriteTrace?.operationId ?? null,
        since_write_ms:
          this.lastWriteAtUs === undefined
            ? null
            : Math.trunc((nowUs() - this.lastWriteAtUs) / 1000),
      });
    } else {
      // `lengthOnly` is passed in to replace text values at any depth of the message. Runs of line
      // breaks become one space, so a message stays on one log line.
      const text = messageText(RemoteMessageDef, m, lengthOnly)
        .replace(/[\r\n]+/g, ' ')
        .trim();
      log(`[IME] other: ${text}`, { name });
    }
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
