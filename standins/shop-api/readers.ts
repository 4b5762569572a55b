import type { FastifyRequest } from 'fastify';

/** Whether a request's media type (before any parameters, any case) is JSON's. */
export function isJsonBody(request: FastifyRequest): boolean {
  return mediaType(request.headers['content-type']) === 'application/json';
}

export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * A request's path with every escape decoded, as the router matches it (it decodes all but the
 * separators, which decoded here only widen what counts as a control path), or undefined when
 * an escape is malformed.
 */
export function routedPath(url: string): string | undefined {
  const end = url.search(/[?#]/);
  try {
    return decodeURIComponent(end < 0 ? url : url.slice(0, end));
  } catch {
    return undefined;
  }
}
