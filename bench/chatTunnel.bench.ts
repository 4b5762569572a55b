/**
 * @jest-environment node
 */
import { ZelChatKitSessionConfig } from '../src/chat';
import { zelChatKitTextSets, zelChatKitTheme } from '../src/chat/context/ZelChatKitLocalizedText';
import {
  ZelChatKitSessionClient,
  ZelChatKitSessionCoordinator,
} from '../src/chat/session/ZelChatKitSessionClient';
import { ZelChatKitNativeTransport } from '../src/chat/transport/ZelChatKitNativeTransport';
import type { HttpClient } from '../src/platform/http-client';
import { nodeHttpClient } from '../standins/chat-gateway/nodeHttpClient';
import { shopToken, startGatewayStandin } from '../standins/chat-gateway/testing';

import { benchmark } from './runner';

const SERVER = 'http://127.0.0.1:8000';

/** The bare client's GET with the same headers, reading the whole body. */
async function bareGet(client: HttpClient, url: string, headers: Record<string, string>) {
  const reply = await client.send({ method: 'GET', url, headers });
  let total = 0;
  for await (const chunk of reply.body ?? []) total += chunk.length;
  return total;
}

// Every request of the chat page crosses the tunnel: checks, cookie, a chunked read with its
// cap, and base64; the baseline is the same request through the bare HTTP client.
for (const [label, bytes, maxRatio] of [
  ['256 KiB', 262_144, 1.5],
  ['2 MiB', 2_097_152, 2],
] as const) {
  benchmark({
    name: `ZelChatKitNativeTransport.send of a ${label} reply`,
    baselineName: 'the bare HTTP client',
    opsPerRound: 10,
    rounds: 15,
    setup: async () => {
      const api = await startGatewayStandin();
      const client = nodeHttpClient(api.origin);
      const transport = new ZelChatKitNativeTransport(client);
      const config = new ZelChatKitSessionConfig({
        apiEnvironment: 'TEST',
        applicationType: 'ANDROID',
        authToken: await shopToken(api, 9),
        chatkitServerUrl: SERVER,
        deviceHash: 'bench',
        domain: 'kovra.uz',
        domainKey: 'k',
        locale: 'ru',
        localizedText: zelChatKitTextSets.ru,
        theme: zelChatKitTheme,
        userId: '9',
      });
      const prepared = await new ZelChatKitSessionCoordinator(
        new ZelChatKitSessionClient(client, transport),
      ).prepare(config);
      const url = `${SERVER}/chatkit/blob?bytes=${bytes}`;
      const headers = { 'X-ZEL-CSRF': prepared.csrfNonce! };
      const request = JSON.stringify({ version: 1, url, method: 'GET', headers, body: '' });
      // The bare request carries the same cookie, which only the tunnel knows; take it from a sent request.
      let cookie = '';
      const spy = new ZelChatKitNativeTransport({
        send: (r) => ((cookie = r.headers.Cookie ?? ''), client.send(r)),
        close: () => undefined,
      });
      (spy as unknown as { cookie: unknown }).cookie = (
        transport as unknown as { cookie: unknown }
      ).cookie;
      await spy.send(request, 'TEST', SERVER);
      return { api, client, transport, request, url, bareHeaders: { ...headers, Cookie: cookie } };
    },
    baseline: ({ client, url, bareHeaders }) => bareGet(client, url, bareHeaders),
    subject: ({ transport, request }) => transport.send(request, 'TEST', SERVER),
    teardown: ({ api, client }) => {
      client.close();
      return api.close();
    },
    target: { maxRatio },
  });
}
