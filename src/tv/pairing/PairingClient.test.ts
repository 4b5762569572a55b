/** @jest-environment node */
import { createHash, X509Certificate } from 'node:crypto';

import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';
import { PairingCrypto, pemToDer, type ClientCertificate } from '../identity';
import { fixtureIdentity, until } from '../testing/tvFixtures';
import {
  MessageReader,
  PairingMessageDef,
  PairingMessages,
  ProtobufDecodeError,
  writeFrame,
  type PairingMessage,
} from '../wire';
import { PairingClient, PAIRING_CLOSED_BY_TV, PAIRING_NO_TV_CERTIFICATE } from '.';

let tv: TvStandin;
let identity: ClientCertificate;

beforeAll(async () => {
  identity = await fixtureIdentity();
  tv = await startTvStandin();
});
afterAll(() => tv.stop());

const setA = () => tv.sets[0]!;
/**
 * Makes a new client for each attempt, because a client's start promise settles only once. The
 * default host is read from the set at the time of the call.
 */
const client = (host = setA().host) =>
  new PairingClient(identity, 'KOVRA Remote test01', host, 'KOVRA Remote test01', nodeTlsConnect);

/** A code for the set's current secret whose check byte is off by one: fails the local check. */
function withWrongCheck(code: string): string {
  // The first two digits are the check byte. Adding 1 modulo 256 and padding keeps it two digits
  // long: 3A1B2C becomes 3b1B2C, and a check byte of FF wraps to 00.
  return (
    ((Number.parseInt(code.slice(0, 2), 16) + 1) % 256).toString(16).padStart(2, '0') +
    code.slice(2)
  );
}

/** A code with another tail whose check byte still matches it: passes the local check, wrong for the set. */
function wrongButChecked(code: string): string {
  const tvKey = PairingCrypto.rsaPublicKeyFromX509Der(pemToDer(setA().cert));
  // Tries each four-digit tail with check bytes 00 to ff until computePairingSecret returns bytes.
  // The client runs the same function as its local check, so a candidate found here gets past it
  // and is sent to the set.
  for (let tail = 0; tail < 0x10000; tail++) {
    const hex = tail.toString(16).padStart(4, '0');
    // This tail would give the right code. The shown code has capital digits while toString(16)
    // gives small ones, hence the lower-casing.
    if (hex === code.slice(2).toLowerCase()) continue;
    for (let check = 0; check < 256; check++) {
      const candidate = check.toString(16).padStart(2, '0') + hex;
      if (PairingCrypto.computePairingSecret(identity.publicKey, candidate, tvKey))
        return candidate;
    }
  }
  throw new Error('no code found');
}

