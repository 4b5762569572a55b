/*
 * Puts all the gallery sections on one scrolling page. KitGallery checks the development switch,
 * GalleryRoot waits for fonts and supplies the providers, and GalleryPage lays out the sections in
 * order. The overlay host has to enclose the page because sections such as the footer one ask for
 * it through a hook.
 */
import { ScrollView, View } from 'react-native';

import { SProvider, useMaybeS } from '@/i18n';
import {
  KVLogoHorizontal,
  KVOverlayHost,
  KVThemeProvider,
  useKovraFonts,
  usePageScrollNotifier,
  useScreenScale,
} from '@/kit';

import { ButtonSection } from './ButtonSection';
import { FieldSection } from './FieldSection';
import { IconSection } from './IconSection';
import { ImageSection } from './ImageSection';
import { ListCartShellSections } from './ListCartShellSections';
import { PickerSection } from './PickerSection';
import { ShellScreensSection } from './ShellScreensSection';
import { TextSection } from './TextSection';
import { ThemeSection } from './ThemeSection';
import { TileSections } from './TileSections';
import { styles } from './galleryParts';
import { isDevPagesEnabled } from './isDevPagesEnabled';

/** Every kit element on one page, for development and the screenshot test; absent from release builds. */
export function KitGallery() {
  // Returning here is allowed because this component calls no hooks; they start in GalleryRoot.
  if (!isDevPagesEnabled()) return null;
  return <GalleryRoot />;
}

function GalleryRoot() {
  const [fontsLoaded, fontError] = useKovraFonts();
  // Read before the early return below, so the hooks run in the same order before and after the
  // fonts arrive.
  const texts = useMaybeS();
  // An empty page in the gallery's style stands in while fonts load. A font error ends the wait as
  // well, and the gallery then draws without them.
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

function GalleryPage() {
  const { w, h } = useScreenScale();
  // Passes scroll events on to the kit's notifier; the throttle of 16 ms limits them to about 60 a
  // second.
  const onScroll = usePageScrollNotifier();
  // The side padding of w(16) is undone by negative margins in ListCartShellSections, so the two
  // values must change together.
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
