import { useEffect, useReducer, useState } from 'react';
import { PixelRatio, Pressable, View } from 'react-native';

import { log } from '@/core';
import { httpLibrary } from '@/core/httpLibrary';
import { useWindowMetrics } from '@/duo';
import { useMaybeS } from '@/i18n';
import { KVProgressIndicator } from '@/kit';
import { EmbeddedHtmlView, urlLauncher } from '@/platform';
import { GpuLimits } from '@/shell/services';

import { contentBaseUrl, fontBaseUrl, isContentHostAddress } from './contentHost';
import { HtmlWindow, type HtmlWindowHost, type ScrollPlacement } from './htmlWindow';
import { useListAnchor, useListScroll, type ListAnchor, type ListScroll } from './listScroll';
import { decideNavigation } from './navigationPolicy';
import { prepareHtml } from './prepareHtml';

type Download =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly html: string }
  | { readonly kind: 'absent' };

export interface ProductHtmlSectionProps {
  /** The description page's absolute http(s) address. */
  readonly url: string;
}

/**
 * A product's description page inside the product list: as tall as the page, shown through a
 * window that slides down with the scroll, so a long page never outgrows the GPU's texture.
 */
export function ProductHtmlSection({ url }: ProductHtmlSectionProps) {
  const allowed = isContentHostAddress(url);
  if (!allowed) return null;
  return <HtmlSectionBody url={url} />;
}

ProductHtmlSection.prepareHtml = (html: string): string => prepareHtml(html, fontBaseUrl());

/** Where a tap-up fell inside the window; the web's pointer event names it by its offset. */
function tapPoint(event: object): { x: number; y: number } | undefined {
  const e = event as {
    locationX?: unknown;
    locationY?: unknown;
    offsetX?: unknown;
    offsetY?: unknown;
  };
  const x = typeof e.locationX === 'number' ? e.locationX : e.offsetX;
  const y = typeof e.locationY === 'number' ? e.locationY : e.offsetY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

/** What the window knows of its surroundings, kept up to date by the section. */
class SectionFrame implements HtmlWindowHost {
  private scroll: ListScroll | undefined;
  private anchor: ListAnchor | undefined;
  private box: { y: number; height: number } | undefined;
  private section: { height(): number } | undefined;
  private screenHeight = 0;
  private rebuild: () => void = () => undefined;

  surroundings(
    scroll: ListScroll | undefined,
    anchor: ListAnchor | undefined,
    screenHeight: number,
    rebuild: () => void,
  ): void {
    this.scroll = scroll;
    this.anchor = anchor;
    this.screenHeight = screenHeight;
    this.rebuild = rebuild;
  }

  /** The section is shown at the given height. */
  shown(section: { height(): number } | undefined): void {
    this.section = section;
  }

  laidOut(y: number, height: number): void {
    this.box = { y, height };
  }

  placement(): ScrollPlacement | undefined {
    const { scroll, anchor, box, section } = this;
    if (!scroll || scroll.offset === undefined || scroll.viewport === undefined || !section)
      return undefined;
    // The section opens its anchor; its own layout report, when it comes, says exactly where.
    if (!box && anchor?.top === undefined) return undefined;
    return {
      offset: scroll.offset,
      viewport: scroll.viewport,
      reveal: (anchor?.top ?? 0) + (box?.y ?? 0),
      height: box?.height ?? section.height(),
    };
  }

  viewportHeight(): number {
    return this.scroll?.viewport ?? this.screenHeight;
  }

  nextFrame(fn: () => void): void {
    requestAnimationFrame(fn);
  }

  changed(): void {
    this.rebuild();
  }

  log(message: string): void {
    log(message);
  }
}

function HtmlSectionBody({ url }: ProductHtmlSectionProps) {
  const metrics = useWindowMetrics();
  const scroll = useListScroll();
  const anchor = useListAnchor();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useMaybeS();
  const [download, setDownload] = useState<Download>({ kind: 'loading' });
  const [baseUrl] = useState(contentBaseUrl);
  const [frame] = useState(() => new SectionFrame());
  const [view] = useState(() => new HtmlWindow(frame));
  frame.surroundings(scroll, anchor, metrics.size.height, rebuild);

  useEffect(() => {
    view.setDevicePixelRatio(PixelRatio.get());
  }, [view, metrics]);

  useEffect(() => {
    const abort = new AbortController();
    void (async () => {
      try {
        // A client of its own: none of the shop API's headers go to the content host.
        const { default: axios } = await httpLibrary.load();
        const reply = await axios.get<unknown>(url, {
          responseType: 'text',
          transformResponse: (body: unknown) => body,
          signal: abort.signal,
        });
        const body = reply.data === undefined || reply.data === null ? '' : String(reply.data);
        const prepared = ProductHtmlSection.prepareHtml(body);
        log(`[ProductHtml] loaded ${prepared.length} chars from ${url}`);
        if (!abort.signal.aborted)
          setDownload(prepared === '' ? { kind: 'absent' } : { kind: 'shown', html: prepared });
      } catch (error) {
        if (abort.signal.aborted) return;
        log('The description page did not load', { name: 'ProductHtml', error });
        setDownload({ kind: 'absent' });
      }
    })();
    void GpuLimits.maxTextureSize().then((limit) => view.textureLimit(limit));
    return () => {
      abort.abort();
      view.dispose();
    };
  }, [url, view]);

  useEffect(() => scroll?.subscribe(() => view.sync()), [scroll, view]);

  const isShown = download.kind === 'shown';
  useEffect(() => {
    frame.shown(isShown ? { height: () => view.contentHeight } : undefined);
    if (isShown) view.scheduleSync();
  }, [frame, view, isShown]);

  if (download.kind === 'loading') {
    return (
      <View
        style={{ alignItems: 'center', justifyContent: 'center', paddingVertical: 20 }}
        testID="product-html-loading"
      >
        <KVProgressIndicator size={44} />
      </View>
    );
  }
  if (download.kind === 'absent') return null;

  const windowHeight = view.windowHeight;
  return (
    <View
      style={{ width: '100%', height: view.contentHeight }}
      onLayout={(e) => {
        frame.laidOut(e.nativeEvent.layout.y, e.nativeEvent.layout.height);
        view.scheduleSync();
      }}
      testID="product-html-section"
    >
      <Pressable
        onPress={(e) => {
          const at = tapPoint(e.nativeEvent);
          if (at) view.tap(at.x, at.y);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: view.windowTop,
          height: windowHeight,
        }}
        testID="product-html-window"
      >
        <View pointerEvents="none" style={{ flex: 1 }}>
          <EmbeddedHtmlView
            html={download.html}
            baseUrl={baseUrl}
            inputEnabled={false}
            handlers={{ ContentHeightChanged: (args) => view.heightReported(args) }}
            onCreated={(controller) => view.attach(controller)}
            onLoadStop={() => view.loaded()}
            shouldStartLoad={(request) => {
              const decision = decideNavigation(request, url, baseUrl);
              if (decision === 'external' && request.url) {
                void urlLauncher()
                  .launch(request.url)
                  .catch((error: unknown) =>
                    log('The link did not open', { name: 'ProductHtml', error }),
                  );
              }
              return decision === 'allow';
            }}
            testID="product-html-view"
            accessibilityLabel={s?.productDescription}
          />
        </View>
      </Pressable>
    </View>
  );
}