describe('PairingClient against a stand-in set', () => {
  // Pairings left by earlier tests would spoil the fingerprint counts below, which expect exactly
  // one or none.
  beforeEach(() => setA().forgetPairings());

  it('pairs with the code the set shows; the end of the stream afterwards changes nothing', async () => {
    let streamEnded: (() => void) | undefined;
    const name = 'KOVRA Remote test01';
    // The connect function is wrapped to get hold of the client's onClose handler, so that the
    // test can end the stream itself at a chosen moment.
    const pairing = new PairingClient(identity, name, setA().host, name, async (o) => {
      const socket = await nodeTlsConnect(o);
      return {
        ...socket,
        // Stands after the spread so that it replaces the socket's own listen. The handlers are
        // still passed on, and real data reaches the client as usual.
        listen: (handlers) => {
          streamEnded = handlers.onClose;
          return socket.listen(handlers);
        },
      };
    });
    await pairing.startPairing();
    const der = new X509Certificate(setA().cert).raw;
    // The expected value is computed by Node from the set's own certificate, independently of the
    // client's hashing code.
    expect(pairing.tvCertificateFingerprint).toBe(createHash('sha256').update(der).digest('hex'));
    expect(setA().code).toMatch(/^[0-9A-F]{6}$/);
    const finished = pairing.finishPairing(setA().code!);
    expect(await finished).toBe(true);
    expect(setA().snapshot().pairedFingerprints).toHaveLength(1);
    // The stream's end reaches the client now, after the pairing.
    expect(() => streamEnded!()).not.toThrow();
    // The late close runs fail(), but both completions are already done and the socket is already
    // gone, so the result stays true.
    await expect(finished).resolves.toBe(true);
    expect(setA().snapshot().pairedFingerprints).toHaveLength(1);
    pairing.dispose();
  });

  it('returns false for a code that fails the local check with nothing sent, then pairs with the right one', async () => {
    const pairing = client();
    await pairing.startPairing();
    const code = setA().code!;
    // Remembers where the log ends now, so the last check sees only what the two submissions
    // caused.
    const logBefore = setA().log.length;
    expect(await pairing.finishPairing(withWrongCheck(code))).toBe(false);
    // The same client serves the second try, since a false result leaves its connection open.
    // Surrounding spaces and small letters in the code are accepted.
    expect(await pairing.finishPairing(`  ${code.toLowerCase()} `)).toBe(true);
    expect(setA().log.slice(logBefore)).toEqual(['paired a client certificate']);
  });

  it("fails with the set's STATUS_BAD_SECRET for a wrong code that passes the check", async () => {
    const pairing = client();
    await pairing.startPairing();
    await expect(pairing.finishPairing(wrongButChecked(setA().code!))).rejects.toThrow(
      'Телевизор вернул ошибку: STATUS_BAD_SECRET',
    );
    expect(setA().snapshot().pairedFingerprints).toEqual([]);
  });

  it('reads the same fingerprint through either address of a set', async () => {
    const other = new PairingClient(identity, 'n', '127.0.0.1', 'n', async (o) =>
      nodeTlsConnect({ ...o, host: setA().host }),
    );
    const direct = client();
    await Promise.all([other.startPairing(), direct.startPairing()]);
    expect(other.tvCertificateFingerprint).toBe(direct.tvCertificateFingerprint);
    expect(other.tvCertificateFingerprint).toMatch(/^[0-9a-f]{64}$/);
    other.dispose();
    direct.dispose();
  });

  it.each([
    ['a set that closes after the handshake', { dropAfterHandshake: true }, PAIRING_CLOSED_BY_TV],
    ['a frame that does not decode', { badFrame: true }, ProtobufDecodeError],
  ])(
    'fails the start on %s',
    async (_label, faults, message: string | typeof ProtobufDecodeError) => {
      Object.assign(setA().faults, faults);
      try {
        // The expected value is either a message, matched as a substring, or an error class,
        // matched by type; toThrow takes both.
        await expect(client().startPairing()).rejects.toThrow(message);
      } finally {
        // The set is shared, so both flags are cleared even when the expectation fails; otherwise
        // later tests would meet the same fault.
        setA().faults.dropAfterHandshake = false;
        setA().faults.badFrame = false;
      }
    },
  );

  it('waits while a set never acknowledges the configuration, until the connection ends', async () => {
    setA().faults.silent = true;
    const pairing = client();
    let outcome: unknown;
    // Either outcome is stored instead of thrown, so undefined means that the start is still
    // pending.
    const started = pairing.startPairing().then(
      () => (outcome = 'started'),
      (e: unknown) => (outcome = e),
    );
    // Connected and asking: a minute passes at once, and the client still waits.
    await until(() => pairing.tvCertificateFingerprint !== undefined);
    // Timers are faked only once the connection is up. The three named functions stay real so that
    // promise and stream callbacks can still run.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // A minute is six times the default connect timeout of 10,000 ms, which is given to the
      // connect call and does not limit the wait for an acknowledgement.
      await jest.advanceTimersByTimeAsync(60_000);
    } finally {
      jest.useRealTimers();
    }
    expect(outcome).toBeUndefined();
    setA().faults.silent = false;
    // Switching the set off ends the connection, and the client's onClose then rejects the pending
    // start.
    await setA().setPower('off');
    await started;
    expect(String(outcome)).toContain(PAIRING_CLOSED_BY_TV);
    await setA().setPower('on');
  });

  it('fails a code without an open connection: no TV certificate', async () => {
    // startPairing was never called, so there is neither a socket nor a certificate and the code
    // itself is not examined.
    await expect(client().finishPairing('123456')).rejects.toThrow(PAIRING_NO_TV_CERTIFICATE);
  });

  it('fails at once on a code that is not hexadecimal and keeps the connection for the next', async () => {
    const pairing = client();
    await pairing.startPairing();
    // The error arises while the secret is computed, before any write, and does not go through
    // fail(). That is why the same client can still pair on the next line.
    await expect(pairing.finishPairing('zz12')).rejects.toThrow(RangeError);
    expect(await pairing.finishPairing(setA().code!)).toBe(true);
  });

  it('fails to connect where nothing listens', async () => {
    const dead = tv.announceRefusingAddress(setA().name);
    setA().announcedHosts.shift();
    // The rejection comes straight from the awaited connect call, before the client has a socket
    // or any handlers.
    await expect(client(dead).startPairing()).rejects.toThrow();
  });
});

describe('the stand-in set answers bad client input as a set does', () => {
  // Talks to the set without PairingClient, which would not send messages out of order or with
  // another protocol version.
  async function exchange(messages: PairingMessage[]): Promise<PairingMessage> {
    const socket = await nodeTlsConnect({
      host: setA().host,
      port: 6467,
      certificatePem: identity.certificatePem,
      privateKeyPem: identity.privateKeyPem,
      timeoutMs: 2000,
    });
    const reader = new MessageReader<PairingMessage>(PairingMessageDef);
    const reply = new Promise<PairingMessage>((resolve) =>
      socket.listen({
        // Only the first decoded message becomes the answer, as later calls of resolve have no
        // effect.
        onData: (c) => reader.push(c).forEach(resolve),
        onError: () => {},
        onClose: () => {},
      }),
    );
    // Written only after the promise above has attached its listeners, so the reply cannot arrive
    // unheard.
    for (const m of messages) writeFrame(socket, PairingMessageDef, m);
    const answer = await reply;
    socket.destroy();
    return answer;
  }

  // In each row the message is the first one the set receives. The second row copies a valid
  // request and changes only its version, so the status can be put down to that field.
  it.each<[string, string, PairingMessage]>([
    [
      'a secret before the configuration',
      'STATUS_BAD_CONFIGURATION',
      PairingMessages.secret(new Uint8Array(32)),
    ],
    [
      'a request of protocol version 1',
      'STATUS_ERROR',
      { ...PairingMessages.request('a', 'a'), protocolVersion: 1 },
    ],
  ])('%s gets %s', async (_label, status, message) => {
    expect((await exchange([message])).status).toBe(status);
  });
});
