import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';
import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { log } from '@/core';

import { KOVRA_FONTS } from '../theme/fonts';

export type KVHtmlStyle = MixedStyleDeclaration;
export type KVHtmlTagStyles = Readonly<Record<string, KVHtmlStyle>>;

export interface KVHtmlProps {
  /** Markup from a trusted cleaner: scripts, frames and handlers already removed. */
  readonly html: string;
  /** The style of the whole text. */
  readonly baseStyle?: KVHtmlStyle;
  /** Styles by tag name. */
  readonly tagStyles?: KVHtmlTagStyles;
  /** Told the link's own address, as written in the markup. */
  readonly onLinkPress?: (href: string) => void;
  /** The width the text lays out in; the window's when unset. */
  readonly contentWidth?: number;
  readonly testID?: string;
}

const FACES = Object.keys(KOVRA_FONTS);

type Renderer = (typeof import('@native-html/render'))['default'];

let renderer: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

// The renderer and its parsers are a large share of the app's code and only document
// pages draw HTML, so they are fetched on first use rather than before the first paint.
function loadRenderer(): Promise<Renderer> {
  loading ??= import('@native-html/render').then(
    (module) => (renderer = module.default),
    (error: unknown) => {
      loading = undefined; // the next page asks again
      throw error;
    },
  );
  return loading;
}

/** Whether the renderer has loaded; a state update when it arrives. */
function useRendererLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => renderer !== undefined);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadRenderer().then(
      () => live && setLoaded(true),
      (error: unknown) =>
        log(`The HTML renderer did not load: ${String(error)}`, { name: 'KVHtml' }),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

function LoadedRenderer(props: Parameters<Renderer>[0]) {
  const Loaded = renderer as Renderer;
  return <Loaded {...props} />;
}

/** HTML drawn as native text and views, in the app's own faces. */
export function KVHtml({
  html,
  baseStyle,
  tagStyles,
  onLinkPress,
  contentWidth,
  testID,
}: KVHtmlProps) {
  const window = useWindowDimensions();
  const loaded = useRendererLoaded();
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_: unknown, _normalized: string, attributes: Record<string, string>) => {
          const href = attributes.href;
          if (typeof href === 'string') onLinkPress?.(href);
        },
      },
    }),
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      {loaded && (
        <LoadedRenderer
          source={source}
          contentWidth={contentWidth ?? window.width}
          baseStyle={baseStyle}
          tagsStyles={tagStyles as MixedStyleRecord}
          renderersProps={renderersProps}
          systemFonts={FACES}
          defaultTextProps={{ selectable: true }}
        />
      )}
    </View>
  );
}
