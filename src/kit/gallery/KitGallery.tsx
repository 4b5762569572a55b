/*
 * Lays out samples of the kit's elements and a few shell screens on one scrolling page, under
 * titled sections that hold their own demo state. Control passes from a gate that may render
 * nothing to a root that waits for the fonts, and from there to the page inside the theme provider
 * and the overlay host. Image and PDF addresses are built from the configured shop API address, so
 * what those samples show depends on the settings and on the server answering there.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSettings, resolveAddress } from '../../core';
import { SProvider, useMaybeS } from '../../i18n';
import { HapticPressable } from '../buttons/HapticPressable';
import { KVCloseButton } from '../buttons/KVCloseButton';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { KVIconButton } from '../buttons/KVIconButton';
import { KVTappableCard } from '../buttons/KVTappableCard';
import { KVBlurWrapper, KVCachedFrostedBox } from '../elements/KVBlurWrapper';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVIcon } from '../elements/KVIcon';
import { KVLogoHorizontal } from '../elements/KVLogoHorizontal';
import { KVNetworkIcon } from '../elements/KVNetworkIcon';
import { KVProgressIndicator } from '../elements/KVProgressIndicator';
import { KVShimmerWrapper } from '../elements/KVShimmerWrapper';
import { KVMediumSizedTextSemiBold, KVSmallSizedText, KVText } from '../elements/KVText';
import { KVIcons, type KVIconName } from '../elements/icons/KVIcons';
import { KVDropdownFormField } from '../fields/KVDropdownFormField';
import { KVForm, useKVFormController } from '../fields/KVForm';
import { KVTextFormField } from '../fields/KVTextFormField';
import { KVCapitalizeFirstLetterFormatter } from '../fields/formatters';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVBottomSheetWrapper, KVModalBottomSheet } from '../sheets/KVBottomSheetWrapper';
import { KVOverlayHost, usePageScrollNotifier } from '../sheets/KVOverlayHost';
import { KVScrollableDropdownButton } from '../sheets/KVScrollableDropdownButton';
import { KVSelectableList } from '../sheets/KVSelectableList';
import { KV_DIVIDER, KVColors } from '../theme/colors';
import { useKovraFonts } from '../theme/fonts';
import { useKVTheme, KVThemeProvider } from '../theme/KVThemeProvider';

import { ErrorPage } from '../../shell/error';
import { KVPdfViewer } from '../../shell/pdf';
import { VideoSplashScreen } from '../../shell/splash';
import { UpdateOffer, UpdateSheet } from '../../shell/update';

import { isKitGalleryEnabled } from './isKitGalleryEnabled';
import { ListCartShellSections } from './ListCartShellSections';
import { TileSections } from './TileSections';

/** Every kit element on one page, for development and the screenshot test; absent from release builds. */
export function KitGallery() {
  // The gate is a component of its own, so with the gallery off the root never mounts and its
  // fonts are not requested. It also keeps this early return clear of the root's hooks.
  if (!isKitGalleryEnabled()) return null;
  return <GalleryRoot />;
}

/**
 * Shows a blank page while the fonts are neither loaded nor failed. A font error lets the gallery
 * through as well, so a failed load does not leave the page blank for good.
 */
function GalleryRoot() {
  const [fontsLoaded, fontError] = useKovraFonts();
  // Undefined when no text provider stands above. It is read before the early return, so the hooks
  // keep their order once the fonts arrive.
  const texts = useMaybeS();
  if (!fontsLoaded && fontError === null) return <View style={styles.page} />;
  const page = (
    <KVThemeProvider>
      <KVOverlayHost>
        <GalleryPage />
      </KVOverlayHost>
    </KVThemeProvider>
  );
  // The app's root provides the texts; opened on its own the gallery brings them.
  return texts !== undefined ? page : <SProvider locale={{ languageCode: 'ru' }}>{page}</SProvider>;
}

/**
 * Shared by the dropdown, the inline list and the sheet. The text itself is the selected value, so
 * the entries have to differ from one another.
 */
const SORTINGS = ['Popular first', 'Cheapest first', 'Most expensive first', 'New arrivals'];

/** An address on the shop API's stand-in, which draws an image for any name below media/images/. */
function apiAddress(path: string): string {
  // The production address wins unless it is empty; then the development address is used.
  const { prod, dev } = getSettings().apiBaseUrl;
  // The two parts are joined as they are, with no slash put between them, so the resolved address
  // has to end in one and the path must not begin with one.
  return `${resolveAddress(prod || dev)}${path}`;
}
/**
 * For 'kettle.png' the path is media/images/kettle.png below the API address.
 */
