import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { ValueNotifier } from '@/core';
import type { SizingInformation } from '@/kit/carousel/CustomCarouselSlider';
import { KVIcon } from '@/kit/elements/KVIcon';
import { KVLogoHorizontal } from '@/kit/elements/KVLogoHorizontal';
import type { KVIconName } from '@/kit/elements/icons/KVIcons';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { type S, useS } from '@/i18n';
import type { ProductEntity } from '@/shop';

/** Results of earlier searches from one bar, by query text. */
export type SearchResultCache = ValueNotifier<ReadonlyMap<string, readonly ProductEntity[]>>;

/** What a bar hands to the search it opens. */
export interface AppBarSearchRequest {
  readonly cache: SearchResultCache;
  readonly sizingInformation: SizingInformation;
}

type SearchOpener = (request: AppBarSearchRequest) => void;
let boundSearch: SearchOpener | undefined;

/** The search every bar opens unless its page gives another; the app's root binds it. */
export function bindAppBarSearch(open: SearchOpener | undefined): void {
  boundSearch = open;
}

/** Opens the search the root bound, for a page that draws its own search icon. */
export function openAppSearch(request: AppBarSearchRequest): void {
  boundSearch?.(request);
}

/** A bar's own result cache, kept as long as the bar. */
export function useSearchResultCache(): SearchResultCache {
  const [cache] = useState<SearchResultCache>(() => new ValueNotifier(new Map()));
  return cache;
}

/** The logo in the middle of a bar: it takes taps and does nothing with them. */
export function BarLogo({ wide }: { readonly wide: boolean }) {
  const { h } = useScreenScale();
  return (
    <Pressable
      testID="app-bar-logo"
      // Its taps come to nothing: no keyboard stop of its own.
      focusable={false}
      tabIndex={-1}
      onPress={ignore}
      style={wide ? { paddingVertical: h(22) } : undefined}
    >
      <KVLogoHorizontal testID="app-bar-logo-art" height={wide ? h(30) : h(24)} />
    </Pressable>
  );
}

const ignore = () => undefined;

export interface BarIconActionProps {
  readonly icon: KVIconName;
  /** Set for the two-state files (the bars use the inactive one). */
  readonly active?: boolean;
  readonly size: number;
  readonly onPress: () => void;
  readonly marginLeft?: number;
  readonly marginRight?: number;
  readonly testID: string;
}

/** What a screen reader calls each bar action, which shows no text of its own. */
function actionName(icon: KVIconName, s: S): string {
  switch (icon) {
    case 'search':
      return s.search;
    case 'categories':
      return s.categories;
    case 'cross':
      return s.close;
    case 'profile':
      return s.profile;
    case 'cart':
      return s.cart;
    default:
      return icon;
  }
}

