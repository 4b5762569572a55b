import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { KVBlurWrapper } from '@/kit/elements/KVBlurWrapper';
import { KVText } from '@/kit/elements/KVText';
import { type ScreenClass, valueForScreenClass } from '@/kit/scaling/ScreenScale';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { KVColors } from '@/kit/theme/colors';
import { cartCubitToken } from '@/shop';
import { useDuoLocation } from '../duo/frame/DuoRouter';
import { DuoBackNavigation, useDuoLayoutContext } from '@/duo/layout/layoutRules';
import { pushLocation } from '../router/appNavigation';
import { PersonalCabinetRouteArgs } from '../router/routeArgs';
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

export interface SliverCustomAppBarProps {
  readonly deviceType: ScreenClass;
  /** The scaffold whose end-side drawer the cart action opens. */
  readonly scaffoldKey?: ScaffoldKey;
  /** Replaces the default actions. */
  readonly actions?: ReactNode;
  readonly leading?: ReactNode;
  /** Used only on wide screens. */
  readonly leadingWidth?: number;
  /** No leading element while the dual-screen strip shows its own back button. */
  readonly duoAware: boolean;
  /** The bar's tint; #1B1715 when unset. */
  readonly backgroundColor?: string;
  /**
   * The bar stays on show while the content scrolls: the page's scroll view makes
   * it a sticky header (`SliverCustomAppBar.stickyHeaderIndices`).
   */
  readonly pinned: boolean;
  readonly expandedHeight?: number;
  /** Replaces the logo. */
  readonly title?: ReactNode;
  readonly onOpenSearch?: (request: AppBarSearchRequest) => void;
}

/**
 * The top bar that stands first in a page's scroll view and scrolls with the
 * content unless pinned: logo, and by default language, profile, search and cart.
 */
export function SliverCustomAppBar({
  deviceType,
  scaffoldKey,
  actions,
  leading,
  leadingWidth,
  duoAware,
  backgroundColor,
  expandedHeight,
  title,
  onOpenSearch,
}: SliverCustomAppBarProps) {
  const { w, h } = useScreenScale();
  const duo = useDuoLayoutContext();
  const wide = deviceType !== 'phone';
  const margin = valueForScreenClass(deviceType, { phone: w(20), desktop: w(30) });
  const toolbarHeight = valueForScreenClass(deviceType, { phone: h(60), desktop: h(75) });
  // Scaled by width alone, an icon outgrows the bar of a wide, low window.
  const iconSize = Math.min(w(24), toolbarHeight * 0.6);
  const cache = useSearchResultCache();
  const request = useMemo(
    () => ({ cache, sizingInformation: { deviceType } }),
    [cache, deviceType],
  );
  const hideLeading = duoAware && DuoBackNavigation.visibleOf(duo);

  return (
    <View
      testID="sliver-custom-app-bar"
      style={{ height: Math.max(toolbarHeight, expandedHeight ?? 0) }}
    >
      <KVBlurWrapper
        backgroundColor={backgroundColor ?? KVColors.background}
        style={StyleSheet.absoluteFill}
      />
      <ToolbarRow
        height={toolbarHeight}
        leading={hideLeading ? null : leading}
        leadingWidth={
          hideLeading ? 0 : wide && leadingWidth !== undefined ? leadingWidth : margin + iconSize
        }
        title={title ?? <BarLogo wide={wide} />}
        actions={
          actions ?? (
            <DefaultActions
              wide={wide}
              margin={margin}
              iconSize={iconSize}
              scaffoldKey={scaffoldKey}
              request={request}
              onOpenSearch={onOpenSearch}
            />
          )
        }
      />
    </View>
  );
}

/** For the page's scroll view: the bar (its first child) sticks while pinned. */
SliverCustomAppBar.stickyHeaderIndices = (pinned: boolean): number[] => (pinned ? [0] : []);

function DefaultActions({
  wide,
  margin,
  iconSize,
  scaffoldKey,
  request,
  onOpenSearch,
}: {
  readonly wide: boolean;
  readonly margin: number;
  readonly iconSize: number;
  readonly scaffoldKey: ScaffoldKey | undefined;
  readonly request: AppBarSearchRequest;
  readonly onOpenSearch: ((request: AppBarSearchRequest) => void) | undefined;
}) {
  const location = useDuoLocation();
  const openCabinet = () =>
    pushLocation('/personal-cabinet', new PersonalCabinetRouteArgs(0, undefined, location));
  const openCart = () => scaffoldOf(scaffoldKey)?.openEndDrawer?.();
  return (
    <>
      {wide && (
        <>
          <LanguageSwitcher showFullNames={false} />
          <View style={{ width: margin }} />
          <BarIconAction
            testID="app-bar-profile"
            icon="profile"
            active={false}
            size={iconSize}
            onPress={openCabinet}
            marginRight={margin}
          />
        </>
      )}
      <SearchAction
        size={iconSize}
        marginRight={margin}
        request={request}
        onOpenSearch={onOpenSearch}
      />
      {wide && (
        <>
          <BarIconAction
            testID="app-bar-cart"
            icon="cart"
            active={false}
            size={iconSize}
            onPress={openCart}
          />
          <CartCount margin={margin} />
        </>
      )}
    </>
  );
}

/** The number of cart lines beside the cart action; an empty gap while there are none. */
function CartCount({ margin }: { readonly margin: number }) {
  const cart = useRoot(cartCubitToken);
  const count = useCubit(cart, (state) => state.itemCount);
  const { w, sp } = useScreenScale();
  if (count === 0) return <View testID="app-bar-cart-count-empty" style={{ width: margin }} />;
  return (
    <View
      testID="app-bar-cart-count"
      style={[
        styles.count,
        { width: w(24), height: w(24), borderRadius: w(12), marginLeft: w(4), marginRight: margin },
      ]}
    >
      <KVText
        text={String(count)}
        color={KVColors.black}
        fontWeight={700}
        fontSize={sp(14)}
        height={1.2}
        maxLines={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  count: { backgroundColor: KVColors.accent, alignItems: 'center', justifyContent: 'center' },
});
