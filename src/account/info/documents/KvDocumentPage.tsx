/*
 * Shows one web shop document in the app's language, from its kept copy or a fresh download. The
 * page turns the address and the language code into a localised address, and an effect hands that
 * to a DocumentController, whose view comes back through a notifier. From that view the page picks
 * a spinner, the rendered document or an error text. DocumentBody lays out the HTML and the footer
 * in one scrolling column, with the tag styles that documentHtmlStyle computes from the screen
 * scale.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useInsets } from '../insets';

import { useCubit, useRoot, useValueNotifier } from '@/core';
import { useS } from '@/i18n';
import {
  KVColors,
  KVHtml,
  KVProgressIndicator,
  KVText,
  montserrat,
  ScreenClass,
  useScreenClass,
  useScreenScale,
  type KVHtmlTagStyles,
} from '@/kit';
import { langCubitToken } from '@/shop';
import {
  DocumentHtmlCache,
  fetchDocumentHtml,
  stripHardcodedServiceCenter,
} from '@/shell/services';

import { InfoPageBar, leaveInfoPage } from '../InfoPageBar';
import { openExternalLink, resolveLink } from '../links';
import { DocumentController, type DocumentLoader, type DocumentView } from './DocumentController';
import { localizedDocumentUrl } from './documentAddress';

export interface KvDocumentPageProps {
  /** The document's page on the web shop, in its Russian form. */
  readonly documentAddress: string;
  /** Where back goes when nothing is below. */
  readonly backLocation?: string;
  /** Shown below the document. */
  readonly footer?: ReactNode;
  /** Cut the document's own service-centre section. */
  readonly stripServiceCentres?: boolean;
  readonly loader?: DocumentLoader;
}

/** A legal document of the web shop, in the app's language and typography. */
export function KvDocumentPage({
  documentAddress,
  backLocation,
  footer,
  stripServiceCentres = false,
  loader = fetchDocumentHtml,
}: KvDocumentPageProps) {
  const s = useS();
  const code = useCubit(useRoot(langCubitToken));
  const address = localizedDocumentUrl(documentAddress, code);
  // The initialiser runs once per mount, so the controller keeps the first loader it was given.
  // Callers may pass an inline function without restarting the download, but a loader swapped
  // later has no effect.
  const [controller] = useState(() => new DocumentController(loader));
  useEffect(() => () => controller.dispose(), [controller]);
  // Only a new address starts a download: a failure is not retried until then.
  useEffect(() => controller.show(address), [controller, address]);
  // Effects run after render, so on the first render and just after a language switch the
  // controller still holds the previous address. The fallback below then reads the new address's
  // kept copy directly, so the old language's text is not drawn under the new address.
  const shown = useValueNotifier(controller.view);
  const view: DocumentView =
    shown.address === address
      ? shown
      : { address, html: DocumentHtmlCache.read(address), loading: true, failed: false };

  // The cut comes before the blank checks below. A document that is nothing but its service-centre
  // section therefore counts as blank and ends in the error text.
  const html =
    view.html !== undefined && stripServiceCentres
      ? stripHardcodedServiceCenter(view.html)
      : view.html;
  const onLink = useCallback(
    (href: string) => {
      // In URL resolution an empty reference means the base address, so a blank href would point
      // back at this same document.
      if (href.trim() === '') return;
      void openExternalLink(resolveLink(href, address), 'Document');
    },
    [address],
  );

  let body: ReactNode;
  // The spinner needs both a running download and nothing to show: a kept copy goes straight to
  // the document branch even while loading is true.
  if (view.loading && (html === undefined || html.trim() === '')) {
    body = (
      <View style={styles.centre}>
        <KVProgressIndicator size={44} testID="document-loading" />
      </View>
    );
  } else if (!view.failed && html !== undefined && html.trim() !== '') {
    // The footer is drawn only together with a document, so neither the spinner nor the error has
    // live service centres below it.
    body = <DocumentBody html={html} footer={footer} onLink={onLink} />;
  } else {
    body = (
      <View style={styles.centre}>
        <KVText
          text={s.errorOccured}
          color={KVColors.white}
          maxLines={1}
          overflow="ellipsis"
          testID="document-error"
        />
      </View>
    );
  }

  const insets = useInsets();
  return (
    <View style={styles.page} testID="document-page">
      <InfoPageBar onBack={() => leaveInfoPage(backLocation)} languageSwitcher />
      <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {body}
      </View>
    </View>
  );
}

