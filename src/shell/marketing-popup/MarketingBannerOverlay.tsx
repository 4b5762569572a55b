import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core';
import { S } from '@/i18n';
import {
  KVLayer,
  BlurLayer,
  KVCachedImage,
  KVGradient,
  KVColors,
  KVIcon,
  KVProgressIndicator,
  KVText,
  withOpacity,
  useScreenClass,
  useScreenScale,
} from '@/kit';
import { AnalyticsService } from '../analytics';
import { useWindowMetrics } from '../duo';
import { KVActionType, SharedPreferencesHelper, type BannerEntity } from '@/shop';

import { lastShownKey, placeOfAnalytics, POPUP_ANIMATION_MS } from './popupChoice';

export type PopupClickTarget = 'banner' | 'button';

export interface MarketingBannerOverlayProps {
  readonly banner: BannerEntity;
  /** The API language code the texts and picture are taken in. */
  readonly lang: string;
  /** The owner's analytics values; an integer "category_id" also picks the category key. */
  readonly extraParams: Readonly<Record<string, unknown>>;
  readonly onTap: () => void;
  /** Called once the pop-up has closed. */
  readonly onDismiss: () => void;
}

/** The parameters of every pop-up event, built afresh for each. */
export function popupAnalyticsParameters(
  banner: BannerEntity,
  lang: string,
  extraParams: Readonly<Record<string, unknown>>,
  clickTarget?: PopupClickTarget,
): Record<string, unknown> {
  const parameters: Record<string, unknown> = {
    banner_id: banner.id ?? 0,
    action_type: KVActionType.value(banner.actionType),
    action_value: banner.actionValue,
  };
  if (banner.categoryId !== undefined) parameters.category_id = banner.categoryId;
  parameters.lang = lang;
  parameters.layout = 'bottom_sheet';
  if (clickTarget !== undefined) parameters.click_target = clickTarget;
  return { ...parameters, ...extraParams };
}

function logPopupEvent(name: string, parameters: Record<string, unknown>): void {
  AnalyticsService.instance
    .logEvent(name, parameters)
    .catch((error: unknown) =>
      log(`Could not log ${name}`, { name: 'MarketingBannerOverlay', error }),
    );
}

/** Writes the dismissal moment; a failing store is no reason to keep the pop-up. */
function recordDismissal(banner: BannerEntity, extraParams: Readonly<Record<string, unknown>>) {
  try {
    const key = lastShownKey(banner, placeOfAnalytics(extraParams));
    SharedPreferencesHelper.instance.setInt(key, Date.now());
  } catch (error) {
    log('Could not store when the pop-up was closed', { name: 'MarketingBannerOverlay', error });
  }
}

const useNative = Platform.OS !== 'web';

/**
 * The marketing pop-up: a near full-screen sheet over a blurred, darkened
 * backdrop, with the banner's picture, texts, an optional action button and a
 * close button. Every dismissal stores when it happened.
 */
