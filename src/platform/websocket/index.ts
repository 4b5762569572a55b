import { port } from '../port';
import { platformWebSocket } from './platformWebSocket';
import type { OpenWebSocket } from './WebSocketChannel';

export type {
  OpenWebSocket,
  WebSocketChannel,
  WebSocketLike,
  WebSocketListeners,
} from './WebSocketChannel';
export { channelOver } from './WebSocketChannel';

const opener = port<OpenWebSocket>(() => platformWebSocket);

/** Replaces how sockets are opened (tests). */
export const bindWebSocket = opener.bind;

export const openWebSocket: OpenWebSocket = (url, listeners, signal) =>
  opener.get()(url, listeners, signal);
