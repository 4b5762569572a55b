/** What the channel's owner hears from the socket once it is open. */
export interface WebSocketListeners {
  /** A text frame arrives as text; a binary frame as anything else. */
  onFrame(data: unknown): void;
  onError(error: unknown): void;
  /** The peer or the network closed the socket. */
  onClose(code: number | undefined, reason: string | undefined): void;
}

/** One open websocket. */
export interface WebSocketChannel {
  /** Throws when the socket is no longer open. */
  send(text: string): void;
  /** Resolves once the socket has closed. */
  close(): Promise<void>;
}

/**
 * Opens a socket (no sub-protocols); rejects when the handshake fails, or when `signal`
 * aborts it before it is done (the socket is then closed).
 */
export type OpenWebSocket = (
  url: string,
  listeners: WebSocketListeners,
  signal?: AbortSignal,
) => Promise<WebSocketChannel>;

/** The browser's WebSocket shape, which the platform and the `ws` package both give. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;
const CLOSED = 3;

/** Adapts a browser-shaped socket to the channel, on whichever constructor the platform has. */
export function channelOver(make: (url: string) => WebSocketLike): OpenWebSocket {
  return (url, listeners, signal) =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new Error('WebSocket handshake abandoned'));
      let socket: WebSocketLike;
      try {
        socket = make(url);
      } catch (error) {
        reject(error);
        return;
      }
      let opened = false;
      const abandon = () => {
        if (opened) return;
        reject(new Error('WebSocket handshake abandoned'));
        socket.close();
      };
      signal?.addEventListener('abort', abandon, { once: true });
      const closed = new Promise<void>((done) => {
        socket.onclose = (event) => {
          done();
          if (!opened) {
            reject(new Error(`WebSocket handshake failed (code ${event.code ?? 'none'})`));
            return;
          }
          listeners.onClose(event.code, event.reason || undefined);
        };
      });
      socket.onerror = (event) => {
        if (!opened) reject(errorOf(event));
        else listeners.onError(errorOf(event));
      };
      socket.onmessage = (event) => listeners.onFrame(event.data);
      socket.onopen = () => {
        opened = true;
        signal?.removeEventListener('abort', abandon);
        resolve({
          send(text) {
            if (socket.readyState !== OPEN) throw new Error('WebSocket is not open');
            socket.send(text);
          },
          close() {
            if (socket.readyState !== CLOSED) socket.close(1000);
            return closed;
          },
        });
      };
    });
}

function errorOf(event: unknown): Error {
  if (event instanceof Error) return event;
  const inner = (event as { error?: unknown; message?: unknown } | null)?.error;
  if (inner instanceof Error) return inner;
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'WebSocket error');
}