const mediaAddress = (name: string) => apiAddress(`media/images/${name}`);

/**
 * Scroll events are passed on to the notifier that comes with the overlay host, at most about once
 * per frame at 60 Hz through the 16 ms throttle. The page holds no demo state itself: a tap in one
 * section renders that section again and leaves its neighbours alone.
 */
function GalleryPage() {
  const { w, h } = useScreenScale();
  const onScroll = usePageScrollNotifier();
  return (
    <ScrollView
      testID="kit-gallery"
      style={styles.page}
      contentContainerStyle={{ padding: w(16), paddingBottom: h(80), gap: h(28) }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <KVLogoHorizontal height={h(24)} />
      <ThemeSection />
      <TextSection />
      <IconSection />
      <ImageSection />
      <ButtonSection />
      <FieldSection />
      <PickerSection />
      <TileSections />
      <ShellScreensSection />
      <ListCartShellSections />
    </ScrollView>
  );
}

/**
 * Puts an accent title above its samples with one scaled gap between them, so sections need no
 * spacing of their own at the top level.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { h } = useScreenScale();
  return (
    <View style={{ gap: h(12) }}>
      <KVMediumSizedTextSemiBold text={title} color={KVColors.accent} />
      {children}
    </View>
  );
}

/**
 * Wraps its children, so samples that do not fit beside each other on a narrow screen move to the
 * next line instead of being cut off.
 */
function Row({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Swatches and text samples are read from the colour table and the theme's text slots, so a colour
 * or slot added there turns up here without an edit.
 */
function ThemeSection() {
  const { textTheme } = useKVTheme();
  // Transparent entries are dropped because their swatch would be an empty frame.
  const swatches = Object.entries(KVColors).filter(([, c]) => c !== 'transparent');
  return (
    <Section title="Theme">
      <Row>
        {swatches.map(([name, color]) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.swatchColor, { backgroundColor: color }]} />
            <KVSmallSizedText text={name} />
          </View>
        ))}
      </Row>
      {/* The outer text stands for the surrounding default, which the label-large slot inherits. */}
      {(Object.keys(textTheme) as (keyof typeof textTheme)[]).map((slot) => (
        <Text key={slot} style={{ color: KVColors.text }}>
          <Text style={textTheme[slot]}>{slot}</Text>
        </Text>
      ))}
    </Section>
  );
}

/**
 * Uses fixed texts, picked to bring out one trait each. The first is long and held to one line so
 * that it has to end in an ellipsis; the two prices set the bold accent look beside the muted,
 * struck-through one.
 */
function TextSection() {
  return (
    <Section title="Texts">
      <KVText
        text="KVText with its defaults: white, 14, weight 500, ellipsised when it runs out of room in one line"
        maxLines={1}
      />
      <KVText text="1 250 000 UZS" color={KVColors.accent} fontWeight={700} />
      <KVText text="1 490 000 UZS" color={KVColors.muted} decoration="lineThrough" />
      <KVText text="Underlined link" decoration="underline" />
      <KVMediumSizedTextSemiBold text="KVMediumSizedTextSemiBold" />
      <KVSmallSizedText text="KVSmallSizedText, a secondary line" />
    </Section>
  );
}

/**
 * The grid is driven by the icon table's keys, so a new icon appears by itself with its name
 * below. The row under it mixes the active flag with explicit colours, and its last network icon
 * gets an address of blanks, to show what the element does without a usable one.
 */
function IconSection() {
  const { w, sp } = useScreenScale();
  return (
    <Section title="Icons">
      <View style={styles.iconGrid}>
        {(Object.keys(KVIcons) as KVIconName[]).map((icon) => (
          <View key={icon} style={styles.iconCell}>
            <KVIcon icon={icon} size={w(28)} />
            <KVText text={icon} fontSize={sp(10)} color={KVColors.muted} maxLines={1} />
          </View>
        ))}
      </View>
      <Row>
        <KVIcon icon="search" active={false} size={w(28)} />
        <KVIcon icon="cart" active size={w(28)} />
        <KVIcon icon="profile" active size={w(28)} color={KVColors.white} />
        <KVIcon icon="gift" size={w(28)} color={KVColors.accent} />
        <KVIcon icon="home" size={w(28)} color={KVColors.disabledIcon} />
        <KVNetworkIcon
          url={mediaAddress('network-icon.svg')}
          width={w(28)}
          height={w(28)}
          color={KVColors.accent}
        />
        <KVNetworkIcon url="   " width={w(28)} height={w(28)} color={KVColors.accent} />
      </Row>
    </Section>
  );
}

