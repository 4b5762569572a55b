/*
 * Drives `RemoteClient` over a socket held in memory, and checks the lines it logs and what it
 * does when a pause, a flush or a close fails. `fakeSet` supplies the connect function for the
 * client and a `send` that feeds encoded frames into the handlers the client registered. Delivery
 * is synchronous, so a test can read the log or the client's state right after `send`. A test has
 * to connect first, and must send a start message before it can use the flushing sends.
 */
import { clearLog, logEntries } from '@/core';
import type { TlsConnect, TlsSocket, TlsSocketHandlers } from '@/platform/tls-socket';

import type { ClientCertificate } from '../identity';
import { encodeMessage, frame, RemoteMessageDef, type RemoteMessage } from '../wire';
import { RemoteClient } from '.';

/**
 * The fake connect ignores its arguments, so these strings are never parsed and need not be real
 * PEM text.
 */
const identity: ClientCertificate = {
  certificatePem: 'c',
  privateKeyPem: 'k',
  publicKey: { modulus: 1n, exponent: 3n },
};

/** A socket the test speaks for: it feeds the set's frames and can fail the flush. */
function fakeSet(options: { failEnd?: boolean; failFlush?: boolean } = {}) {
  // Set when the client listens and cleared when it stops, so a `send` before `connect` or after
  // the session ends does nothing.
  let handlers: TlsSocketHandlers | undefined;
  const state = { destroyed: false, ended: false, writes: 0 };
  const socket: TlsSocket = {
    peerCertificateDer: undefined,
    // Returns the function that the client calls to stop listening.
    listen: (h) => ((handlers = h), () => (handlers = undefined)),
    // Counts calls, not bytes; the client writes one frame per call, so this is the number of
    // frames sent.
    write: () => void (state.writes += 1),
    flush: async () => {
      if (options.failFlush) throw new Error('broken pipe');
    },
    end: async () => {
      if (options.failEnd) throw new Error('flush failed');
      state.ended = true;
    },
    destroy: () => void (state.destroyed = true),
  };
  const connect: TlsConnect = async () => socket;
  // All messages are joined into one chunk, so a call with several of them also exercises the
  // client's loop over decoded messages. `Uint8Array.from` copies the Buffer into a plain array.
  const send = (...messages: RemoteMessage[]) =>
    handlers?.onData(
      Uint8Array.from(
        Buffer.concat(messages.map((m) => frame(encodeMessage(RemoteMessageDef, m)))),
      ),
    );
  return { connect, send, state };
}

const lines = () => logEntries('TvRemote').map((e) => e.message);

