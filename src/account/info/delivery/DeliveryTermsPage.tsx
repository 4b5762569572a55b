/*
 * Draws the delivery terms as a column: a header card, the terms themselves and a card with a
 * phone number to press. The texts come from the translations, apart from the fixed subtitle and
 * the phone number. The mobile layout shows a single terms card for Tashkent, while the wider one
 * puts Tashkent and the regions side by side. The components pass no state to each other: they
 * read layout and scale through hooks, so scaled sizes are worked out during render and the fixed
 * styles sit in the sheet at the bottom.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import {
  HapticPressable,
  KVColors,
  KVGradient,
  KVIcon,
  KVMediumSizedTextSemiBold,
  KVText,
  ScreenClass,
  useScreenClass,
  useScreenScale,
  withOpacity,
  type KVIconName,
} from '@/kit';
import { useUsesMobileAppLayout } from '@/shell/duo';

import { InfoColumn } from '../InfoColumn';
import { InfoPageBar, leaveInfoPage } from '../InfoPageBar';
import { openExternalLink } from '../links';
import { supportPhone } from '../support/SupportPage';

// The same in every language.
const SUBTITLE = 'Узнайте о наших условиях доставки';
/**
 * Shared by the terms cards and the contact card through styles.card; the header has a tinted
 * gradient instead.
 */
const SURFACE = '#26211E';
const GREY = '#C4C7C5';

/** The fixed delivery terms, with the support line to call. */
export function DeliveryTermsPage() {
  const s = useS();
  const phoneLayout = useUsesMobileAppLayout();
  // Matters for the two-card row alone, where a tablet gets a gap of 24 units and other wide
  // screens 32. Whether one card or two are drawn rests on phoneLayout.
  const tablet = useScreenClass() === ScreenClass.tablet;
  const { w, h } = useScreenScale();
  // Used twice, above and below the terms, so they stand equally far from the header and the
  // contact card.
  const gap = phoneLayout ? h(32) : h(48);
  return (
    <View style={styles.page} testID="delivery-terms-page">
      <InfoPageBar onBack={() => leaveInfoPage()} />
      <InfoColumn testID="delivery-terms-scroll">
        <HeaderCard />
        <View style={{ height: gap }} />
        {phoneLayout ? (
          <TermsCard icon="location" title={s.deliveryTashkent} terms={s.deliveryTashkentTerms} />
        ) : (
          <View style={[styles.cards, { gap: tablet ? w(24) : w(32) }]} testID="delivery-cards-row">
            <TermsCard
              icon="location"
              title={s.deliveryTashkent}
              terms={s.deliveryTashkentTerms}
              fill
            />
            <TermsCard
              icon="delivery"
              title={s.deliveryRegions}
              terms={s.deliveryRegionsTerms}
              fill
            />
          </View>
        )}
        <View style={{ height: gap }} />
        <ContactCard />
      </InfoColumn>
    </View>
  );
}

/**
 * The gradient is the first child, so the icon and the texts paint over it, and the hidden
 * overflow in styles.header keeps it inside the rounded corners. The subtitle is held to one line:
 * on a narrow screen it ends in an ellipsis instead of making the card taller.
 */
function HeaderCard() {
  const s = useS();
  const phoneLayout = useUsesMobileAppLayout();
  const { w, h, r, sp } = useScreenScale();
  return (
    <View
      style={[styles.header, { borderRadius: r(16), padding: w(24), gap: h(12) }]}
      testID="delivery-header"
    >
      <KVGradient
        diagonal
        stops={[
          [0, withOpacity(KVColors.accent, 0.1)],
          [1, withOpacity(KVColors.accent, 0.05)],
        ]}
      />
      <KVIcon icon="delivery" size={phoneLayout ? 48 : 64} color={KVColors.accent} />
      <KVMediumSizedTextSemiBold
        text={s.deliveryTermsTitle}
        color={KVColors.accent}
        fontSize={phoneLayout ? sp(24) : sp(32)}
        textAlign="center"
      />
      <KVText
        text={SUBTITLE}
        color={GREY}
        fontSize={phoneLayout ? sp(14) : sp(16)}
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
        testID="delivery-subtitle"
      />
    </View>
  );
}