export function MarketingBannerOverlay({
  banner,
  lang,
  extraParams,
  onTap,
  onDismiss,
}: MarketingBannerOverlayProps) {
  const { w, h, r, sp, window } = useScreenScale();
  const metrics = useWindowMetrics();
  const desktop = useScreenClass() === 'desktop';
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0.9));
  // Set once a dismissal starts; cleared once it has run to its end.
  const closing = useRef<'open' | 'closing' | 'closed'>('open');
  // A closing pop-up gives the back up at once: the banner's action then navigates from the page.
  const [leaving, setLeaving] = useState(false);
  const tapped = useRef(false);
  const latest = useRef({ banner, lang, extraParams, onDismiss });
  const latestTap = useRef(onTap);
  useEffect(() => {
    latest.current = { banner, lang, extraParams, onDismiss };
    latestTap.current = onTap;
  });

  useEffect(() => {
    Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: POPUP_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: useNative,
      }),
      Animated.timing(rise, {
        toValue: 1,
        duration: POPUP_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: useNative,
      }),
    ]).start();
    logPopupEvent('popup_shown', popupAnalyticsParameters(banner, lang, extraParams));
    return () => {
      // Removed while closing (its owner left the page): the dismissal still counts.
      if (closing.current === 'closing') finishDismissal();
    };
    // Shown once, with the inputs it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function finishDismissal() {
    if (closing.current === 'closed') return;
    closing.current = 'closed';
    const now = latest.current;
    recordDismissal(now.banner, now.extraParams);
    logPopupEvent('popup_closed', popupAnalyticsParameters(now.banner, now.lang, now.extraParams));
    now.onDismiss();
  }

  function dismiss(): Promise<void> {
    if (closing.current !== 'open') return Promise.resolve();
    closing.current = 'closing';
    setLeaving(true);
    return new Promise((resolve) => {
      Animated.parallel([
        Animated.timing(fade, {
          toValue: 0,
          duration: POPUP_ANIMATION_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: useNative,
        }),
        Animated.timing(rise, {
          toValue: 0.9,
          duration: POPUP_ANIMATION_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: useNative,
        }),
      ]).start(() => {
        finishDismissal();
        resolve();
      });
    });
  }

  function handleTap(target: PopupClickTarget) {
    logPopupEvent('popup_clicked', popupAnalyticsParameters(banner, lang, extraParams, target));
    tapped.current = true;
    void dismiss();
  }

  // After the layer's back step is released (effects' cleanups run first), so the step's removal
  // never undoes the action's navigation.
  useEffect(() => {
    if (!leaving || !tapped.current) return;
    tapped.current = false;
    latestTap.current();
  }, [leaving]);

  const sheetHeight = window.height - metrics.padding.top - h(8);
  const tappable = banner.actionType !== 'none' && banner.actionValue !== '';
  const picture = (desktop ? banner.images.desktop : banner.images.mobile).fromStringLang(lang);
  const title = banner.title.isEmpty ? undefined : banner.title.fromStringLang(lang);
  const description = banner.description.isEmpty
    ? undefined
    : banner.description.fromStringLang(lang);

  return (
    // A dialog over the page: the keyboard stays in it; Escape and the back close it as the close
    // button does (the browser's back must not leave the page with the pop-up still over it).
    <KVLayer
      active={!leaving}
      onBack={() => void dismiss()}
      style={StyleSheet.absoluteFill}
      testID="marketing-popup"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void dismiss()}
        // A tap outside closes it; screen readers and keyboards have the close button.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="marketing-popup-backdrop"
      >
        <BlurLayer sigma={3} />
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: KVColors.black,
              opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [0, 0.4] }),
            },
          ]}
        />
      </Pressable>
      <Animated.View
        style={[
          styles.sheet,
          {
            height: sheetHeight,
            borderTopLeftRadius: r(12),
            borderTopRightRadius: r(12),
            opacity: fade,
            transform: [
              {
                translateY: rise.interpolate({
                  inputRange: [0.9, 1],
                  outputRange: [sheetHeight * 0.1, 0],
                }),
              },
            ],
          },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          disabled={!tappable}
          onPress={tappable ? () => handleTap('banner') : undefined}
          accessibilityRole={tappable ? 'button' : undefined}
          testID="marketing-popup-sheet"
        >
          {picture === '' ? (
            <LoadingSurface />
          ) : (
            <KVCachedImage
              url={picture}
              fit="cover"
              style={StyleSheet.absoluteFill}
              placeholder={<LoadingSurface />}
              errorWidget={<View style={[StyleSheet.absoluteFill, styles.pictureSurface]} />}
              testID="marketing-popup-picture"
            />
          )}
          <PopupGradient />
          <View style={[styles.texts, { left: w(20), right: w(20) }]} pointerEvents="none">
            {title !== undefined && (
              <>
                <KVText
                  text={title}
                  color={KVColors.white}
                  fontSize={sp(20)}
                  fontWeight={600}
                  height={1.4}
                  textAlign="center"
                  testID="marketing-popup-title"
                />
                <View style={{ height: h(5) }} />
              </>
            )}
            {description !== undefined && (
              <>
                <KVText
                  text={description}
                  color={KVColors.white}
                  fontSize={sp(36)}
                  fontWeight={700}
                  height={1.22}
                  textAlign="center"
                  maxLines={3}
                  overflow="ellipsis"
                  testID="marketing-popup-description"
                />
                <View style={{ height: h(40) }} />
              </>
            )}
          </View>
        </Pressable>
        {banner.canPerformAction && (
          <View
            pointerEvents="box-none"
            style={[styles.buttonRow, { bottom: h(60) + metrics.padding.bottom }]}
          >
            <Pressable
              accessibilityRole="button"
              onPress={() => handleTap('button')}
              testID="marketing-popup-button"
              style={{
                backgroundColor: KVColors.accent,
                borderRadius: r(8),
                paddingHorizontal: w(72),
                paddingVertical: h(15),
              }}
            >
              <KVText
                text={banner.actionTitle.fromStringLang(lang)}
                color={KVColors.black}
                fontSize={sp(14)}
                fontWeight={600}
                letterSpacing={0.1}
              />
            </Pressable>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.current.close}
          onPress={() => void dismiss()}
          testID="marketing-popup-close"
          style={{
            position: 'absolute',
            top: h(20),
            right: w(20),
            width: w(32),
            height: w(32),
            borderRadius: w(16),
            backgroundColor: withOpacity(KVColors.white, 0.2),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KVIcon icon="cross" size={w(20)} color={KVColors.white} />
        </Pressable>
      </Animated.View>
    </KVLayer>
  );
}

/** The sheet's surface while its picture loads: a spinner in the accent. */
function LoadingSurface() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.pictureSurface]} testID="marketing-popup-loading">
      <KVProgressIndicator size={28} color={KVColors.accent} />
    </View>
  );
}

function PopupGradient() {
  // Transparent to 0.4, black 0.7 at 0.7, black 0.9 at the bottom.
  return (
    <KVGradient
      stops={[
        [0, withOpacity(KVColors.black, 0)],
        [0.4, withOpacity(KVColors.black, 0)],
        [0.7, withOpacity(KVColors.black, 0.7)],
        [1, withOpacity(KVColors.black, 0.9)],
      ]}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: '#1B1715',
  },
  pictureSurface: {
    backgroundColor: '#1A1A1A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  buttonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
