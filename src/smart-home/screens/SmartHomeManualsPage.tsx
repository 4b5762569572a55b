/*
 * Shows the device connection guide in an embedded web view under a title bar. The page reads the
 * app's language and keeps one configuration reader, and the body uses both to look up the guide's
 * address. The body shows a spinner until the lookup answers, then the web view under a cover
 * until its page has loaded. A missing address or a main-frame failure shows the same message. The
 * language and product form a key that ties a lookup's answer to what is being shown.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log, useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import { HapticPressable, KVProgressIndicator, KVText } from '@/kit';
import { EmbeddedWebView, isWebViewAddress } from '@/platform';
import { AppConfigService } from '@/shell/services';
import { langCubitToken, type ProductEntity } from '@/shop';

import { SmartHomeFigmaIcon } from '../common';

import { _loadGuideUrl, type PairingGuideSource } from './smartManualsGuide';

const BACKGROUND = '#1B1715';
const CLOSE_ICON = 'assets/smart_home/controls_figma/shared/close.svg';

export function SmartManualsHeader({ onClose }: { readonly onClose: () => void }) {
  const s = useS();
  // While the duo layout shows its own back control, the close button is left out.
  const duoBack = useDuoBackVisible();
  return (
    <View style={styles.header}>
      <View style={styles.title}>
        <KVText text={s.smartManualsTitle} fontSize={16} fontWeight={600} color="#FFFFFF" maxLines={2} overflow="ellipsis" />
      </View>
      <View style={{ width: 12 }} />
      {!duoBack && (
        <HapticPressable onPress={onClose} hapticType="lightImpact" accessibilityLabel={s.close} testID="smart-manuals-close" style={{ padding: 4 }}>
          <SmartHomeFigmaIcon asset={CLOSE_ICON} width={24} height={24} color="#FFFFFF" />
        </HapticPressable>
      )}
    </View>
  );
}

export function SmartManualMessage({ text }: { readonly text: string }) {
  return (
    <View style={styles.message} testID="smart-manual-message">
      <KVText text={text} fontSize={14} fontWeight={500} color="rgba(255,255,255,0.72)" textAlign="center" />
    </View>
  );
}

/** Navigations inside the guide: any http(s) host; other schemes are cancelled. */
function allowGuideNavigation(url: string): boolean {
  if (isWebViewAddress(url)) return true;
  log(`A navigation of the guide to another scheme was cancelled: ${url.split(':')[0]}`, { name: 'SmartHomeManuals' });
  return false;
}

/** A new language or product makes a new body: cover on, no error, a new lookup. */
function guideBodyKey(languageCode: string, product: ProductEntity | undefined): string {
  // With language "en" and no product this gives "en||". The page uses it as the React key, so a
  // change remounts the body and resets its loading and error state.
  return `${languageCode}|${product?.slug ?? ''}|${product?.smartManual ?? ''}`;
}

/**
 * Undefined until the first lookup answers. The key records which language and product the address
 * belongs to; an undefined address inside a lookup means that no guide was found.
 */
type Lookup = { readonly key: string; readonly address: string | undefined } | undefined;

export function SmartManualsGuideBody({
  languageCode,
  product,
  config,
}: {
  readonly languageCode: string;
  readonly product: ProductEntity | undefined;
  readonly config: PairingGuideSource;
}) {
  const s = useS();
  const key = guideBodyKey(languageCode, product);
  const [lookup, setLookup] = useState<Lookup>(undefined);
  // Starts true so that the cover is there on the web view's first render, before any load event
  // arrives.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a slow answer for an earlier
    // language or product cannot replace a newer one, nor set state after unmounting.
    let current = true;
    // A failed lookup becomes an undefined address, which ends the spinner and shows the failure
    // message instead.
    _loadGuideUrl(product, languageCode, config)
      .catch(() => undefined)
      .then((address) => {
        if (current) setLookup({ key, address });
      });
    return () => {
      current = false;
    };
  }, [key, languageCode, product, config]);

  // Comparing keys matters when the props change without a remount: the old address is still in
  // state then, and must not be shown for the new language.
  if (lookup === undefined || lookup.key !== key) {
    return (
      <View style={styles.center}>
        <KVProgressIndicator size={44} testID="smart-manuals-spinner" />
      </View>
    );
  }
  // The address is checked here before the web view gets it, by the same test that later decides
  // on navigations.
  if (lookup.address === undefined || !isWebViewAddress(lookup.address)) {
    return <SmartManualMessage text={s.smartManualLoadFailed} />;
  }
  // The web view is keyed by its address, so another address makes a fresh one. The covers lie
  // over it and do not replace it, which keeps it mounted and able to report a new load that
  // clears an error.
  return (
    <View style={styles.fill}>
      <EmbeddedWebView
        key={lookup.address}
        uri={lookup.address}
        accessibilityLabel={s.smartManualsTitle}
        testID="smart-manuals-web-view"
        onLoadStart={() => {
          setLoading(true);
          setLoadError(undefined);
        }}
        onLoadEnd={() => setLoading(false)}
        onLoadError={(error) => {
          // A failed image or frame inside the guide is ignored; only the failure of the page
          // itself hides it.
          if (!error.isMainFrame) return;
          setLoading(false);
          // The description only marks that there is an error; the text on screen is the localized
          // one.
          setLoadError(error.description);
        }}
        shouldStartLoad={allowGuideNavigation}
      />
      {loading && (
        <View style={[StyleSheet.absoluteFill, styles.cover, styles.center]} testID="smart-manuals-loading">
          <KVProgressIndicator size={44} />
        </View>
      )}
      {loadError !== undefined && (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <SmartManualMessage text={s.smartManualLoadFailed} />
        </View>
      )}
    </View>
  );
}

export interface SmartHomeManualsPageProps {
  readonly product?: ProductEntity;
}

/** The device connection guide at /smart-home/manuals, in the app's language. */
export function SmartHomeManualsPage({ product }: SmartHomeManualsPageProps) {
  const languageCode = useCubit(useRoot(langCubitToken));
  // The body's own configuration reader lives as long as the page.
  const config = useMemo(() => new AppConfigService(), []);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="smart-manuals-page">
      <DuoReadableWidth maxWidth={900}>
        <View style={styles.fill}>
          <SmartManualsHeader onClose={() => (router.canGoBack() ? router.back() : router.replace('/smart-home'))} />
          <SmartManualsGuideBody key={guideBodyKey(languageCode, product)} languageCode={languageCode} product={product} config={config} />
        </View>
      </DuoReadableWidth>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 16, paddingVertical: 13 },
  title: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: BACKGROUND },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40 },
});
