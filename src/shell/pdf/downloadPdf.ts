import type { AxiosInstance } from 'axios';

import { httpLibrary } from '@/core/httpLibrary';
import { parseWebAddress } from '@/core/webAddress';

export const PDF_DOWNLOAD_TIMEOUT_MS = 30_000;

export type PdfDownloadFailure = 'address' | 'status' | 'timeout' | 'network' | 'format' | 'cancelled';

export class PdfDownloadError extends Error {
  constructor(
    readonly reason: PdfDownloadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PdfDownloadError';
  }
}

export interface PdfDownloadOptions {
  /** The limit for the complete reply; 30 s unless given. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
  /** Bytes received so far, and the size when the reply tells it. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
}

// The plain client: no base address, none of the shop API's headers or token.
let client: AxiosInstance | undefined;

/**
 * Downloads a PDF document from an http(s) address. Anything but a 200 reply
 * whose body is a PDF, completely received within the limit, is a failure.
 */
export async function downloadPdf(address: string, options: PdfDownloadOptions = {}): Promise<Uint8Array> {
  const parsed = parseWebAddress(address);
  if (parsed === undefined) throw new PdfDownloadError('address', `Not an http(s) address: ${address}`);
  const timeoutMs = options.timeoutMs ?? PDF_DOWNLOAD_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = options.signal;
  const cancel = () => controller.abort();
  if (outer?.aborted) cancel();
  outer?.addEventListener('abort', cancel);
  try {
    client ??= (await httpLibrary.load()).create();
    const response = await client.get<ArrayBuffer>(parsed.href, {
      responseType: 'arraybuffer',
      signal: controller.signal,
      validateStatus: () => true,
      onDownloadProgress: (event) => options.onProgress?.(event.loaded, event.total || undefined),
    });
    if (response.status !== 200) {
      throw new PdfDownloadError('status', `The document answered ${response.status}`);
    }
    const bytes = new Uint8Array(response.data);
    if (!isPdf(bytes)) throw new PdfDownloadError('format', 'The reply is not a PDF document');
    return bytes;
  } catch (error) {
    if (error instanceof PdfDownloadError) throw error;
    if (timedOut) throw new PdfDownloadError('timeout', `No complete reply within ${timeoutMs} ms`);
    if (outer?.aborted) throw new PdfDownloadError('cancelled', 'The download was cancelled');
    throw new PdfDownloadError('network', `The download failed: ${String(error)}`);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}

const SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

// Readers accept the signature anywhere in the first kilobyte.
function isPdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, 1024) - SIGNATURE.length;
  for (let i = 0; i <= end; i++) {
    if (SIGNATURE.every((b, k) => bytes[i + k] === b)) return true;
  }
  return false;
}
