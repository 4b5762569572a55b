import { channelOver, type WebSocketLike } from './WebSocketChannel';

// React Native and the browser both have the standard constructor.
export const platformWebSocket = channelOver(
  (url) => new (globalThis as unknown as { WebSocket: new (u: string) => WebSocketLike }).WebSocket(url),
);
