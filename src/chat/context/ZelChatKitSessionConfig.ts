/*
 * Holds the immutable settings of one chat session and derives from them what the page and the
 * session logic need. Changes go through the `with` operations, which spread the current fields,
 * override some and run the constructor again, so each copy is checked and frozen like the first.
 * A gateway session adds its nonce, expiry and state version, and the state version is also
 * stamped into the turn context. `toWebViewJson` gives the page its part of the data, while
 * `sessionSignature` hashes the values that tie a session to a user, device and server.
 */
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import type { ZelChatKitLocalizedText } from './ZelChatKitLocalizedText';
import { ZelChatKitTurnContextV1 } from './ZelChatKitTurnContextV1';

export interface ZelChatKitSessionConfigFields {
  readonly apiEnvironment: string;
  readonly applicationType: string;
  readonly authToken: string;
  readonly chatkitServerUrl: string;
  readonly deviceHash: string;
  readonly domain: string;
  readonly domainKey: string;
  readonly locale: string;
  readonly localizedText: ZelChatKitLocalizedText;
  readonly theme: Readonly<Record<string, unknown>>;
  readonly userId: string;
  /**
   * This nonce, the expiry and the state version arrive together through `withGatewaySession`; a
   * configuration built without them leaves them undefined.
   */
  readonly csrfNonce?: string;
  readonly gatewayExpiresAt?: Date;
  readonly stateVersion?: number;
  readonly turnContext?: ZelChatKitTurnContextV1;
}

/** Everything one chat session needs on the device; copies are made with the two `with` operations. */
export class ZelChatKitSessionConfig {
  readonly apiEnvironment: string;
  readonly applicationType: string;
  readonly authToken: string;
  readonly chatkitServerUrl: string;
  readonly deviceHash: string;
  readonly domain: string;
  readonly domainKey: string;
  readonly locale: string;
  readonly localizedText: ZelChatKitLocalizedText;
  readonly theme: Readonly<Record<string, unknown>>;
  readonly userId: string;
  /**
   * A constant, not a constructor input. `fields()` spreads it along with the rest, but the
   * constructor does not read it, so a copy cannot change it.
   */
  readonly brandKey = 'kovra';
  readonly csrfNonce: string | undefined;
  readonly gatewayExpiresAt: Date | undefined;
  readonly stateVersion: number | undefined;
  readonly turnContext: ZelChatKitTurnContextV1;

  constructor(fields: ZelChatKitSessionConfigFields) {
    this.apiEnvironment = fields.apiEnvironment;
    this.applicationType = fields.applicationType;
    this.authToken = fields.authToken;
    this.chatkitServerUrl = fields.chatkitServerUrl;
    this.deviceHash = fields.deviceHash;
    this.domain = fields.domain;
    this.domainKey = fields.domainKey;
    this.locale = fields.locale;
    this.localizedText = fields.localizedText;
    // The theme is copied first so that the caller's object is neither frozen nor able to change
    // this one later. Only the top level of the copy is frozen.
    this.theme = Object.freeze(structuredCloneJson(fields.theme));
    this.userId = fields.userId;
    this.csrfNonce = fields.csrfNonce;
    // The date is kept by reference and freezing the configuration does not lock it. Treat it as
    // read-only, since its value feeds `sessionSignature`.
    this.gatewayExpiresAt = fields.gatewayExpiresAt;
    this.stateVersion = fields.stateVersion;
    this.turnContext =
      fields.turnContext ?? new ZelChatKitTurnContextV1(fields.locale, 'other', '/');
    Object.freeze(this);
  }

  /**
   * Spreading takes own properties only. The getters live on the prototype and are left out, so
   * derived values are recomputed in the copy.
   */
  private fields(): ZelChatKitSessionConfigFields {
    return { ...this };
  }

  /**
   * Used for the page and for the signature alike, so adding a trailing slash to the address does
   * not change the signature.
   */
  get normalizedServerUrl(): string {
    return this.chatkitServerUrl.replace(/\/+$/, '');
  }

