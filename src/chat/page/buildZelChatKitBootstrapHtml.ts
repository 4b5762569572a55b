import { getSettings, resolveAddress } from '@/core/settings';
import { randomBytes } from '@/platform/random';
import { ZelChatKitEnvironmentPolicy } from '@/shell/services';

import { zelChatKitPageScript } from './zelChatKitPageScript';

export class ZelChatKitArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue?: unknown,
  ) {
    super(`Invalid argument (${argumentName}): ${message}`);
  }
}

const NONCE = /^[A-Za-z0-9_-]{8,128}$/;
// Host names of letters, digits, dots and hyphens (or a bracketed IPv6 address) and a port.
const SAFE_ORIGIN = /^https?:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
export const ZEL_CHATKIT_SCRIPT_PATH = '/deployments/chatkit/chatkit.js';

/** 24 secure random bytes in base64url without padding: 32 characters. */
export function createZelChatKitCspNonce(): string {
  const bytes = randomBytes(24);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const isLoopbackHost = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/**
 * A setting that must be a bare origin ("/" is the page's own), as its canonical text: HTTPS, or
 * plain HTTP on loopback in the test mode alone.
 */
function originSetting(name: string, value: string, testMode: boolean): string {
  const resolved = resolveAddress(value).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(resolved);
  } catch {
    throw new ZelChatKitArgumentError(name, 'must be an origin', value);
  }
  if (!SAFE_ORIGIN.test(resolved) || url.origin !== resolved)
    throw new ZelChatKitArgumentError(name, 'must be an origin', value);
  if (url.protocol !== 'https:' && !(testMode && isLoopbackHost(url.hostname)))
    throw new ZelChatKitArgumentError(name, 'must be an HTTPS origin', value);
  return url.origin;
}

/** The hosted client's script origin and the shop's image host, from the settings. */
export function zelChatKitOrigins(): { scriptOrigin: string; imageHost: string } {
  return getSettings().chat;
}

/**
 * The chat page the app shows, built here rather than fetched. Every value written into it is
 * checked first (the nonce by its pattern, the server by the trusted-endpoint table, the two
 * origins by parsing), so none needs escaping.
 */
export function buildZelChatKitBootstrapHtml(
  apiEnvironment: string,
  chatkitServerUrl: string,
  cspNonce: string,
  origins: { scriptOrigin: string; imageHost: string } = zelChatKitOrigins(),
): string {
  if (!NONCE.test(cspNonce))
    throw new ZelChatKitArgumentError('cspNonce', 'must be base64url-safe');
  const endpoint = ZelChatKitEnvironmentPolicy.trustedEndpoint(apiEnvironment, chatkitServerUrl);
  if (!endpoint || !SAFE_ORIGIN.test(endpoint.url))
    throw new ZelChatKitArgumentError(
      'chatkitServerUrl',
      'must be an approved ChatKit endpoint',
      chatkitServerUrl,
    );
  const base = endpoint.baseUri;
  const origin = base.origin;
  const baseUrl = endpoint.url;
  const pathPrefix = `${base.pathname.replace(/\/+$/, '')}/chatkit`;
  const testMode = apiEnvironment.trim().toUpperCase() === 'TEST';
  const scriptOrigin = originSetting('scriptOrigin', origins.scriptOrigin, testMode);
  const imageHost = originSetting('imageHost', origins.imageHost, testMode);
  const policy = [
    "default-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    `script-src 'nonce-${cspNonce}' ${scriptOrigin}`,
    "style-src 'unsafe-inline'",
    `frame-src ${scriptOrigin}`,
    `connect-src ${origin}`,
    `img-src ${imageHost} data:`,
    "font-src 'none'",
  ].join('; ');
  const script = zelChatKitPageScript({
    scriptUrl: scriptOrigin + ZEL_CHATKIT_SCRIPT_PATH,
    origin,
    baseUrl,
    pathPrefix,
    nonce: cspNonce,
  });
  return (
    '<!DOCTYPE html>' +
    '<html lang="en">' +
    '<head>' +
    '<meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover">' +
    '<title>ZEL ChatKit</title>' +
    `<style nonce="${cspNonce}">` +
    ':root{color-scheme:dark}' +
    'html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#1b1715;font-family:Montserrat, sans-serif}' +
    'body{display:flex}' +
    '#chat-root{flex:1 1 auto;width:100%;height:100%;min-height:100%}' +
    '</style>' +
    '</head>' +
    '<body>' +
    '<div id="chat-root"></div>' +
    `<script nonce="${cspNonce}">${script}</script>` +
    '</body>' +
    '</html>'
  );
}
