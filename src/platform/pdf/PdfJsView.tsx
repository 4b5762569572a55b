/*
 * Shows a PDF in a scrolling column where each page's frame is as tall as the view, so page n
 * starts n view heights down. `PdfJsView` loads the document, measures its box, hands out the page
 * handle and reports page changes; `PdfJsPage` draws one page and its link buttons once it comes
 * near. State drives the work: a new file path reloads the document, and a new document or box
 * size redraws the pages that have come near. Callbacks are read through refs, so changing them
 * triggers no reload or redraw.
 */
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PdfRendererHandle, PdfRendererViewProps } from './PdfRenderer';
import { fitWholePage, pageAtScroll, pdfLinkTarget, type PdfLinkTarget } from './pdfLinks';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | undefined;

/**
 * pdf.js, loaded on first use. Its parser runs on the page's own thread (its
 * worker module registers itself there), so no separate worker file is served.
 */
function loadPdfJs(): Promise<PdfJs> {
  return (loading ??= (async () => {
    await import('pdfjs-dist/build/pdf.worker.mjs');
    return import('pdfjs-dist');
  })());
}

/** Room between two pages and around each, in CSS pixels. */
const PAGE_GAP = 8;

interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * Renders a document with pdf.js: one page per view height, scrolled vertically
 * and snapped page by page, each page fitted whole. Pages are drawn when they
 * come near the view. Links to places in the document move there; every other
 * link goes to `onLink`, which decides whether it may open.
 */
export function PdfJsView(props: PdfRendererViewProps) {
  const { filePath, settings, testID } = props;
  // Effects and handlers call the newest callbacks through this ref, so the load effect can depend
  // on `filePath` alone and a parent's re-render does not reload the document.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [box, setBox] = useState<Box>();
  const shown = useRef(0);

  useEffect(() => {
    let live = true;
    let task: { destroy(): Promise<void> } | undefined;
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        const loadingTask = pdfjs.getDocument({
          url: filePath,
          isEvalSupported: false,
          enableXfa: false,
        });
        // Held where the cleanup can reach it. Destroying an unfinished load rejects its promise,
        // and since `live` is false by then, that rejection is not passed to `onError`.
        task = loadingTask;
        const opened = await loadingTask.promise;
        if (live) setDoc(opened);
      } catch (error) {
        if (live) latest.current.onError(error);
      }
    })();
    return () => {
      live = false;
      void task?.destroy();
    };
  }, [filePath]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pageBox = box?.height ?? 0;
  const count = doc?.numPages ?? 0;

  useEffect(() => {
    if (doc === undefined) return;
    const handle: PdfRendererHandle = {
      async setPage(page) {
        const element = scroller.current;
        // Pages count from 0, so a 5-page document takes 0 to 4; a fraction or a number outside
        // that range answers false without scrolling.
        if (element === null || !Number.isInteger(page) || page < 0 || page >= doc.numPages)
          return false;
        // Page 3 in a view 600 pixels high starts at 1800; the scroll event that follows reports
        // the change through `onScroll`.
        element.scrollTo({ top: page * element.clientHeight });
        return true;
      },
    };
    shown.current = 0;
    latest.current.onViewCreated(handle);
  }, [doc]);

  const goTo = async (target: PdfLinkTarget) => {
    if (target.kind === 'uri') {
      latest.current.onLink(target.uri);
      return;
    }
    if (doc === undefined) return;
    try {
      // A named destination is first looked up to get its array. The first entry is either a page
      // index or a reference to a page object, which `getPageIndex` resolves; the entries after it
      // are ignored because pages are shown whole. No destination gives -1 and no scroll.
      const destination =
        typeof target.destination === 'string'
          ? await doc.getDestination(target.destination)
          : target.destination;
      const ref = destination?.[0];
      const page = Number.isInteger(ref)
        ? (ref as number)
        : ref
          ? await doc.getPageIndex(ref as never)
          : -1;
      if (page >= 0 && page < doc.numPages) scroller.current?.scrollTo({ top: page * pageBox });
    } catch {
      // A broken destination leads nowhere.
    }
  };

  const onScroll = () => {
    const element = scroller.current;
    if (element === null || count === 0) return;
    const page = pageAtScroll(element.scrollTop, element.clientHeight, count);
    if (page === shown.current) return;
    shown.current = page;
    latest.current.onPageChanged(page, count);
  };

  return (
    <div
      ref={scroller}
      data-testid={testID}
      // Keyboards scroll the pages too, links drawn or not.
      tabIndex={0}
      onScroll={onScroll}
      style={{
        flex: 1,
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollSnapType: settings.pageSnap ? 'y mandatory' : undefined,
        scrollbarWidth: settings.scrollIndicators ? undefined : 'none',
        backgroundColor: settings.backgroundColor,
      }}
    >
      {doc !== undefined &&
        box !== undefined &&
        Array.from({ length: doc.numPages }, (_, index) => (
          <PdfJsPage
            key={index}
            doc={doc}
            index={index}
            box={box}
            root={scroller}
            onDrawn={() => {
              if (index === 0) latest.current.onRender(doc.numPages);
            }}
            onFailed={(error) => latest.current.onPageError(index, error)}
            onLink={goTo}
          />
        ))}
    </div>
  );
}