/**
 * Width and height both go through w, not w and h, which keeps the tile square on any screen
 * shape.
 */
function IconTile({ icon }: { readonly icon: KVIconName }) {
  const { w, r } = useScreenScale();
  return (
    <View style={[styles.tile, { width: w(44), height: w(44), borderRadius: r(12) }]}>
      <KVIcon icon={icon} size={w(24)} color={KVColors.accent} />
    </View>
  );
}

/**
 * In the row, fill gives both cards flex: 1, so they split the width equally however long their
 * texts are; their equal height comes from alignItems: 'stretch' on styles.cards. Terms longer
 * than ten lines are cut with an ellipsis, so longer translations need a higher limit.
 */
function TermsCard({
  icon,
  title,
  terms,
  fill = false,
}: {
  readonly icon: KVIconName;
  readonly title: string;
  readonly terms: string;
  /** Stretches to the row's height beside its neighbour. */
  readonly fill?: boolean;
}) {
  const phoneLayout = useUsesMobileAppLayout();
  const { w, h, r, sp } = useScreenScale();
  return (
    <View
      style={[
        styles.card,
        fill && styles.fill,
        { borderRadius: r(16), padding: w(20), gap: h(12) },
      ]}
      testID="delivery-card"
    >
      <IconTile icon={icon} />
      <KVMediumSizedTextSemiBold
        text={title}
        fontSize={phoneLayout ? sp(18) : sp(20)}
        maxLines={3}
      />
      <KVText
        text={terms}
        color={KVColors.white}
        fontWeight={400}
        fontSize={phoneLayout ? sp(14) : sp(16)}
        maxLines={10}
        overflow="ellipsis"
      />
    </View>
  );
}

/**
 * The number has two forms: phone.display is the label and phone.dial goes into the tel: link. For
 * a setting of "+998 71 000 11 22" the link is "tel:+998710001122", without the spaces.
 */
function ContactCard() {
  const s = useS();
  const phoneLayout = useUsesMobileAppLayout();
  const { w, h, r, sp } = useScreenScale();
  // Read during render, so a page mounted after the settings changed dials the new number.
  const phone = supportPhone();
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: w(20), gap: h(12) }]}>
      <View style={[styles.row, { gap: w(12) }]}>
        <IconTile icon="support" />
        <View style={styles.flex}>
          <KVMediumSizedTextSemiBold
            text={s.deliveryAdditionalInfoTitle}
            fontSize={phoneLayout ? sp(18) : sp(20)}
          />
        </View>
      </View>
      <KVText
        text={s.deliveryAdditionalInfoDescription}
        color={KVColors.white}
        fontSize={phoneLayout ? sp(14) : sp(16)}
        maxLines={10}
        overflow="ellipsis"
      />
      <HapticPressable
        onPress={() => void openExternalLink(`tel:${phone.dial}`, 'Delivery terms')}
        testID="delivery-call"
      >
        <View
          style={[
            styles.pill,
            { paddingHorizontal: w(20), paddingVertical: h(12), gap: w(10), borderRadius: r(100) },
          ]}
        >
          <KVIcon icon="contactUs" size={w(20)} color={DARK} />
          <KVMediumSizedTextSemiBold
            text={phone.display}
            color={DARK}
            fontSize={phoneLayout ? sp(16) : sp(18)}
          />
        </View>
      </HapticPressable>
    </View>
  );
}

/**
 * Declared below the components that use it. That works because their bodies run at render time,
 * after the whole module has been evaluated; using it in code that runs at load time above this
 * line would throw.
 */
const DARK = '#0D0D0D';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.black },
  header: {
    alignItems: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(KVColors.accent, 0.2),
  },
  cards: { flexDirection: 'row', alignItems: 'stretch' },
  card: { backgroundColor: SURFACE },
  fill: { flex: 1 },
  tile: {
    backgroundColor: withOpacity(KVColors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#E9CFA5',
  },
});