/**
 * Covers pictures, spinners, shimmer placeholders and blurred panels. The third picture's address
 * lies outside media/images/, the folder where any name yields an image, so the row also shows the
 * element without a matching picture.
 */
function ImageSection() {
  const { w, h } = useScreenScale();
  // Starts as true, so the second shimmer opens on its placeholder until the button is pressed;
  // the first shimmer is fixed to loading. Placeholder and content of the second share one size,
  // 200 by 40 before scaling, so the switch does not shift the layout.
  const [loading, setLoading] = useState(true);
  // One side length for the three pictures and the first placeholder, so that fit modes can be
  // compared on equal boxes.
  const side = w(96);
  return (
    <Section title="Images and placeholders">
      <Row>
        <KVCachedImage url={mediaAddress('kettle.png')} width={side} height={side} fit="cover" />
        <KVCachedImage url={mediaAddress('oven.png')} width={side} height={side} fit="contain" />
        <KVCachedImage url={apiAddress('no-such-image.png')} width={side} height={side} />
        <KVProgressIndicator />
        <View style={styles.lightTile}>
          <KVProgressIndicator size={32} dark />
        </View>
      </Row>
      <Row>
        <KVShimmerWrapper
          loading
          placeholder={<View style={[styles.placeholder, { width: side, height: side }]} />}
        >
          <View />
        </KVShimmerWrapper>
        <KVShimmerWrapper
          loading={loading}
          placeholder={<View style={[styles.placeholder, { width: w(200), height: h(40) }]} />}
        >
          <View style={{ width: w(200), height: h(40), justifyContent: 'center' }}>
            <KVText text="Loaded content" />
          </View>
        </KVShimmerWrapper>
      </Row>
      <KVElevatedButton.mobile
        label={loading ? 'Finish loading' : 'Load again'}
        onPress={() => setLoading((l) => !l)}
        padding={{ horizontal: 16, vertical: 10 }}
      />
      <View style={{ height: h(110) }}>
        <KVCachedImage
          url={mediaAddress('blur-backdrop.png')}
          width={w(343)}
          height={h(110)}
          fit="cover"
        />
        <View style={[StyleSheet.absoluteFill, styles.blurRow]}>
          <KVBlurWrapper backgroundColor="rgba(0, 0, 0, 0.3)" style={styles.blurWrapper}>
            <KVText text="KVBlurWrapper" style={styles.blurLabel} />
          </KVBlurWrapper>
          <View style={styles.blurBox}>
            <KVCachedFrostedBox color="rgba(13, 13, 13, 0.5)" />
            <KVText text="KVCachedFrostedBox" style={styles.blurLabel} />
          </View>
        </View>
      </View>
    </Section>
  );
}

/**
 * All the buttons report to one counter, printed at the top, so a press that gets through can be
 * seen whichever button it came from. The disabled button is wired to the same handler: the
 * counter has to stand still when it is pressed. The narrow box of 140 forces the long label to
 * run out of room.
 */
function ButtonSection() {
  const { w, h } = useScreenScale();
  const [taps, setTaps] = useState(0);
  // The updater form adds to the latest count, so the handler needs no dependencies, keeps its
  // identity and still counts quick taps correctly.
  const tap = useCallback(() => setTaps((n) => n + 1), []);
  return (
    <Section title="Buttons">
      <KVText text={`Taps: ${taps}`} color={KVColors.muted} />
      <KVElevatedButton.mobile
        label="Black button"
        onPress={tap}
        padding={{ horizontal: w(16), vertical: h(10) }}
      />
      <KVElevatedButton.mobile
        label="Gold button"
        onPress={tap}
        backgroundColor={KVColors.accent}
        labelColor={KVColors.black}
        leadingIcon="cart"
        padding={{ horizontal: w(16), vertical: h(10) }}
      />
      <KVElevatedButton.mobile
        label="Disabled"
        onPress={tap}
        enabled={false}
        backgroundColor={KVColors.accent}
        padding={{ horizontal: w(16), vertical: h(10) }}
      />
      <KVElevatedButton.mobile
        label="Retry"
        onPress={tap}
        padding={{ vertical: h(15), horizontal: 0 }}
        expanded
        alignment="center"
      />
      <View style={{ width: w(140) }}>
        <KVElevatedButton.mobile
          label="A label far too long for its narrow box"
          onPress={tap}
          padding={{ horizontal: w(12), vertical: h(10) }}
        />
      </View>
      <Row>
        <KVIconButton.mobile
          icon="search"
          onPress={tap}
          size={w(28)}
          backgroundColor="rgba(255, 255, 255, 0.1)"
          color={KVColors.white}
        />
        <KVIconButton.mobile
          icon="filter"
          onPress={tap}
          size={w(28)}
          isRound={false}
          backgroundColor={KVColors.black}
          color={KVColors.accent}
        />
        <KVCloseButton onPress={tap} size={w(28)} />
        <HapticPressable onPress={tap} onLongPress={tap}>
          <View style={styles.chip}>
            <KVText text="HapticPressable" />
          </View>
        </HapticPressable>
      </Row>
      <KVTappableCard
        icon="warranty"
        caption="Premium appliances with a five-year warranty"
        onPress={tap}
      />
    </Section>
  );
}

