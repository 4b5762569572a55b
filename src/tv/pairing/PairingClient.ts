/*
 * Pairs with a TV over TLS in an exchange that the TV's replies drive. startPairing connects,
 * keeps the TV's certificate and sends the request; handle() then answers each reply with the next
 * message until the configuration is acknowledged and the start promise resolves. finishPairing
 * comes after that, because it needs the open socket and the certificate to turn the code into a
 * secret. A stream error, an undecodable frame, a bad status or a close goes through fail(), which
 * rejects whatever is still pending and disposes of the connection.
 */
import { tlsConnect, type TlsConnect, type TlsSocket } from '@/platform/tls-socket';

import { loadPairingCrypto, PairingCrypto, sha256Hex, type ClientCertificate } from '../identity';
import {
  MessageReader,
  PairingMessageDef,
  PairingMessages,
  writeFrame,
  type PairingMessage,
} from '../wire';

export const PAIRING_PORT = 6467;
const CONNECT_TIMEOUT_MS = 10_000;

export const PAIRING_CLOSED_BY_TV = 'Соединение закрыто телевизором';
export const PAIRING_TV_ERROR = 'Телевизор вернул ошибку: ';
export const PAIRING_NO_TV_CERTIFICATE = 'Нет сертификата телевизора';

interface Completion<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  done: boolean;
}

function completion<T>(): Completion<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failure nobody waits for yet must not surface as unhandled.
  promise.catch(() => {});
  // The first outcome wins. A close that arrives after a successful pairing calls reject, finds
  // done set and changes nothing.
  const c: Completion<T> = {
    promise,
    done: false,
    resolve: (v) => {
      if (c.done) return;
      c.done = true;
      resolve(v);
    },
    reject: (e) => {
      if (c.done) return;
      c.done = true;
      reject(e);
    },
  };
  return c;
}

/** One pairing attempt with one TV on its pairing port: request, option, configuration, then the code's secret. */
export class PairingClient {
  readonly port = PAIRING_PORT;
  private socket: TlsSocket | undefined;
  private stopListening: (() => void) | undefined;
  private reader = new MessageReader<PairingMessage>(PairingMessageDef);
  private tvCertificateDer: Uint8Array | undefined;
  /**
   * Made with the object, so fail() can reject it even before startPairing has returned it to the
   * caller.
   */
  private readonly start = completion<void>();
  /**
   * Undefined until a code is submitted; each finishPairing call puts a new completion here.
   */
  private secret: Completion<boolean> | undefined;
  private disposed = false;
  /** SHA-256 of the TV's certificate DER, once connected. */
  tvCertificateFingerprint: string | undefined;

  constructor(
    private readonly certificate: ClientCertificate,
    private readonly clientName: string,
    readonly host: string,
    private readonly serviceName: string,
    private readonly connect: TlsConnect = tlsConnect,
    private readonly connectTimeoutMs = CONNECT_TIMEOUT_MS,
  ) {}

  async startPairing(): Promise<void> {
    await loadPairingCrypto();
    const socket = await this.connect({
      host: this.host,
      port: this.port,
      certificatePem: this.certificate.certificatePem,
      privateKeyPem: this.certificate.privateKeyPem,
      timeoutMs: this.connectTimeoutMs,
    });
    // dispose() may have run while the connect was awaited, when there was no socket to destroy.
    // This late one has to be closed here or it would stay open.
    if (this.disposed) {
      socket.destroy();
      throw new Error('The pairing attempt was closed');
    }
    this.socket = socket;
    this.tvCertificateDer = socket.peerCertificateDer;
    if (this.tvCertificateDer) this.tvCertificateFingerprint = sha256Hex(this.tvCertificateDer);
    // The socket field is set before listening, because handle() writes its replies through it.
    this.stopListening = socket.listen({
      onData: (chunk) => {
        let messages: PairingMessage[];
        try {
          messages = this.reader.push(chunk);
        } catch (error) {
          this.fail(error);
          return;
        }
        for (const m of messages) this.handle(m);
      },
      onError: (error) => this.fail(error),
      onClose: () => this.fail(new Error(PAIRING_CLOSED_BY_TV)),
    });
    writeFrame(
      this.socket,
      PairingMessageDef,
      PairingMessages.request(this.serviceName, this.clientName),
    );
    // No timer runs here: the wait lasts until the configuration is acknowledged or the connection
    // fails. connectTimeoutMs is only handed to the connect call.
    return this.start.promise;
  }

  /** true: paired (the connection is closed); false: the code failed the local check and nothing was sent. */
  finishPairing(code: string): Promise<boolean> {
    const secret = completion<boolean>();
    // Stored before the checks below, so that fail() rejects the very promise being returned.
    this.secret = secret;
    if (!this.socket || !this.tvCertificateDer) {
      this.fail(new Error(PAIRING_NO_TV_CERTIFICATE));
      return secret.promise;
    }
    let bytes: Uint8Array | undefined;
    try {
      const tvKey = PairingCrypto.rsaPublicKeyFromX509Der(this.tvCertificateDer);
      bytes = PairingCrypto.computePairingSecret(this.certificate.publicKey, code, tvKey);
    } catch (error) {
      // A code that is not hexadecimal: the submission fails, the connection stays.
      this.secret = undefined;
      return Promise.reject(error);
    }
    // No bytes means that the code's check did not match. The socket is left open, so another code
    // can be submitted.
    if (!bytes) {
      secret.resolve(false);
      return secret.promise;
    }
    // The promise is settled later by handle(): true on the secret's acknowledgement, a rejection
    // on an error status.
    writeFrame(this.socket, PairingMessageDef, PairingMessages.secret(bytes));
    return secret.promise;
  }

  /**
   * Clearing the fields makes a repeated call harmless, as when a close arrives after the pairing
   * has already disposed of everything.
   */
  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    this.socket?.destroy();
    this.socket = undefined;
  }

  private handle(m: PairingMessage): void {
    // The status is tested before the kind of message, so an acknowledgement counts only with
    // STATUS_OK. A message with no status is reported as UNKNOWN.
    if (m.status !== 'STATUS_OK') {
      this.fail(new Error(PAIRING_TV_ERROR + (m.status ?? 'UNKNOWN')));
      return;
    }
    if (m.pairingRequestAck) writeFrame(this.socket, PairingMessageDef, PairingMessages.option());
    else if (m.pairingOption)
      writeFrame(this.socket, PairingMessageDef, PairingMessages.configuration());
    else if (m.pairingConfigurationAck) this.start.resolve();
    else if (m.pairingSecretAck) {
      this.secret?.resolve(true);
      this.dispose();
    }
  }

  /**
   * Rejects both completions and lets the done flag sort them out: before the start has resolved
   * the error reaches startPairing's caller, afterwards only a pending code submission.
   */
  private fail(error: unknown): void {
    this.start.reject(error);
    this.secret?.reject(error);
    this.dispose();
  }
}
