import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';
import { bindUrlLauncher } from '@/platform';
import {
  bindPdfFileStore,
  bindPdfRenderer,
  MemoryPdfFileStore,
  MemoryPdfHandle,
  MemoryPdfRenderer,
} from '@/platform/pdf';
import { KVNotices } from '@/shop';

import { downloadPdf, type PdfDownloadOptions } from './downloadPdf';
import { KVPdfViewer } from './KVPdfViewer';

jest.mock('./downloadPdf', () => ({
  ...jest.requireActual('./downloadPdf'),
  downloadPdf: jest.fn(),
}));

const PDF = new TextEncoder().encode('%PDF-1.4 test');
const URL_A = 'https://files.kovra.test/a.pdf';

interface PendingDownload {
  readonly address: string;
  readonly options: PdfDownloadOptions;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

let downloads: PendingDownload[];
let renderer: MemoryPdfRenderer;
let store: MemoryPdfFileStore;
let launched: string[];

beforeEach(() => {
  downloads = [];
  jest.mocked(downloadPdf).mockImplementation(
    (address, options = {}) =>
      new Promise((resolve, reject) => downloads.push({ address, options, resolve, reject })),
  );
  renderer = new MemoryPdfRenderer();
  store = new MemoryPdfFileStore();
  launched = [];
  bindPdfRenderer(renderer);
  bindPdfFileStore(store);
  bindUrlLauncher({ launch: async (url) => void launched.push(url) });
  KVNotices.reset();
});

async function showDocument(pageCount?: number) {
  const view = renderKit(<KVPdfViewer url={URL_A} />);
  await act(async () => downloads.at(-1)!.resolve(PDF));
  const handle = new MemoryPdfHandle();
  act(() => renderer.current!.onViewCreated(handle));
  if (pageCount !== undefined) act(() => renderer.current!.onRender(pageCount));
  return { view, handle };
}

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('PDF viewer', () => {
  it('shows the spinner and the progress while it downloads', async () => {
    renderKit(<KVPdfViewer url={URL_A} />);
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    act(() => downloads[0]!.options.onProgress?.(50, 200));
    expect(screen.getByTestId('pdf-progress').props['aria-valuenow']).toBe(25);
  });

  it('shows a disabled "—" until the renderer reports the pages; one page disables both arrows', async () => {
    renderKit(<KVPdfViewer url={URL_A} />);
    await act(async () => downloads[0]!.resolve(PDF));
    expect(screen.getByText('\u2014')).toBeTruthy();
    expect(disabled('pdf-page-picker')).toBe(true);
    act(() => renderer.current!.onViewCreated(new MemoryPdfHandle()));
    act(() => renderer.current!.onRender(1));
    expect(screen.getByText('Page 1 of 1')).toBeTruthy();
    expect(disabled('pdf-previous')).toBe(true);
    expect(disabled('pdf-next')).toBe(true);
    expect(disabled('pdf-page-picker')).toBe(false);
  });

  it('disables the bar during a jump; a refused jump shows the snack bar and keeps the page', async () => {
    const { handle } = await showDocument(3);
    fireEvent.press(screen.getByTestId('pdf-next'));
    expect(handle.asked).toEqual([1]);
    expect(['pdf-previous', 'pdf-page-picker', 'pdf-next'].map(disabled)).toEqual([true, true, true]);
    await act(async () => handle.answer(true));
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    expect(disabled('pdf-next')).toBe(false);

    fireEvent.press(screen.getByTestId('pdf-next'));
    await act(async () => handle.answer(false));
    expect(KVNotices.snapshot.snackbar?.text).toBe('Could not change the page. Please try again.');
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    expect(disabled('pdf-next')).toBe(false);
  });

  it('ignores the answer of a jump whose renderer was replaced by a new download', async () => {
    const { view, handle } = await showDocument(3);
    fireEvent.press(screen.getByTestId('pdf-next'));
    view.rerender(<KVPdfViewer url="https://files.kovra.test/b.pdf" />);
    await act(async () => handle.answer(false));
    expect(KVNotices.snapshot.snackbar).toBeUndefined();
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
  });

  it('checks the page typed in the picker and jumps to it', async () => {
    const { handle } = await showDocument(7);
    fireEvent.press(screen.getByTestId('pdf-page-picker'));
    expect(screen.getByTestId('pdf-page-field').props.value).toBe('1');
    for (const typed of ['', '0', '8']) {
      fireEvent.changeText(screen.getByTestId('pdf-page-field'), typed);
      expect(screen.queryByTestId('pdf-page-error')).toBeNull();
      fireEvent.press(screen.getByTestId('pdf-page-confirm'));
      expect(screen.getByTestId('pdf-page-error').props.children).toBe('Enter a page from 1 to 7');
    }
    fireEvent.changeText(screen.getByTestId('pdf-page-field'), '007');
    fireEvent(screen.getByTestId('pdf-page-field'), 'submitEditing');
    expect(screen.queryByTestId('pdf-page-dialog')).toBeNull();
    expect(handle.asked).toEqual([6]);
  });

  it('closes the picker with nothing on cancel', async () => {
    const { handle } = await showDocument(7);
    fireEvent.press(screen.getByTestId('pdf-page-picker'));
    fireEvent.press(screen.getByTestId('pdf-page-cancel'));
    expect(screen.queryByTestId('pdf-page-dialog')).toBeNull();
    expect(handle.asked).toEqual([]);
  });

  it('shows the failure view for a failed download and the document after retry', async () => {
    renderKit(<KVPdfViewer url={URL_A} />);
    await act(async () => downloads[0]!.reject(new Error('timeout')));
    expect(screen.getByText('Could not load the PDF. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(downloads).toHaveLength(2);
    expect(downloads[1]!.address).toBe(URL_A);
    await act(async () => downloads[1]!.resolve(PDF));
    expect(screen.getByTestId('pdf-viewer')).toBeTruthy();
  });

  it('replaces the document by the failure view on a renderer error', async () => {
    await showDocument(3);
    act(() => renderer.current!.onPageError(1, new Error('broken page')));
    expect(screen.getByTestId('pdf-failed')).toBeTruthy();
  });

  it('opens only web, mail and phone links of the document', async () => {
    await showDocument(1);
    for (const link of ['javascript:alert(1)', 'file:///data/x', 'intent://x#Intent;end', 'https://kovra.test/a']) {
      await act(async () => renderer.current!.onLink(link));
    }
    expect(launched).toEqual(['https://kovra.test/a']);
  });

  it('deletes its downloaded file when it closes', async () => {
    const { view } = await showDocument(1);
    const [path] = [...store.files.keys()];
    view.unmount();
    await act(async () => {});
    expect(store.removed).toEqual([path]);
  });
});
