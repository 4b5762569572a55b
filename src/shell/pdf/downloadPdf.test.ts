/**
 * @jest-environment node
 */
import { MemoryPdfFileStore } from '@/platform/pdf';
import { startShopApi, type ShopApiHandle } from '../../../standins/shop-api/server';

import { downloadPdf, type PdfDownloadFailure } from './downloadPdf';
import { KVPdfViewerCubit } from './KVPdfViewerCubit';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterEach(() => api.reset());
afterAll(() => api.close());

const fileUrl = (name: string) => `${api.url}media/files/${name}`;

async function failureOf(promise: Promise<unknown>): Promise<PdfDownloadFailure | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return (error as { reason?: PdfDownloadFailure }).reason;
  }
}

describe('PDF download', () => {
  it('gets the document over plain HTTP, without the shop API headers, reporting progress', async () => {
    const progress: number[] = [];
    const bytes = await downloadPdf(fileUrl('manual.pdf'), { onProgress: (received) => progress.push(received) });
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    expect(progress.at(-1)).toBe(bytes.length);
    const [request] = api.requests.to('/media/files/manual.pdf', 'GET');
    expect(request).toBeDefined();
    expect(request?.headers['device-hash']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a reply later than the limit', { latencyMs: 1000 }, 'timeout'],
    ['a status other than 200', { status: 500 }, 'status'],
    ['a 204 without a body', { status: 204 }, 'status'],
    ['a dropped connection', { drop: true }, 'network'],
    ['a body that is not a PDF', { status: 200, body: '<html><script>alert(1)</script></html>' }, 'format'],
  ] as const)('fails on %s', async (_, fault, reason) => {
    api.faults.inject({ path: '/media/files/x.pdf', ...fault });
    expect(await failureOf(downloadPdf(fileUrl('x.pdf'), { timeoutMs: 300 }))).toBe(reason);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'media/files/x.pdf', 'ftp://host/x.pdf', ''])(
    'fetches nothing from %j',
    async (address) => {
      expect(await failureOf(downloadPdf(address))).toBe('address');
    },
  );
});

describe('PDF viewer state', () => {
  function viewer(timeoutMs = 300) {
    const store = new MemoryPdfFileStore();
    return { store, cubit: new KVPdfViewerCubit({ store, timeoutMs }) };
  }

  it('shows the failure after a time-out and the document after a retry', async () => {
    const { cubit, store } = viewer();
    api.faults.inject({ path: '/media/files/x.pdf', latencyMs: 1000, times: 1 });
    await cubit.load(fileUrl('x.pdf'));
    expect(cubit.state).toMatchObject({ loading: false, failed: true, localPath: undefined });
    await cubit.load(fileUrl('x.pdf'));
    expect(cubit.state).toMatchObject({ loading: false, failed: false, loadGeneration: 2 });
    expect(store.files.has(cubit.state.localPath!)).toBe(true);
    await cubit.close();
  });

  it('ignores the result of a download that a newer one replaced', async () => {
    const { cubit, store } = viewer(5000);
    api.faults.inject({ path: '/media/files/slow.pdf', latencyMs: 400 });
    const first = cubit.load(fileUrl('slow.pdf'));
    await cubit.load(fileUrl('fast.pdf'));
    const shown = cubit.state.localPath;
    await first;
    expect(cubit.state.localPath).toBe(shown);
    expect(cubit.state.failed).toBe(false);
    expect([...store.files.keys()]).toEqual([shown]);
    await cubit.close();
  });

  it('deletes the file it showed when it closes, and an older one when a new one is shown', async () => {
    const { cubit, store } = viewer(5000);
    await cubit.load(fileUrl('a.pdf'));
    const a = cubit.state.localPath!;
    await cubit.load(fileUrl('b.pdf'));
    const b = cubit.state.localPath!;
    expect(store.removed).toEqual([a]);
    await cubit.close();
    expect(store.removed).toEqual([a, b]);
    expect(store.files.size).toBe(0);
  });

  it('keeps the failure view when the file cannot be written', async () => {
    const { cubit, store } = viewer(5000);
    store.failWrite = new Error('disk full');
    await cubit.load(fileUrl('a.pdf'));
    expect(cubit.state).toMatchObject({ loading: false, failed: true });
    await cubit.close();
  });
});
