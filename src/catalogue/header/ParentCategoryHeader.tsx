/*
 * Draws the top of a category branch and shrinks it as the shown tab page scrolls. Scroll values
 * become the shrink state at most once a frame; measured text heights give the extents, and
 * extents plus shrink give the frame from which the layers take their positions. The tallest
 * extent is reported to the parent, because the header lies over the tab pages and they must leave
 * that room free. The fold layout skips the frame and uses fixed sizes, but it branches off after
 * the hooks, so their order is the same in both forms.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValueNotifier } from '@/core';
import { useS } from '@/i18n';
import { hiddenWhile,
  GradientOverlay,
  KVCachedImage,
  KVColors,
  KVIcon,
  KVIcons,
  KVText,
  montserrat,
  textMeasurer,
  useScreenClass,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { SliverCustomAppBar } from '@/shell/appbars';
import { useDuoLayoutActive } from '@/duo';
import type { ScaffoldKey } from '@/shell/router';
import type { CategoryEntity } from '@/shop';

import type { ParentCategoryScrollController } from './ParentCategoryScrollController';
import { parentHeaderExtents, parentHeaderFrame, singleLine } from './parentHeaderLayout';

/**
 * Shared by the header's background, the gradient over it and the toolbar, which uses it at
 * opacity 0 so the layers beneath show through.
 */
const BASE = '#1B1715';

/** Back one step, or home when there is nothing to go back to. */
export function ParentCategoryBackButton() {
  const { r } = useScreenScale();
  const s = useS();
  // Going home uses replace, so this screen is not left behind in the history as a step to return
  // to.
  return (
    <Pressable
      testID="parent-category-back"
      accessibilityLabel={s.back}
      role="button"
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      style={styles.back}
    >
      <KVIcon icon={KVIcons.arrowLeft} size={r(24)} color={KVColors.white} />
    </Pressable>
  );
}

export interface ParentCategoryHeaderProps {
  readonly category: CategoryEntity;
  readonly lang: string;
  /**
   * Placed by both layouts: in a box 56 high in the fold, otherwise in one of extents.chipsHeight.
   */
  readonly chips: ReactNode;
  /**
   * Its boolean value says whether the toolbar shows; it enters the layout as showToolbar.
   */
  readonly controller: ParentCategoryScrollController;
  /** The shown tab page's scroll offset: how far the header has shrunk. */
  readonly scrollY: Animated.Value;
  /**
   * Handed on to the app bar, so it has no effect in the fold layout, which draws none.
   */
  readonly scaffoldKey: ScaffoldKey;
  /** Told the tallest extent, which the tab pages leave free at their top. */
  readonly onMaxExtent: (extent: number) => void;
}