/**
 * The fields sit in one form whose controller is created here, so the button outside the form can
 * validate them together. Both price fields share a single limit check.
 */
function FieldSection() {
  const form = useKVFormController();
  // Has three states: undefined until the first press, then the result of the latest validation.
  // Editing a field afterwards does not change the label; the next press does.
  const [valid, setValid] = useState<boolean | undefined>(undefined);
  // Judges the new text alone and ignores the old one. Everything but digits is dropped and an
  // empty text counts as 0, so '500 000 000' passes, '500 000 001' does not, and clearing the
  // field is accepted.
  const noGreaterThan = useCallback(
    (_old: string, next: string) => Number(next.replace(/\D/g, '') || '0') <= 500000000,
    [],
  );
  const capitalize = [new KVCapitalizeFirstLetterFormatter()];
  // The name validator trims first, so a name of blanks is an error too. The region starts with a
  // value, whereas the name starts empty and fails an immediate validation.
  return (
    <Section title="Fields">
      <KVForm controller={form}>
        {KVTextFormField.withTitle(
          'Name',
          <KVTextFormField
            hintText="Your name"
            maxLines={1}
            inputFormatters={capitalize}
            validator={(t) => (t.trim() === '' ? 'Enter your name' : undefined)}
          />,
        )}
        {KVTextFormField.withTitle('Phone', <KVTextFormField.phoneFormField testID="kit-phone" />)}
        <Row>
          <View style={styles.half}>
            <KVTextFormField.priceRangeFormField
              isFrom
              labelAfterValue={false}
              validate={noGreaterThan}
              hintText="0"
            />
          </View>
          <View style={styles.half}>
            <KVTextFormField.priceRangeFormField
              isFrom={false}
              labelAfterValue
              validate={noGreaterThan}
              hintText="0"
            />
          </View>
        </Row>
        {KVDropdownFormField.withTitle(
          'Region',
          <KVDropdownFormField
            items={['Tashkent', 'Samarkand', 'Bukhara'].map((city) => ({
              value: city,
              child: <KVText text={city} />,
            }))}
            initialValue="Tashkent"
          />,
        )}
      </KVForm>
      <KVElevatedButton.mobile
        label={valid === undefined ? 'Validate' : valid ? 'Valid' : 'Has errors'}
        onPress={() => setValid(form.validate())}
        padding={{ horizontal: 16, vertical: 10 }}
      />
    </Section>
  );
}

/**
 * The dropdown, the inline list and the list in the sheet share one choice, so picking in any of
 * them shows in the other two.
 */
function PickerSection() {
  // Undefined means nothing chosen yet, which leaves the dropdown free to show its hint. The two
  // lists need a text and fall back to the first entry, so at the start they mark 'Popular first'
  // while the dropdown has no selection.
  const [sorting, setSorting] = useState<string | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { sp } = useScreenScale();
  return (
    <Section title="Pickers">
      <View style={styles.dropdownBox}>
        <KVScrollableDropdownButton
          items={SORTINGS}
          selected={sorting}
          onChanged={setSorting}
          hint="Sorting"
          leadingIcon={<KVIcon icon="sorting" size={sp(24)} color={KVColors.white} />}
        />
      </View>
      <KVSelectableList
        items={SORTINGS}
        selected={sorting ?? SORTINGS[0] ?? ''}
        onSelected={setSorting}
      />
      <KVElevatedButton.mobile
        label="Open the sheet"
        onPress={() => setSheetOpen(true)}
        padding={{ horizontal: 16, vertical: 10 }}
      />
      <KVModalBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
        <KVBottomSheetWrapper
          title="Sorting"
          list={
            <KVSelectableList
              items={SORTINGS}
              selected={sorting ?? SORTINGS[0] ?? ''}
              onSelected={(choice) => {
                setSorting(choice);
                // The sheet has to be closed by hand here, since choosing an entry just reports
                // it. React batches both updates, so the new choice and the closing arrive in one
                // render.
                setSheetOpen(false);
              }}
            />
          }
        />
      </KVModalBottomSheet>
    </Section>
  );
}

