jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    return React.createElement(View, { ...props, ref });
  });
  return { __esModule: true, default: WebView, WebView };
});
// The native random source is not there under Jest; Node's is as good.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// Node 20 has no WebSocket; the `ws` package speaks the same browser interface.
jest.mock('./src/platform/websocket/platformWebSocket', () => {
  const { channelOver } = jest.requireActual('./src/platform/websocket/WebSocketChannel');
  const WebSocket = jest.requireActual('ws');
  return { platformWebSocket: channelOver((url) => new WebSocket(url)) };
});
// The device's fetch is not there under Jest; the shop client goes over Node's http.
jest.mock('./src/shop/api/shopFetch', () => ({
  shopFetch: jest.requireActual('./src/shop/testing/nodeFetch').nodeFetch,
}));
// The bundler turns this into a fetch of a module's code ahead of its import; Jest has none to fetch.
globalThis.__prefetchImport = () => undefined;