/** The collapsing header of a category branch, or its flat form in the fold layout. */
export function ParentCategoryHeader(p: ParentCategoryHeaderProps) {
  const fold = useDuoLayoutActive();
  const showToolbar = useValueNotifier(p.controller);
  const scale = useScreenScale();
  const screenClass = useScreenClass();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Distance scrolled, never negative; 0 draws the header at its tallest.
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    let frame: number | undefined;
    const id = p.scrollY.addListener(({ value }) => {
      // While a frame is booked, further scroll events are dropped, which limits the header to one
      // render per frame however often the value changes.
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        // Overscroll at the top gives negative offsets; without the floor at 0 the fold header
        // would grow beyond its tallest height.
        setShrink(Math.max(0, value));
      });
    });
    // Cancelling the booked frame matters as much as removing the listener: it could otherwise
    // still set the state after unmounting, or with a value from the previous scrollY.
    return () => {
      p.scrollY.removeListener(id);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [p.scrollY]);

  // The same cleaned string is measured and drawn, so line breaks in the stored title cannot make
  // the two differ.
  const title = singleLine(p.category.title.fromStringLang(p.lang));
  // A missing description and one of nothing but spaces end up alike: no text height, and no text
  // view in either layout.
  const description = (p.category.description?.fromStringLang(p.lang) ?? '').trim();
  const imageUrl = p.category.image === '' ? undefined : p.category.image;
  // Text is measured at sizes multiplied by this factor but drawn at scale.sp(size), so the
  // heights agree only while sp is proportional to its argument.
  const textScale = scale.sp(1);

  // Measuring wrapped text is kept out of scrolling: shrink is not a dependency, so a scroll frame
  // reuses these inputs. A new text, width or scale measures again.
  const inputs = useMemo(() => {
    const m = textMeasurer();
    const font = (size: number, weight: number) => ({
      fontFamily: montserrat(weight),
      fontSize: size,
      fontWeight: String(weight),
    });
    // The title is measured for both ends of the collapse, at 24 on lines of 32 and at 16 on lines
    // of 24. The widths must match the drawn ones, screen width less f.textInset on both sides, or
    // the text wraps at other points than measured; collapsed, 32 is twice the inset of 16.
    return {
      scale,
      topInset: insets.top,
      hasDescription: description !== '',
      descriptionTextHeight:
        description === ''
          ? 0
          : m.wrappedHeight(
              description,
              font(12 * textScale, 400),
              width - scale.w(52),
              20 * textScale,
            ),
      expandedTitleHeight: m.wrappedHeight(
        title,
        font(24 * textScale, 700),
        width - scale.w(52),
        32 * textScale,
      ),
      collapsedTitleHeight: m.wrappedHeight(
        title,
        font(16 * textScale, 700),
        width - scale.w(32),
        24 * textScale,
      ),
      textScale,
      showToolbar,
    };
  }, [scale, insets.top, description, title, width, textScale, showToolbar]);
  const extents = parentHeaderExtents(inputs);

  // Taken out of the props so that the effect below depends on the callback alone; the props
  // object is a new one on each render from the parent.
  const onMaxExtent = p.onMaxExtent;
  // The fold total is chips 56, gap 8 and text 110, so 174.
  const tallest = fold ? 56 + 8 + 110 : extents.maxExtent;
  useEffect(() => onMaxExtent(tallest), [tallest, onMaxExtent]);

  // The fold height follows the scroll one to one from 174 down to 124, reached after 50. Chips
  // and gap keep their 64, so the text area gives way from 110 to 60; the description leaves at 24
  // to make room for the title.
  if (fold) {
    return (
      <View
        style={[styles.header, styles.duo, { height: Math.max(56 + 8 + 60, tallest - shrink) }]}
      >
        <View style={styles.duoText}>
          <KVText
            text={title}
            color={KVColors.white}
            fontSize={24}
            fontWeight={600}
            maxLines={1}
            overflow="ellipsis"
          />
          {description !== '' && shrink < 24 ? (
            <View style={{ marginTop: 8 }}>
              <KVText
                text={description}
                color="#E3E3E3"
                fontSize={14}
                maxLines={2}
                overflow="ellipsis"
              />
            </View>
          ) : null}
        </View>
        <View style={{ height: 56 }}>{p.chips}</View>
        <View style={{ height: 8 }} />
      </View>
    );
  }

  // From here on, shrink acts only through f; positions, opacities and sizes of one render belong
  // to the same moment of the collapse.
  const f = parentHeaderFrame(inputs, extents, shrink);
  const h = scale.h;
  // Later siblings are drawn on top, so the order runs from gradient and artwork to title and
  // chips. A toolbar less than half open takes no touches, and the description counts as hidden
  // past half the collapse. The title's line height is 32 at size 24 and 1.5 times any other size,
  // which gives the measured 24 at size 16.
  return (
    <View style={[styles.header, { height: f.height }]} testID="parent-category-header">
      <GradientOverlay
        topColor={withOpacity(BASE, 1 - 0.2 * f.progress)}
        bottomColor={withOpacity(BASE, f.fade)}
      />
      <View
        testID="parent-category-artwork"
        pointerEvents="none"
        style={[
          styles.artwork,
          {
            top: f.artworkTop,
            height: Math.max(0, f.height - f.artworkBottomInset - f.artworkTop),
            left: f.artworkInset,
            right: f.artworkInset,
            borderRadius: scale.r(4),
            opacity: f.fade,
          },
        ]}
      >
        {imageUrl ? (
          <KVCachedImage url={imageUrl} fit="cover" style={StyleSheet.absoluteFill} />
        ) : null}
        <GradientOverlay topColor="transparent" bottomColor={withOpacity(KVColors.black, 0.8)} />
      </View>
      <View
        testID="parent-category-toolbar"
        pointerEvents={f.toolbarFactor < 0.5 ? 'none' : 'box-none'}
        style={[
          styles.toolbar,
          { top: inputs.topInset, height: h(50) * f.toolbarFactor, opacity: f.toolbarFactor },
        ]}
      >
        <SliverCustomAppBar
          pinned={false}
          deviceType={screenClass}
          scaffoldKey={p.scaffoldKey}
          duoAware
          backgroundColor={withOpacity(BASE, 0)}
          expandedHeight={h(50)}
          leading={<ParentCategoryBackButton />}
        />
      </View>
      {description !== '' ? (
        <View
          {...hiddenWhile(f.progress > 0.5)}
          style={[
            styles.text,
            { top: f.artworkTop + h(20), left: f.textInset, right: f.textInset, opacity: f.fade },
          ]}
        >
          <KVText
            text={description}
            color={KVColors.white}
            fontSize={scale.sp(12)}
            height={20 / 12}
          />
        </View>
      ) : null}
      <View
        testID="parent-category-title"
        style={[styles.text, { top: f.titleTop, left: f.textInset, right: f.textInset }]}
      >
        <KVText
          text={title}
          color="#E3E3E3"
          fontSize={scale.sp(f.titleFontSize)}
          fontWeight={700}
          height={f.titleFontSize === 24 ? 32 / 24 : 1.5}
          letterSpacing={-0.01 * f.titleFontSize}
        />
      </View>
      <View
        style={[
          styles.text,
          {
            top: f.chipsTop,
            height: extents.chipsHeight,
            left: f.artworkInset,
            right: f.artworkInset,
          },
        ]}
      >
        {p.chips}
      </View>
    </View>
  );
}

/**
 * The header is absolute, so shrinking it does not move the page below, and it clips its children,
 * whose own positions may reach past the current height.
 */
const styles = StyleSheet.create({
  back: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: BASE,
  },
  duo: { flexDirection: 'column' },
  duoText: {
    flex: 1,
    marginLeft: 20,
    marginTop: 16,
    marginRight: 20,
    marginBottom: 8,
    justifyContent: 'center',
  },
  artwork: { position: 'absolute', overflow: 'hidden', backgroundColor: '#26211E' },
  toolbar: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  text: { position: 'absolute' },
});
