import { log } from '@/core/log';
import { openWebSocket, type WebSocketChannel } from '@/platform';
import type { ZelVoiceProviderSelection } from '@/shell/services';

import {
  logSafeText,
  ZelVoiceAudioEndMessage,
  ZelVoiceAudioMessage,
  ZelVoiceAuthMessage,
  ZelVoiceAuthUpdateMessage,
  type ZelVoiceClientMessage,
  type ZelVoiceCommandResultFields,
  ZelVoiceCommandResultMessage,
  type ZelVoiceContextSnapshotOrigin,
  ZelVoiceContextUpdateMessage,
  ZelVoiceInterruptMessage,
  type ZelVoicePageContext,
  ZelVoicePingMessage,
  type ZelVoicePresentation,
  ZelVoiceServerEvent,
} from '../protocol';
import type { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';

const KEEP_ALIVE_MS = 10_000;
const CLEANUP_CLOSE_MS = 1_000;
/** Room for the largest audio chunk an event may carry, in base64, and its keys; not read past. */
const MAX_FRAME_CHARS = 2 * 1024 * 1024;

/** A plain address would carry the access token in clear; only the local machine may have one. */
export class ZelVoiceInsecureAddressError extends Error {
  override readonly name = 'ZelVoiceInsecureAddressError';
  constructor(host: string) {
    super(`The voice server at ${host} is not on a secure connection (wss).`);
  }
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** The socket address of a session: ws/wss, the path + /ws/voice, and the client's own query. */
export function _buildUri(config: ZelVoiceSessionConfig): string {
  const url = new URL(config.voiceServerUrl);
  const given = url.protocol.slice(0, -1).toLowerCase();
  const scheme =
    given === 'https' || given === 'wss'
      ? 'wss'
      : given === 'http' || given === 'ws'
        ? 'ws'
        : 'wss';
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const query = new URLSearchParams(url.search);
  query.set('device_hash', config.deviceHash);
  query.set('lang', config.lang);
  query.set('client', 'mobile');
  const user = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  const path = '/' + [...segments, 'ws', 'voice'].join('/');
  return `${scheme}://${user}${url.host}${path}?${query.toString()}${url.hash}`;
}

function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

type EventListener = (event: ZelVoiceServerEvent) => void;

/** The app's one socket to the voice server. */
export class ZelVoiceWebSocketClient {
  private readonly listeners = new Set<EventListener>();
  private channel: WebSocketChannel | undefined;
  private keepAlive: ReturnType<typeof setInterval> | undefined;
  private generation = 0;
  private provider: ZelVoiceProviderSelection = 'platformDefault';
  private closed = false;
  /** Ends the handshake still in progress, if any. */
  private handshake: AbortController | undefined;

  /** Delivers each event to the listeners during the call that adds it. */
  events(listener: EventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isConnected(): boolean {
    return this.channel !== undefined;
  }

  /** Stops the event stream for good. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  async connect(config: ZelVoiceSessionConfig): Promise<void> {
    // The generation is taken before the wait, so a disconnect called meanwhile wins.
    const closing = this.disconnect();
    const generation = ++this.generation;
    await closing;
    this.provider = config.provider;
    const address = _buildUri(config);
    const host = new URL(address).hostname;
    if (address.startsWith('ws:') && !isLoopbackHost(host)) {
      throw new ZelVoiceInsecureAddressError(host);
    }
    if (this.generation !== generation) return;
    log(`[ZelVoice] socket connecting: ${withoutQuery(address)}`);
    let channel: WebSocketChannel | undefined;
    const current = () =>
      this.channel === channel && channel !== undefined && this.generation === generation;
    // What the socket tells between its handshake and its becoming current (a greeting sent
    // at connection, say) waits for that moment instead of being lost.
    let early: (() => void)[] | undefined = [];
    const deliver = (run: () => void) => {
      if (early) {
        if (this.generation === generation) early.push(run);
      } else if (current()) run();
    };
    const handshake = new AbortController();
    this.handshake = handshake;
    try {
      channel = await openWebSocket(
        address,
        {
          onFrame: (data) => deliver(() => this._handleSocketMessage(data)),
          onError: (error) =>
            deliver(() => void this._markCurrentChannelClosed(channel!, error, 'socket_error')),
          onClose: (code, reason) => deliver(() => this.closedStep(code, reason)),
        },
        handshake.signal,
      );
    } catch (error) {
      // A disconnect or a newer connect ended the handshake: this connect has nothing to report.
      if (this.generation !== generation) return;
      throw error;
    } finally {
      if (this.handshake === handshake) this.handshake = undefined;
    }
    if (this.generation !== generation) {
      void channel.close();
      return;
    }
    log('[ZelVoice] socket ready');
    this.channel = channel;
    this._startKeepAlive(channel, generation);
    const arrived = early;
    early = undefined;
    for (const run of arrived) if (current()) run();
  }

  async disconnect(): Promise<void> {
    this.generation++;
    this.handshake?.abort();
    this.handshake = undefined;
    this.stopKeepAlive();
    const channel = this.channel;
    this.channel = undefined;
    if (channel) await channel.close();
  }

  sendAuth(fields: {
    apiBaseUrl: string;
    context?: ZelVoicePageContext;
    snapshotOrigin: ZelVoiceContextSnapshotOrigin;
    lang: string;
    token: string;
    presentation?: ZelVoicePresentation;
    resumeToken?: string;
  }): Promise<void> {
    return this._send(new ZelVoiceAuthMessage({ ...fields, provider: this.provider }));
  }

  sendAuthUpdate(token: string): Promise<void> {
    return this._send(new ZelVoiceAuthUpdateMessage(token));
  }

  sendAudioFrame(bytes: Uint8Array): Promise<void> {
    return this._send(new ZelVoiceAudioMessage(bytes));
  }

  sendAudioEnd(): Promise<void> {
    return this._send(ZelVoiceAudioEndMessage);
  }

  sendInterrupt(): Promise<void> {
    return this._send(ZelVoiceInterruptMessage);
  }

  sendContextUpdate(context: ZelVoicePageContext): Promise<void> {
    return this._send(new ZelVoiceContextUpdateMessage(context));
  }

  sendCommandResult(fields: ZelVoiceCommandResultFields): Promise<void> {
    return this._send(new ZelVoiceCommandResultMessage(fields));
  }

  _handleSocketMessage(data: unknown): void {
    if (typeof data !== 'string' || data === '') return;
    if (data.length > MAX_FRAME_CHARS) {
      this.add({
        type: 'error',
        message: `Voice frame over ${MAX_FRAME_CHARS} characters`,
        code: undefined,
      });
      return;
    }
    let event: ZelVoiceServerEvent;
    try {
      const json: unknown = JSON.parse(data);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      event = ZelVoiceServerEvent.fromJson(json as Record<string, unknown>, data);
    } catch (error) {
      this.add({ type: 'error', message: messageOf(error), code: undefined });
      return;
    }
    this.add(event);
  }

  private closedStep(code: number | undefined, reason: string | undefined): void {
    // The reason is the server's own text: escaped and cut, as error texts are.
    log(
      `[ZelVoice] socket closed code=${code ?? 'none'} reason=${reason ? logSafeText(reason) : 'none'}`,
    );
    this.stopKeepAlive();
    this.channel = undefined;
    this.add({
      type: 'session_end',
      reason: 'socket_closed',
      closeCode: code,
      closeReason: reason,
    });
  }

  private async _markCurrentChannelClosed(
    channel: WebSocketChannel,
    error: unknown,
    reason: 'socket_error' | 'socket_send_failed',
  ): Promise<void> {
    if (this.channel !== channel) return;
    log(`[ZelVoice] socket ${reason}: ${messageOf(error)}`);
    this.generation++;
    this.stopKeepAlive();
    this.channel = undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        channel.close(),
        new Promise((_, fail) => {
          timer = setTimeout(() => fail(new Error('close timed out')), CLEANUP_CLOSE_MS);
        }),
      ]);
    } catch (closeError) {
      log(`[ZelVoice] socket cleanup close failed: ${messageOf(closeError)}`);
    } finally {
      clearTimeout(timer);
    }
    this.add({ type: 'session_end', reason, closeCode: undefined, closeReason: undefined });
  }

  private _startKeepAlive(channel: WebSocketChannel, generation: number): void {
    this.stopKeepAlive();
    this.keepAlive = setInterval(() => {
      if (this.channel !== channel || this.generation !== generation) return;
      try {
        channel.send(JSON.stringify(ZelVoicePingMessage.toJson()));
      } catch (error) {
        void this._markCurrentChannelClosed(channel, error, 'socket_send_failed');
      }
    }, KEEP_ALIVE_MS);
  }

  private stopKeepAlive(): void {
    if (this.keepAlive !== undefined) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }

  private async _send(message: ZelVoiceClientMessage): Promise<void> {
    const channel = this.channel;
    if (!channel) {
      log(`[ZelVoice] socket send skipped (${message.kind}): disconnected`);
      return;
    }
    try {
      channel.send(JSON.stringify(message.toJson()));
    } catch (error) {
      await this._markCurrentChannelClosed(channel, error, 'socket_send_failed');
    }
  }

  private add(event: ZelVoiceServerEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
