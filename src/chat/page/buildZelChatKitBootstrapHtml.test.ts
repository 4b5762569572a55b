/*
 * Checks which inputs the page builder accepts, which it refuses and the exact HTML it returns. A
 * small helper supplies valid values for whatever a test does not vary, so a thrown message can be
 * tied to one input. The last test takes a built page apart: its policy first, then its tags and
 * the constants written into its script. The builder returns plain text, so string matches are
 * enough and no browser is needed.
 */
import {
  buildZelChatKitBootstrapHtml,
  createZelChatKitCspNonce,
} from './buildZelChatKitBootstrapHtml';

const origins = { scriptOrigin: 'https://cdn.example', imageHost: 'https://img.example' };
const NONCE = 'abcdefgh_-12';
const build = (environment: string, url: string, nonce = NONCE) =>
  buildZelChatKitBootstrapHtml(environment, url, nonce, origins);

describe('the bootstrap page', () => {
  // Lengths 7 and 129 sit just outside the allowed 8 to 128. The other three are 9 characters
  // long, so only their last character, from the ordinary base64 alphabet, can be the cause.
  it.each([['a'.repeat(7)], ['a'.repeat(129)], ['abcdefgh+'], ['abcdefgh/'], ['abcdefgh=']])(
    'refuses the nonce %s',
    (nonce) => {
      expect(() => build('TEST', 'http://127.0.0.1:8000', nonce)).toThrow(
        'Invalid argument (cspNonce): must be base64url-safe',
      );
    },
  );

  it('makes nonces of 32 characters that pass', () => {
    const nonces = new Set(Array.from({ length: 20 }, createZelChatKitCspNonce));
    expect(nonces.size).toBe(20);
    for (const nonce of nonces) {
      expect(nonce).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(() => build('TEST', 'http://127.0.0.1:8000', nonce)).not.toThrow();
    }
  });

  it.each([
    ['PROD', 'https://chat.dev.kovra.uz'],
    ['TEST', 'http://127.0.0.1:8001'],
    ['TEST', 'http://127.0.0.1:8000/x'],
    ['MOON', 'http://127.0.0.1:8000'],
    ['TEST', "http://127.0.0.1:8000'"],
  ])('refuses %s with %s', (environment, url) => {
    expect(() => build(environment, url)).toThrow(
      'Invalid argument (chatkitServerUrl): must be an approved ChatKit endpoint',
    );
  });

  it.each([['https://cdn.example/path'], ['javascript:alert(1)'], ["https://cdn.example'"]])(
    'refuses the script origin %s',
    (scriptOrigin) => {
      expect(() =>
        buildZelChatKitBootstrapHtml('TEST', 'http://127.0.0.1:8000', NONCE, {
          ...origins,
          scriptOrigin,
        }),
      ).toThrow('must be an origin');
    },
  );

  // Plain HTTP needs both the test mode and a loopback host: the third row lacks the second, the
  // fourth row lacks the first.
  it.each([
    ['TEST', 'http://127.0.0.1:9000', true],
    ['TEST', 'http://localhost:9000', true],
    ['TEST', 'http://cdn.example', false],
    ['PROD', 'http://127.0.0.1:9000', false],
    ['PROD', 'https://cdn.example', true],
  ])('in %s takes the script and image origin %s: %s', (environment, origin, taken) => {
    const server = environment === 'TEST' ? 'http://127.0.0.1:8000' : 'https://chat.kovra.uz';
    // One field is replaced while the other stays HTTPS, so the message must name the replaced
    // one.
    for (const field of ['scriptOrigin', 'imageHost'] as const) {
      const attempt = () =>
        buildZelChatKitBootstrapHtml(environment, server, NONCE, { ...origins, [field]: origin });
      if (taken) expect(attempt()).toContain(origin);
      else expect(attempt).toThrow(`Invalid argument (${field}): must be an HTTPS origin`);
    }
  });

  it('writes the policy in its order, one nonced style and one nonced script', () => {
    // The lower-case mode and the trailing slash are deliberate: the base URL expected below has
    // no slash.
    const html = build('test', 'http://127.0.0.1:8000/');
    expect(html.startsWith('<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">')).toBe(
      true,
    );
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1];
    expect(policy).toBe(
      "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'; " +
        `script-src 'nonce-${NONCE}' https://cdn.example; style-src 'unsafe-inline'; frame-src https://cdn.example; ` +
        "connect-src http://127.0.0.1:8000; img-src https://img.example data:; font-src 'none'",
    );
    // The count runs over the whole text, so the inline script must not spell this tag either.
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html).toContain(`<style nonce="${NONCE}">`);
    expect(html).toContain(`<body><div id="chat-root"></div><script nonce="${NONCE}">`);
    expect(html).toContain("var CHATKIT_BASE_URL = 'http://127.0.0.1:8000';");
    expect(html).toContain("var CHATKIT_PATH_PREFIX = '/chatkit';");
    expect(html).toContain(
      "var CHATKIT_SCRIPT_URL = 'https://cdn.example/deployments/chatkit/chatkit.js';",
    );
    expect(html).toContain('<title>ZEL ChatKit</title>');
  });
});
