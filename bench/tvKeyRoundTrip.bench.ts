/**
 * @jest-environment node
 */
/**
 * A volume key from `sendKeyAndFlush` to the stand-in set's volume report back
 * over loopback TLS, against a raw TLS echo of the same bytes on this machine.
 * The set and the echo server run in a process of their own, as a set would.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import * as tls from 'node:tls';

import axios from 'axios';

import { setLogPrinting } from '../src/core';
import { nodeTlsConnect } from '../src/platform/tls-socket/nodeTlsConnect';
import { RemoteClient } from '../src/tv/remote';
import { fixtureIdentity } from '../src/tv/testing/tvFixtures';
import { encodeMessage, frame, RemoteMessageDef, RemoteMessages } from '../src/tv/wire';

import { benchmark } from './runner';

interface Ctx {
  readonly child: ChildProcess;
  readonly client: RemoteClient;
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
    const child = spawn('npx', ['tsx', 'standins/tv/main.ts', '--echo', '--paired-route'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const first = await new Promise<string>((resolve) =>
      createInterface({ input: child.stdout! }).once('line', resolve),
    );
    const started = JSON.parse(first) as {
      sets: { name: string; host: string }[];
      controlUrl: string;
      echoPort: number;
    };
    const set = started.sets[0]!;
    // The test setup stubs fetch; axios goes over Node's own HTTP.
    await axios.post(`${started.controlUrl}/sets/${encodeURIComponent(set.name)}/paired`, {
      certificatePem: identity.certificatePem,
    });
    const ctx = { turn: 0 } as Ctx;
    const client = new RemoteClient(identity, set.host, 6466, async (o) => {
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

    const echo = tls.connect({
      host: '127.0.0.1',
      port: started.echoPort,
      rejectUnauthorized: false,
    });
    await new Promise((resolve) => echo.once('secureConnect', resolve));
    echo.setNoDelay(true);
    echo.on('data', () => {
      const next = ctx.nextEcho;
      ctx.nextEcho = undefined;
      next?.();
    });
    return Object.assign(ctx, { child, client, echo });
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
    ctx.child.stdin?.end();
    await new Promise((resolve) => ctx.child.once('exit', resolve));
    setLogPrinting(true);
  },
});