/**
 * Sizes in this table are plain numbers that do not follow the screen scale; scaled sizes are
 * added inline where they are used. The page style serves the blank page as well as the scroll
 * view, so the background does not change when the fonts arrive. A cell width of 25% puts four
 * icons on a line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  swatch: { alignItems: 'center', gap: 4 },
  swatchColor: { width: 36, height: 36, borderRadius: 4, borderWidth: 1, borderColor: KV_DIVIDER },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  iconCell: { width: '25%', alignItems: 'center', gap: 4 },
  lightTile: { backgroundColor: KVColors.text, padding: 6, borderRadius: 4 },
  placeholder: { borderRadius: 8, backgroundColor: KVColors.onSecondary },
  blurRow: { flexDirection: 'row', gap: 12, padding: 12 },
  blurWrapper: { flex: 1, borderRadius: 8 },
  blurBox: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  blurLabel: { margin: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: KV_DIVIDER,
    borderRadius: 4,
  },
  half: { flex: 1 },
  dropdownBox: { width: 260, borderWidth: 1, borderColor: KV_DIVIDER },
});

/** The shell's update sheet, splash, error page and PDF viewer, each in a box of its own. */
function ShellScreensSection() {
  const [sheet, setSheet] = useState(false);
  // Kept apart from the sheet's visibility: closing the sheet does not reset it.
  const [downloading, setDownloading] = useState(false);
  // Serves as a switch and as a key. At 0 no update offer is mounted; each press then gives a new
  // key, so React drops the old offer and mounts a fresh one.
  const [checks, setChecks] = useState(0);
  // Used as the splash screen's key, so raising it starts the splash again from the beginning.
  const [splashRun, setSplashRun] = useState(0);
  // How the latest splash run ended; empty while it has not, which the label prints as 'playing'.
  const [splashEnd, setSplashEnd] = useState('');
  return (
    <Section title="Update, splash, error page, PDF">
      <Row>
        <KVElevatedButton.mobile label="Show the update sheet" onPress={() => setSheet(true)} />
        <KVElevatedButton.mobile
          testID="gallery-update-check"
          label="Check for updates"
          onPress={() => setChecks((n) => n + 1)}
        />
      </Row>
      <UpdateSheet
        visible={sheet}
        downloading={downloading}
        progressText="0"
        onInstall={() => {
          // This handler downloads nothing. It raises the flag for 1.5 s and lets it drop again,
          // so the sheet can be seen in both states, while the progress text stays at its fixed
          // value.
          setDownloading(true);
          setTimeout(() => setDownloading(false), 1500);
        }}
        onClose={() => setSheet(false)}
      />
      {checks > 0 && <UpdateOffer key={checks} />}
      <View style={shellStyles.splashBox}>
        <VideoSplashScreen
          key={splashRun}
          onFinished={() => setSplashEnd('finished')}
          onFailed={() => setSplashEnd('failed: no splash video in this build')}
        />
      </View>
      <Row>
        <KVSmallSizedText text={`Splash: ${splashEnd || 'playing'}`} />
        <KVElevatedButton.mobile
          label="Play again"
          onPress={() => {
            // Without this the label would go on showing how the previous run ended while the new
            // one plays.
            setSplashEnd('');
            setSplashRun((n) => n + 1);
          }}
        />
      </Row>
      <View testID="gallery-error-page" style={shellStyles.errorBox}>
        <ErrorPage onGoHome={() => undefined} />
      </View>
      <View testID="gallery-pdf" style={shellStyles.pdfBox}>
        <KVPdfViewer url={apiAddress('media/files/Kitchen-manual.pdf')} />
      </View>
    </Section>
  );
}

/**
 * These samples are whole screens, and inside a vertical scroll view content that fills its parent
 * has no height to fill. The fixed heights supply one, and the hidden overflow keeps each screen
 * within its frame.
 */
const shellStyles = StyleSheet.create({
  splashBox: { height: 320, overflow: 'hidden', borderWidth: 1, borderColor: KV_DIVIDER },
  errorBox: { height: 560, overflow: 'hidden', borderWidth: 1, borderColor: KV_DIVIDER },
  pdfBox: { height: 520, overflow: 'hidden', borderWidth: 1, borderColor: KV_DIVIDER },
});