  /** The hosted client runs in English or Russian only. */
  get chatkitLocale(): 'en' | 'ru' {
    return this.locale.toLowerCase() === 'en' ? 'en' : 'ru';
  }

  /**
   * Keeps the two Uzbek scripts apart, unlike `chatkitLocale`, which turns both into 'ru'. For
   * 'uz_cr' the client runs in 'ru' while the turn context says 'uz-Cyrl'.
   */
  get turnContextLocale(): string {
    const l = this.locale.toLowerCase();
    if (l === 'en') return 'en';
    if (l === 'uz') return 'uz-Latn';
    if (l === 'uz_cr') return 'uz-Cyrl';
    return 'ru';
  }

  withGatewaySession(
    csrfNonce: string,
    gatewayExpiresAt: Date,
    stateVersion: number | undefined,
  ): ZelChatKitSessionConfig {
    // The later keys win over the spread ones even when undefined, so passing no state version
    // clears an earlier one here and in the turn context.
    return new ZelChatKitSessionConfig({
      ...this.fields(),
      csrfNonce,
      gatewayExpiresAt,
      stateVersion,
      turnContext: this.turnContext.withStateVersion(stateVersion),
    });
  }

  /** The same configuration with the shop's current token. */
  withAuthToken(authToken: string): ZelChatKitSessionConfig {
    return new ZelChatKitSessionConfig({ ...this.fields(), authToken });
  }

  withClientContext(
    locale: string,
    localizedText: ZelChatKitLocalizedText,
    turnContext: ZelChatKitTurnContextV1,
  ): ZelChatKitSessionConfig {
    // The incoming context's own state version is replaced by the session's. Without this, a
    // language or page change during a live session would lose the version the gateway gave.
    return new ZelChatKitSessionConfig({
      ...this.fields(),
      locale,
      localizedText,
      turnContext: turnContext.withStateVersion(this.stateVersion),
    });
  }

  /** What the page's `init` receives: never the token. */
  toWebViewJson() {
    // Missing values become null because `JSON.stringify` drops undefined properties, and the page
    // would then see no key at all.
    return {
      serverUrl: this.normalizedServerUrl,
      domainKey: this.domainKey,
      locale: this.chatkitLocale,
      turnContextLocale: this.turnContextLocale,
      csrfNonce: this.csrfNonce ?? null,
      stateVersion: this.stateVersion ?? null,
      turnContext: this.turnContext.toJson(),
      theme: this.theme,
      localizedText: this.localizedText.toJson(),
    };
  }

  /** Changes exactly when a new gateway session is needed. */
  get sessionSignature(): string {
    // The literal fixes the key order, so equal values give equal text. Locale, texts, theme, turn
    // context and state version are left out: changing the language keeps the signature, a new
    // token changes it. An invalid expiry date makes `toISOString` throw.
    const text = JSON.stringify({
      serverUrl: this.normalizedServerUrl,
      domainKey: this.domainKey,
      csrfNonce: this.csrfNonce ?? null,
      gatewayExpiresAt: this.gatewayExpiresAt?.toISOString() ?? null,
      authToken: this.authToken,
      userId: this.userId,
      deviceHash: this.deviceHash,
      applicationType: this.applicationType,
      apiEnvironment: this.apiEnvironment,
      brandKey: this.brandKey,
      domain: this.domain,
    });
    return bytesToHex(sha256(new TextEncoder().encode(text)));
  }

  /** Never shows the token. */
  toString(): string {
    return `ZelChatKitSessionConfig(server: ${this.normalizedServerUrl}, environment: ${this.apiEnvironment})`;
  }
}

function structuredCloneJson(value: Readonly<Record<string, unknown>>): Record<string, unknown> {
  // The round trip keeps JSON data only: undefined values and functions disappear and dates become
  // strings, so a theme should consist of plain JSON values.
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
}