/** An untinted icon in a round tap area. */
export function BarIconAction({
  icon,
  active,
  size,
  onPress,
  marginLeft,
  marginRight,
  testID,
}: BarIconActionProps) {
  const s = useS();
  return (
    <View style={{ marginLeft, marginRight }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={actionName(icon, s)}
        onPress={onPress}
        style={({ pressed }) => ({
          borderRadius: 50,
          backgroundColor: pressed ? 'rgba(255, 255, 255, 0.08)' : undefined,
        })}
      >
        <KVIcon icon={icon} active={active} size={size} />
      </Pressable>
    </View>
  );
}

/**
 * The search action: opens the search, then, once the search is up, takes the
 * focus off whatever field of the page beneath still holds it.
 */
export function SearchAction({
  size,
  marginRight,
  request,
  onOpenSearch,
}: {
  readonly size: number;
  readonly marginRight: number;
  readonly request: AppBarSearchRequest;
  readonly onOpenSearch: ((request: AppBarSearchRequest) => void) | undefined;
}) {
  const open = useCallback(() => {
    // The field of the page beneath that has the focus now, and the search page's own field
    // must keep the focus it takes. React Native has `currentlyFocusedInput` (its older name logs
    // an error there); react-native-web has only the older name.
    const state = TextInput.State as Partial<typeof TextInput.State> & {
      currentlyFocusedField?: () => unknown;
    };
    const beneath = (
      typeof state.currentlyFocusedInput === 'function'
        ? state.currentlyFocusedInput()
        : state.currentlyFocusedField?.()
    ) as Parameters<typeof TextInput.State.blurTextInput>[0] | null | undefined;
    (onOpenSearch ?? boundSearch)?.(request);
    requestAnimationFrame(() => {
      if (beneath != null) TextInput.State.blurTextInput(beneath);
    });
  }, [onOpenSearch, request]);
  return (
    <BarIconAction
      testID="app-bar-search"
      icon="search"
      active={false}
      size={size}
      onPress={open}
      marginRight={marginRight}
    />
  );
}

/**
 * Where the title of a toolbar stands, from the measured widths: centred on the
 * whole bar when it clears both sides, else centred in the room between them,
 * and scaled down when even that room is too narrow. Nothing ever overlaps.
 */
/** The least room between a title pushed aside and its neighbours. */
const TITLE_GAP = 8;

export function toolbarTitlePlacement(widths: {
  readonly bar: number;
  readonly leading: number;
  readonly actions: number;
  readonly title: number;
}): { readonly left: number; readonly right: number; readonly scale: number } {
  const { bar, leading, actions, title } = widths;
  const side = Math.max(leading, actions);
  if (bar - 2 * side >= title) return { left: side, right: side, scale: 1 };
  const room = Math.max(0, bar - leading - actions - 2 * TITLE_GAP);
  return {
    left: leading + TITLE_GAP,
    right: actions + TITLE_GAP,
    scale: title > room && title > 0 ? room / title : 1,
  };
}

/** A row laid out like a toolbar: leading slot, the title centred on the bar, actions at the end. */
export function ToolbarRow({
  height,
  leading,
  leadingWidth,
  title,
  actions,
}: {
  readonly height: number;
  readonly leading: ReactNode;
  readonly leadingWidth: number;
  readonly title: ReactNode;
  readonly actions: ReactNode;
}) {
  const [bar, setBar] = useState(0);
  const [actionsWidth, setActionsWidth] = useState(0);
  const [titleWidth, setTitleWidth] = useState(0);
  const measured = bar > 0;
  const place = toolbarTitlePlacement({
    bar,
    leading: leadingWidth,
    actions: actionsWidth,
    title: titleWidth,
  });
  return (
    <View
      onLayout={(e) => setBar(e.nativeEvent.layout.width)}
      style={{ height, flexDirection: 'row', alignItems: 'center' }}
    >
      <View
        testID="app-bar-title-slot"
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: measured ? place.left : 0,
          right: measured ? place.right : 0,
          top: 0,
          bottom: 0,
          alignItems: 'center',
          justifyContent: 'center',
          // Hidden until measured, so the first frame shows no overlap either.
          opacity: measured ? 1 : 0,
        }}
      >
        {/* Measured outside its scaling: a transform leaves the layout size alone. */}
        <View onLayout={(e) => setTitleWidth(e.nativeEvent.layout.width)}>
          <View style={place.scale < 1 ? { transform: [{ scale: place.scale }] } : undefined}>
            {title}
          </View>
        </View>
      </View>
      <View
        testID="app-bar-leading"
        style={{ width: leadingWidth, height, justifyContent: 'center', overflow: 'hidden' }}
      >
        {leading}
      </View>
      <View style={{ flex: 1 }} pointerEvents="none" />
      <View
        testID="app-bar-actions"
        onLayout={(e) => setActionsWidth(e.nativeEvent.layout.width)}
        style={{ flexDirection: 'row', alignItems: 'center' }}
      >
        {actions}
      </View>
    </View>
  );
}