describe('RemoteClient traces', () => {
  beforeEach(() => clearLog());

  it("logs the lengths of the set's text fields, never their values", async () => {
    const set = fakeSet();
    const client = new RemoteClient(identity, 'h', 6466, set.connect);
    await client.connect(100);
    // No start message is needed, since the client logs these whether or not it is ready. The
    // first three have log formats of their own and the last two take the general one. The error
    // message nests a text field two messages deep, to show that the masking reaches inside.
    set.send(
      {
        remoteImeShowRequest: {
          remoteTextFieldStatus: {
            counterField: 3,
            value: 'hunter2',
            start: 0,
            end: 7,
            label: 'Password',
          },
        },
      },
      {
        remoteImeKeyInject: {
          appInfo: { appPackage: 'com.tv.app' },
          textFieldStatus: { counterField: 4, value: 'hunter2', start: 1, end: 2 },
        },
      },
      { remoteImeBatchEdit: { imeCounter: 5, fieldCounter: 6 } },
      {
        remoteError: {
          value: true,
          message: {
            remoteImeShowRequest: {
              remoteTextFieldStatus: { value: 'hunter2', label: 'Password' },
            },
          },
        },
      },
      { remoteVoiceBegin: {} },
    );
    expect(lines()).toEqual([
      '[IME] showRequest counterField=3 value="<7 chars>" start=0 end=7 label="<8 chars>"',
      '[IME] keyInject app=com.tv.app counterField=4 value="<7 chars>" start=1 end=2',
      '[IME] batchEdit ime=5 field=6',
      '[IME] other: remoteError { value: true message { remoteImeShowRequest { remoteTextFieldStatus { value: <7 chars> label: <8 chars> } } } }',
      '[IME] other: remoteVoiceBegin {  }',
    ]);
    // Repeats the privacy rule on its own, so it still holds if the expected lines above are
    // edited along with the format.
    expect(lines().join('\n')).not.toMatch(/hunter2|Password/);
  });

  it('reports a volume level before any traced write with nulls for the write', async () => {
    const set = fakeSet();
    const client = new RemoteClient(identity, 'h', 6466, set.connect);
    await client.connect(100);
    // Only the level is sent, so the maximum and the mute state are null for want of data, while
    // the two write fields are null because nothing has been written.
    set.send({ remoteSetVolumeLevel: { volumeLevel: 12 } });
    const report = JSON.parse(lines()[0]!.slice('[ZelTV] '.length)) as Record<string, unknown>;
    expect(report).toMatchObject({
      event: 'volume_report',
      level: 12,
      maximum: null,
      muted: null,
      last_operation_id: null,
      since_write_ms: null,
    });
  });

  it('traces a write whose flush fails as unknown, passes the failure on and stays ready', async () => {
    const set = fakeSet({ failFlush: true });
    const client = new RemoteClient(identity, 'h', 6466, set.connect);
    await client.connect(100);
    // Makes the client ready; otherwise the send would be rejected before it wrote anything.
    set.send({ remoteStart: { started: true } });
    await expect(
      client.sendKeyAndFlush('KEYCODE_BACK', 'SHORT', { operationId: 'op', press: 1, count: 2 }),
    ).rejects.toThrow('broken pipe');
    // The write succeeds and prints the begin line, then the flush fails. The catch block tries to
    // print the begin line again, and the single entry here shows that it is not doubled.
    expect(
      lines().map((l) => (JSON.parse(l.slice('[ZelTV] '.length)) as { event: string }).event),
    ).toEqual(['write_begin', 'write_unknown']);
    // A failed flush alone does not end the session; that is left to the socket's own error and
    // close events.
    expect(client.isReady).toBe(true);
  });

  it('still writes the end of the menu press when the pause fails', async () => {
    const set = fakeSet();
    const client = new RemoteClient(identity, 'h', 6466, set.connect);
    await client.connect(100);
    set.send({ remoteStart: { started: true } });
    // The pause is replaced by one that rejects at once, so the test does not wait 650 ms, and the
    // same error must come out after the end is written.
    await expect(
      client.sendMenuAndFlush(undefined, () => Promise.reject(new Error('interrupted'))),
    ).rejects.toThrow('interrupted');
    // The client sends no reply to a start message, so the two writes are the start and the end of
    // the long press.
    expect(set.state.writes).toBe(2);
  });

  it('completes a close whose flush fails, destroying the socket and keeping none', async () => {
    const set = fakeSet({ failEnd: true });
    const client = new RemoteClient(identity, 'h', 6466, set.connect);
    await client.connect(100);
    set.send({ remoteStart: { started: true } });
    expect(client.isReady).toBe(true);
    // `close` absorbs the failure of `end` and destroys the socket instead, so its caller has no
    // error to handle.
    await expect(client.close()).resolves.toBeUndefined();
    expect(set.state.destroyed).toBe(true);
    expect([client.isReady, client.poweredOn]).toEqual([false, undefined]);
    // The message is spelled out rather than taken from the constant, so a change to the wording
    // is noticed here.
    await expect(client.sendKeyAndFlush('KEYCODE_HOME')).rejects.toThrow(
      'TV remote connection is not ready',
    );
  });
});