function DocumentBody({
  html,
  footer,
  onLink,
}: {
  readonly html: string;
  readonly footer: ReactNode;
  readonly onLink: (href: string) => void;
}) {
  const scale = useScreenScale();
  const { w } = scale;
  const phone = useScreenClass() === ScreenClass.phone;
  const bottom = useInsets().bottom;
  const side = phone ? w(32) : w(60);
  // Undefined until the first layout pass, then the real column width, which is at most w(900).
  // The HTML renderer gets it as its content width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Hides the module's styles within this component, so the column style is reached through
  // layout.
  const styles = documentHtmlStyle(scale);
  return (
    <ScrollView
      bounces
      contentContainerStyle={{
        paddingHorizontal: side,
        paddingTop: 20,
        paddingBottom: 16 + bottom,
      }}
      testID="document-scroll"
    >
      <View
        style={[layout.column, { maxWidth: w(900) }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <KVHtml
          html={html}
          baseStyle={styles.body}
          tagStyles={styles.tags}
          onLinkPress={onLink}
          contentWidth={width}
          testID="document-html"
        />
        {footer}
      </View>
    </ScrollView>
  );
}

const BODY = '#E3E3E3';
const LIST_ITEM = '#C4C7C5';

/** The typography of a rendered document. */
export function documentHtmlStyle({
  sp,
  h,
  w,
}: {
  readonly sp: (v: number) => number;
  readonly h: (v: number) => number;
  readonly w: (v: number) => number;
}) {
  // React Native takes lineHeight as an absolute size, not a factor, so the factor is multiplied
  // out here: an h1 of 24 at 1.25 gives 30 before scaling.
  const heading = (size: number, lineHeight: number, above: number, below: number) => ({
    color: KVColors.white,
    fontSize: sp(size),
    fontFamily: montserrat(700),
    lineHeight: sp(size) * lineHeight,
    marginTop: h(above),
    marginBottom: h(below),
  });
  // Bold text is chosen by font family, montserrat(700), as in the headings. List items set their
  // own line height of 1.5, slightly tighter than the 1.55 of the body text.
  const tags: KVHtmlTagStyles = {
    h1: heading(24, 1.25, 0, 20),
    h2: heading(20, 1.3, 24, 12),
    h3: heading(18, 1.35, 20, 10),
    h4: heading(16, 1.35, 18, 8),
    p: { color: BODY, marginTop: 0, marginBottom: h(14) },
    a: {
      color: KVColors.accent,
      textDecorationLine: 'underline',
      textDecorationColor: KVColors.accent,
    },
    strong: { color: KVColors.white, fontFamily: montserrat(700) },
    b: { color: KVColors.white, fontFamily: montserrat(700) },
    ul: { color: BODY, marginTop: 0, marginBottom: h(14), paddingLeft: w(18) },
    ol: { color: BODY, marginTop: 0, marginBottom: h(14), paddingLeft: w(18) },
    li: { color: LIST_ITEM, marginBottom: h(8), lineHeight: sp(14) * 1.5 },
  };
  return {
    body: {
      margin: 0,
      padding: 0,
      color: BODY,
      fontFamily: montserrat(400),
      fontSize: sp(14),
      lineHeight: sp(14) * 1.55,
    },
    tags,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.black },
  body: { flex: 1, backgroundColor: KVColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const layout = StyleSheet.create({
  column: { alignSelf: 'center', width: '100%' },
});
