/*
 * Lays out a toolbar row from shared bar parts, sized by screen class, over an optional frosted
 * backdrop. `CustomAppBar` works out the height, margins and slots and hands the row its leading
 * element, logo and actions. `Backdrop` subscribes to a flag held outside React and turns its
 * changes into an opacity fade. `customAppBarHeight` gives callers the same height the bar draws
 * with.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { SizingInformation } from '@/kit/carousel/CustomCarouselSlider';
import { KVCachedFrostedBox } from '@/kit/elements/KVBlurWrapper';
import { type ScreenClass, valueForScreenClass } from '@/kit/scaling/ScreenScale';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { KV_DIVIDER, KVColors, withOpacity } from '@/kit/theme/colors';
import { useAnimatedValue } from '@/kit/theme/useAnimatedValue';
import { SystemStatusBar } from '@/platform/system-ui';
import type { DuoFlag } from '../duo';
import type { ScaffoldKey } from '../router/scaffoldKeys';

import {
  type AppBarSearchRequest,
  BarIconAction,
  BarLogo,
  SearchAction,
  ToolbarRow,
  useSearchResultCache,
} from './barParts';
import { LanguageSwitcher } from './LanguageSwitcher';
import { scaffoldOf } from './scaffoldDrawers';

export interface CustomAppBarProps {
  /** While it holds true a frosted backdrop fades in behind the bar. */
  readonly showBackdrop?: DuoFlag;
  /**
   * Its device type decides the height, the margin and the wide layout; the whole object also
   * travels in the search request.
   */
  readonly sizingInformation: SizingInformation;
  /** The scaffold whose start-side drawer the catalogue icon opens. */
  readonly scaffoldKey?: ScaffoldKey;
  /** Replaces the catalogue icon. */
  readonly leading?: ReactNode;
  /** Used only on wide screens. */
  readonly leadingWidth?: number;
  /** Present: a bottom hairline (always white at 10 %). */
  readonly borderColor?: string;
  readonly toolbarHeight?: number;
  /** Opens the search with this bar's result cache. */
  readonly onOpenSearch?: (request: AppBarSearchRequest) => void;
}

const BACKDROP = withOpacity(KVColors.deepSurface, 0.5);
const BACKDROP_FADE_MS = 300;
/**
 * The native animation driver isn't available on the web, so the fade runs in JavaScript there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The bar's height: the given one, else by screen class. */
export function customAppBarHeight(
  deviceType: ScreenClass,
  h: (value: number) => number,
  toolbarHeight?: number,
): number {
  // A given height is used unscaled, even 0; only the defaults for the screen class go through
  // `h`.
  return (
    toolbarHeight ??
    valueForScreenClass(deviceType, { phone: h(60), tablet: h(80), desktop: h(75) })
  );
}

/** The fixed top bar of the wide home, checkout and cabinet pages: catalogue, logo, language, search. */
export function CustomAppBar({
  showBackdrop,
  sizingInformation,
  scaffoldKey,
  leading,
  leadingWidth,
  borderColor,
  toolbarHeight,
  onOpenSearch,
}: CustomAppBarProps) {
  const { w, h } = useScreenScale();
  const deviceType = sizingInformation.deviceType;
  // Tablets count as wide too, so they get the language switcher and may use `leadingWidth`.
  const wide = deviceType !== 'phone';
  const margin = valueForScreenClass(deviceType, { phone: w(20), desktop: w(30) });
  const iconSize = w(24);
  const height = customAppBarHeight(deviceType, h, toolbarHeight);
  const cache = useSearchResultCache();
  // Keeps the request the same object between renders until the cache or the sizing changes.
  const request = useMemo(() => ({ cache, sizingInformation }), [cache, sizingInformation]);

  // The scaffold is looked up at the press, not at render. With no scaffold found, or none that
  // can open a drawer, the press does nothing.
  const openDrawer = () => scaffoldOf(scaffoldKey)?.openDrawer?.();
  // A `leading` of null falls back to the catalogue icon as well, so null can't be used to empty
  // the slot.
  const leadingSlot = leading ?? (
    <BarIconAction
      testID="app-bar-categories"
      icon="categories"
      size={iconSize}
      onPress={openDrawer}
      marginLeft={margin}
    />
  );

  // The hairline takes one unit inside the bar's fixed height, so with a border a bar of 60 leaves
  // 59 for the row. Without a usable `leadingWidth` the leading slot is the margin plus the icon,
  // on a phone w(20) + w(24), which fits the catalogue icon and its left margin.
  return (
    <View
      testID="custom-app-bar"
      style={[styles.bar, { height }, borderColor !== undefined && styles.border]}
    >
      <SystemStatusBar style="light" />
      {showBackdrop !== undefined && <Backdrop flag={showBackdrop} />}
      <ToolbarRow
        height={height - (borderColor !== undefined ? 1 : 0)}
        leading={leadingSlot}
        leadingWidth={wide && leadingWidth !== undefined ? leadingWidth : margin + iconSize}
        title={<BarLogo wide={wide} />}
        actions={
          <>
            {wide && <LanguageSwitcher showFullNames={false} />}
            <SearchAction
              size={iconSize}
              marginRight={margin}
              request={request}
              onOpenSearch={onOpenSearch}
            />
          </>
        }
      />
    </View>
  );
}

/** Follows the notifier it is given now; a new one takes over from the old. */
function Backdrop({ flag }: { readonly flag: DuoFlag }) {
  // Memoised on the flag because `useSyncExternalStore` subscribes anew whenever this function
  // changes; an inline one would do so at each render.
  const subscribe = useCallback((onChange: () => void) => flag.subscribe(onChange), [flag]);
  const shown = useSyncExternalStore(subscribe, () => flag.value);
  // Starts from the flag's current value, so a bar mounted with the flag already true doesn't fade
  // in from nothing.
  const opacity = useAnimatedValue(shown ? 1 : 0);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: BACKDROP_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // Stops a fade still running when the flag flips or the bar unmounts. The next one starts from
    // the opacity reached so far and again takes the full 300 ms.
    return () => fade.stop();
  }, [shown, opacity]);
  // Drawn before the toolbar row and therefore beneath it; it takes no touches of its own.
  return (
    <Animated.View
      testID="app-bar-backdrop"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <KVCachedFrostedBox color={BACKDROP} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: KVColors.transparent, alignSelf: 'stretch' },
  border: { borderBottomWidth: 1, borderBottomColor: KV_DIVIDER },
});
