/*
 * Renders the band at the foot of wide pages and sends its presses to their targets. The social
 * links take their addresses from the footer settings and leave the app through the URL launcher,
 * with failures logged. The logo, support, warranty and offer links stay inside and use the app's
 * navigation. In the fold layout the footer renders nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core';
import { useS } from '@/i18n';
import { KVIcon } from '@/kit/elements/KVIcon';
import { KVLogoHorizontal } from '@/kit/elements/KVLogoHorizontal';
import { KVText } from '@/kit/elements/KVText';
import type { KVIconName } from '@/kit/elements/icons/KVIcons';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '@/kit/theme/colors';
import { urlLauncher } from '@/platform/url-launcher';
import { useDuoLocation } from '../duo/frame/DuoRouter';
import { useDuoLayoutActive } from '@/duo/layout/layoutRules';
import { goLocation, pushLocation } from '../router/appNavigation';

import { getFooterSettings } from './footerSettings';

/**
 * Shared by the rights notice and the public offer link, so the two read as one line of small
 * print.
 */
const FADED = withOpacity(KVColors.white, 0.5);
const LOG_NAME = 'WebFooter';

/**
 * An empty address is a setting left blank: nothing is launched, and the log names the link, as in
 * "No address is set for the Telegram link". `what` serves these messages only.
 */
function openOutside(url: string, what: string): void {
  if (url === '') {
    log(`No address is set for the ${what} link`, { name: LOG_NAME });
    return;
  }
  // The press does not wait for the launch. The catch is needed because nobody else holds this
  // promise, and a failure would otherwise surface as an unhandled rejection.
  urlLauncher()
    .launch(url)
    .catch((error: unknown) => log(`Could not open the ${what} link`, { name: LOG_NAME, error }));
}

/** The rights notice with this year's date. */
export function CopirightSection() {
  const s = useS();
  const { sp } = useScreenScale();
  // The year comes from the device's local clock at each render, so a footer that stays on screen
  // over New Year changes with its next render.
  return (
    <KVText
      testID="copyright"
      text={s.copyright(new Date().getFullYear())}
      color={FADED}
      fontSize={sp(12)}
      fontWeight={400}
    />
  );
}

/** The footer of the wide pages: logo, social and service links, rights notice and public offer. */
export function WebFooter() {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  const fold = useDuoLayoutActive();
  // Path and query together, such as `/market?category=ovens`. It goes along as the second
  // argument when the warranty and offer pages are opened; the logo link passes none.
  const location = useDuoLocation();
  // Stands after the hooks on purpose: React needs the same hooks in the same order on every
  // render, and the layout can switch while the footer is mounted.
  if (fold) return null;
  // A blank address does not hide its link; the press then ends in a log entry.
  const { instagramUrl, telegramUrl } = getFooterSettings();
  return (
    <View testID="web-footer" style={styles.footer}>
      {/* On a narrow window the links go below the logo and onto further lines: none is cut. */}
      <View style={[styles.row, styles.wrap, { padding: w(30), rowGap: h(20) }]}>
        <Pressable
          testID="web-footer-logo"
          accessibilityRole="link"
          onPress={() => goLocation('/')}
        >
          <KVLogoHorizontal height={h(36)} color={KVColors.white} />
        </Pressable>
        <View style={styles.grow} />
        <View style={[styles.row, styles.wrap, styles.shrink, { columnGap: w(30), rowGap: h(12) }]}>
          <FooterLink
            icon="instagram"
            text="Instagram"
            onPress={() => openOutside(instagramUrl, 'Instagram')}
          />
          <FooterLink
            icon="telegram"
            text="Telegram"
            onPress={() => openOutside(telegramUrl, 'Telegram')}
          />
          <FooterLink icon="support" text={s.contactUs} onPress={() => pushLocation('/support')} />
          <FooterLink
            icon="warranty"
            text={s.warrantyConditions}
            onPress={() => goLocation('/warranty-terms', location)}
          />
        </View>
        <View style={{ width: w(50) }} />
      </View>
      <View style={{ height: h(1), backgroundColor: withOpacity(KVColors.white, 0.1) }} />
      <View
        style={[
          styles.row,
          styles.apart,
          styles.wrap,
          { paddingHorizontal: w(30), paddingVertical: 15, gap: h(8) },
        ]}
      >
        <CopirightSection />
        <Pressable
          testID="web-footer-public-offer"
          accessibilityRole="link"
          onPress={() => goLocation('/public-offer', location)}
          style={{ borderRadius: r(4) }}
        >
          <KVText
            text={s.publicOfferShort}
            color={FADED}
            fontSize={sp(12)}
            fontWeight={400}
            decoration="underline"
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The test id is built from the icon name, as in `web-footer-link-telegram`, so two links with the
 * same icon could not be told apart by it.
 */
function FooterLink({
  icon,
  text,
  onPress,
}: {
  readonly icon: KVIconName;
  readonly text: string;
  readonly onPress: () => void;
}) {
  // The gap and the text follow the screen scale, while the icon keeps a fixed size of 25.
  const { w, r, sp } = useScreenScale();
  return (
    <Pressable
      testID={`web-footer-link-${icon}`}
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderRadius: r(4) },
        pressed && { backgroundColor: withOpacity(KVColors.white, 0.08) },
      ]}
    >
      <KVIcon icon={icon} size={25} color={KVColors.accent} />
      <View style={{ width: w(10) }} />
      <KVText text={text} fontSize={sp(16)} />
    </Pressable>
  );
}

/**
 * `shrink` works together with `wrap`: React Native children do not shrink by default, so without
 * it the link group would keep its full width and run past a narrow window instead of breaking
 * into lines.
 */
const styles = StyleSheet.create({
  footer: { backgroundColor: withOpacity(KVColors.black, 0.3), alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  apart: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
});
