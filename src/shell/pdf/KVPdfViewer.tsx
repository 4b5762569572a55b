import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log, useCubit, useOwnedCubit } from '@/core';
import { useMaybeS } from '@/i18n';
import { KVColors, KVProgressIndicator, KVText, useScreenScale, withOpacity } from '@/kit';
import { urlLauncher } from '@/platform';
// The document viewer's own port, off the platform index: it comes with the viewer's code.
import { pdfRenderer, type PdfRendererHandle, type PdfViewSettings } from '@/platform/pdf';
import { KVNotices } from '@/shop';

import { type KVPdfLabels, useKVPdfLabels } from './KVPdfLabels';
import { KVPdfPageControls } from './KVPdfPageControls';
import { KVPdfViewerCubit } from './KVPdfViewerCubit';
import { isLaunchableLink } from '@/core/webAddress';

export const PDF_VIEW_SETTINGS: PdfViewSettings = {
  swipeVertical: true,
  pageFling: true,
  pageSnap: true,
  autoSpacing: true,
  fitWholePage: true,
  defaultPage: 0,
  backgroundColor: KVColors.deepSurface,
  minZoom: 1,
  maxZoom: 4,
  antialiasing: true,
  bestQuality: true,
  renderDuringZoom: true,
  thumbnailRatio: 0.8,
  scrollIndicators: false,
  nightMode: false,
};

export interface KVPdfViewerProps {
  /** The document's network address. */
  readonly url: string;
  /** The download's limit for the complete reply; 30 s unless given. */
  readonly timeoutMs?: number;
}

/** Shows a PDF document given by its address: downloads it, renders it, and puts a page bar under it. */
export function KVPdfViewer({ url, timeoutMs }: KVPdfViewerProps) {
  const labels = useKVPdfLabels();
  const labelsNow = useRef(labels);
  useEffect(() => {
    labelsNow.current = labels;
  });
  const cubit = useOwnedCubit(
    () =>
      new KVPdfViewerCubit({
        timeoutMs,
        onPageFailed: () => KVNotices.showSnackbar(labelsNow.current.pdfPageFailed),
      }),
  );
  useEffect(() => {
    void cubit.load(url);
  }, [cubit, url]);
  const state = useCubit(cubit);
  const renderer = pdfRenderer();
  const path = state.localPath;

  const onViewCreated = useCallback(
    (handle: PdfRendererHandle) => path !== undefined && cubit.viewCreated(path, handle),
    [cubit, path],
  );
  const onRender = useCallback(
    (count?: number) => path !== undefined && cubit.rendered(path, count),
    [cubit, path],
  );
  const onPageChanged = useCallback(
    (page?: number, count?: number) => path !== undefined && cubit.pageChanged(path, page, count),
    [cubit, path],
  );
  const onError = useCallback(() => path !== undefined && cubit.rendererFailed(path), [cubit, path]);

  if (state.loading) return <PdfLoading progress={state.progress} />;
  if (!state.failed && path !== undefined) {
    return (
      <View testID="pdf-viewer" style={styles.fill}>
        <View style={styles.fill}>
          <renderer.View
            key={path}
            filePath={path}
            settings={PDF_VIEW_SETTINGS}
            onViewCreated={onViewCreated}
            onRender={onRender}
            onPageChanged={onPageChanged}
            onError={onError}
            onPageError={onError}
            onLink={openDocumentLink}
          />
        </View>
        <KVPdfPageControls
          labels={labels}
          currentPage={state.currentPage}
          pageCount={state.pageCount}
          enabled={state.rendererReady && !state.changingPage}
          onJumpToPage={(page) => void cubit.goToPage(page)}
        />
      </View>
    );
  }
  return <PdfFailure labels={labels} onRetry={() => void cubit.load(url)} />;
}

// A link inside a document is outside content: only web, mail and phone links leave the app.
function openDocumentLink(uri: string): void {
  if (!isLaunchableLink(uri)) {
    log(`PDF link not opened: ${uri}`, { name: 'KVPdfViewer' });
    return;
  }
  urlLauncher()
    .launch(uri.trim())
    .catch((error: unknown) => log(`Could not launch ${uri}`, { name: 'KVPdfViewer', error }));
}

function PdfLoading({ progress }: { readonly progress: number | undefined }) {
  const { w, h } = useScreenScale();
  const s = useMaybeS();
  return (
    <View testID="pdf-loading" style={[styles.fill, styles.centre]}>
      <KVProgressIndicator />
      {progress !== undefined && (
        <View
          testID="pdf-progress"
          accessibilityRole="progressbar"
          accessibilityLabel={s?.loading}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={[styles.track, { width: w(160), marginTop: h(16) }]}
        >
          <View style={[styles.bar, { width: `${progress * 100}%` }]} />
        </View>
      )}
    </View>
  );
}

function PdfFailure({ labels, onRetry }: { readonly labels: KVPdfLabels; readonly onRetry: () => void }) {
  const { r } = useScreenScale();
  return (
    <View testID="pdf-failed" style={[styles.fill, styles.centre, { padding: r(24) }]}>
      <KVText text={labels.pdfLoadFailed} textAlign="center" />
      <Pressable testID="pdf-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <KVText text={labels.retry} color={KVColors.white} fontWeight={600} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: withOpacity(KVColors.white, 0.15), overflow: 'hidden' },
  bar: { height: 3, backgroundColor: KVColors.accent },
  retry: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
