/**
 * @jest-environment node
 */
/**
 * A volume key from `sendKeyAndFlush` to the stand-in set's volume report back
 * over loopback TLS, against a raw TLS echo of the same bytes on this machine.
 */
import * as tls from 'node:tls';

import { setLogPrinting } from '../src/core';
import { nodeTlsConnect } from '../src/platform/tls-socket/nodeTlsConnect';
import { RemoteClient } from '../src/tv/remote';
import { fixtureIdentity, fixtureText } from '../src/tv/testing/tvFixtures';
import { encodeMessage, frame, RemoteMessageDef, RemoteMessages } from '../src/tv/wire';
import { startTvStandin, type TvStandin } from '../standins/tv/tvStandin';

import { benchmark } from './runner';

interface Ctx {
  readonly tv: TvStandin;
  readonly client: RemoteClient;
  readonly echoServer: tls.Server;
  readonly echo: tls.TLSSocket;
  nextChunk: (() => void) | undefined;
  nextEcho: (() => void) | undefined;
  turn: number;
}

const keyBytes = frame(encodeMessage(RemoteMessageDef, RemoteMessages.key('KEYCODE_VOLUME_UP')));

benchmark<Ctx>({
  name: 'TV volume key to its report over loopback TLS',
  baselineName: 'raw TLS echo of the same bytes',
  opsPerRound: 50,
  rounds: 11,
  target: { maxRatio: 2 },
  setup: async () => {
    setLogPrinting(false);
    const identity = await fixtureIdentity();
    const tv = await startTvStandin();
    tv.sets[0]!.markPaired(identity.certificatePem);
    const ctx = { turn: 0 } as Ctx;
    const client = new RemoteClient(identity, tv.sets[0]!.host, 6466, async (o) => {
      const socket = await nodeTlsConnect(o);
      return {
        ...socket,
        peerCertificateDer: socket.peerCertificateDer,
        listen: (h) =>
          socket.listen({
            ...h,
            onData: (chunk) => {
              h.onData(chunk);
              const next = ctx.nextChunk;
              ctx.nextChunk = undefined;
              next?.();
            },
          }),
      };
    });
    await client.connect(3000);
    await new Promise<void>((resolve) => (client.onReady = resolve));

    const echoServer = tls.createServer(
      { cert: fixtureText('tv-b.cert.pem'), key: fixtureText('tv-b.key.pem') },
      (s) => {
        s.setNoDelay(true);
        s.on('data', (d) => s.write(d));
      },
    );
    await new Promise<void>((resolve) => echoServer.listen(0, '127.0.0.1', resolve));
    const { port } = echoServer.address() as { port: number };
    const echo = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false });
    await new Promise((resolve) => echo.once('secureConnect', resolve));
    echo.setNoDelay(true);
    echo.on('data', () => {
      const next = ctx.nextEcho;
      ctx.nextEcho = undefined;
      next?.();
    });
    return Object.assign(ctx, { tv, client, echoServer, echo });
  },
  baseline: (ctx) =>
    new Promise<void>((resolve) => {
      ctx.nextEcho = resolve;
      ctx.echo.write(keyBytes);
    }),
  subject: (ctx) =>
    new Promise<void>((resolve, reject) => {
      ctx.nextChunk = resolve;
      const key = ctx.turn++ % 2 === 0 ? 'KEYCODE_VOLUME_UP' : 'KEYCODE_VOLUME_DOWN';
      ctx.client
        .sendKeyAndFlush(key, 'SHORT', { operationId: 'bench', press: 1, count: 1 })
        .catch(reject);
    }),
  teardown: async (ctx) => {
    ctx.client.dispose();
    ctx.echo.destroy();
    ctx.echoServer.close();
    await ctx.tv.stop();
    setLogPrinting(true);
  },
});
