import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { onDemand, useOnDemand } from '@/core';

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

// The renderer and its parsers are a large share of the app's code and only document
// pages draw HTML, so they are fetched on first use rather than before the first paint.
const renderer = onDemand('The HTML renderer', () => import('@native-html/render'));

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
  const RenderHTML = useOnDemand(renderer)?.default;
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
      {RenderHTML && (
        <RenderHTML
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