interface PdfJsPageProps {
  readonly doc: PDFDocumentProxy;
  readonly index: number;
  readonly box: Box;
  readonly root: { readonly current: HTMLDivElement | null };
  readonly onDrawn: () => void;
  readonly onFailed: (error: unknown) => void;
  readonly onLink: (target: PdfLinkTarget) => void;
}

/**
 * A link's rectangle in CSS pixels from the top left of the drawn page, matching the absolutely
 * positioned buttons.
 */
interface DrawnLink {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly target: PdfLinkTarget;
}

function PdfJsPage({ doc, index, box, root, onDrawn, onFailed, onLink }: PdfJsPageProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The first page draws without waiting for the observer. The flag is never set back to false, so
  // a page scrolled away keeps its canvas.
  const [near, setNear] = useState(index === 0);
  const [size, setSize] = useState<Box>();
  const [links, setLinks] = useState<readonly DrawnLink[]>([]);
  // The parent passes new closures on every render; reading them here keeps them out of the draw
  // effect's dependencies, where they would restart the drawing.
  const told = useRef({ onDrawn, onFailed });
  useLayoutEffect(() => {
    told.current = { onDrawn, onFailed };
  });

  useEffect(() => {
    const element = frame.current;
    if (element === null || near) return;
    // The margin widens the observed area by one view height above and below, so in a 600-pixel
    // view a page starts drawing up to 600 pixels before it is visible.
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setNear(true),
      {
        root: root.current,
        rootMargin: '100% 0px',
      },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, root]);

  useEffect(() => {
    if (!near) return;
    let live = true;
    let task: RenderTask | undefined;
    void (async () => {
      try {
        const page: PDFPageProxy = await doc.getPage(index + 1);
        const natural = page.getViewport({ scale: 1 });
        const scale = fitWholePage(natural, {
          width: box.width - 2 * PAGE_GAP,
          height: box.height - 2 * PAGE_GAP,
        });
        const viewport = page.getViewport({ scale });
        const ratio = window.devicePixelRatio || 1;
        const element = canvas.current;
        const context = element?.getContext('2d');
        // The awaited page can arrive after an unmount or a size change, when this run must no
        // longer touch the canvas.
        if (!live || element == null || context == null) return;
        // The canvas holds device pixels while its CSS size stays in layout pixels: at a ratio of
        // 2, a 384 by 497 viewport gets a 768 by 994 canvas, and the render transform doubles the
        // drawing to fill it.
        element.width = Math.floor(viewport.width * ratio);
        element.height = Math.floor(viewport.height * ratio);
        setSize({ width: viewport.width, height: viewport.height });
        task = page.render({
          canvasContext: context,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await task.promise;
        const annotations = (await page.getAnnotations()) as Record<string, unknown>[];
        if (!live) return;
        setLinks(
          annotations.flatMap((annotation) => {
            const target = pdfLinkTarget(annotation);
            const rect = annotation.rect as number[] | undefined;
            if (target === undefined || rect?.length !== 4) return [];
            // PDF coordinates grow upwards and the viewport's downwards, so the converted corners
            // can come in either order. With y values 500 and 480 the button gets top 480 and
            // height 20.
            const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(rect);
            return [
              {
                left: Math.min(x1, x2),
                top: Math.min(y1, y2),
                width: Math.abs(x2 - x1),
                height: Math.abs(y2 - y1),
                target,
              },
            ];
          }),
        );
        told.current.onDrawn();
      } catch (error) {
        // Cancelling in the cleanup rejects the render promise with this name, which is an
        // ordinary stop and not a failed page.
        if (live && (error as { name?: string } | null)?.name !== 'RenderingCancelledException') {
          told.current.onFailed(error);
        }
      }
    })();
    return () => {
      live = false;
      // Ends the old drawing before the next run starts, as pdf.js rejects two renders on one
      // canvas at the same time.
      task?.cancel();
    };
  }, [near, doc, index, box.width, box.height]);

  return (
    <div
      ref={frame}
      data-testid={`pdf-page-${index + 1}`}
      style={{
        height: box.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        scrollSnapAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: size?.width, height: size?.height }}>
        <canvas
          ref={canvas}
          style={{ display: 'block', width: size?.width, height: size?.height }}
        />
        {links.map((link, i) => (
          <button
            key={i}
            type="button"
            data-testid="pdf-link"
            aria-label={link.target.kind === 'uri' ? link.target.uri : `page link ${i + 1}`}
            onClick={() => onLink(link.target)}
            style={{
              position: 'absolute',
              left: link.left,
              top: link.top,
              width: link.width,
              height: link.height,
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          />
        ))}
      </div>
    </div>
  );
}
