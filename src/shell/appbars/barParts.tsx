import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { ValueNotifier } from '@/core';
import type { SizingInformation } from '@/kit/carousel/CustomCarouselSlider';
import { KVIcon } from '@/kit/elements/KVIcon';
import { KVLogoHorizontal } from '@/kit/elements/KVLogoHorizontal';
import type { KVIconName } from '@/kit/elements/icons/KVIcons';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import type { ProductEntity } from '@/shop';

/** Results of earlier searches from one bar, by query text. */
export type SearchResultCache = ValueNotifier<ReadonlyMap<string, readonly ProductEntity[]>>;

/** What a bar hands to the search it opens. */
export interface AppBarSearchRequest {
  readonly cache: SearchResultCache;
  readonly sizingInformation: SizingInformation;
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
  return (
    <View style={{ marginLeft, marginRight }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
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
    onOpenSearch?.(request);
    requestAnimationFrame(() => {
      const focused = TextInput.State.currentlyFocusedInput();
      if (focused !== null) TextInput.State.blurTextInput(focused);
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

/** A row laid out like a toolbar: leading slot, the title centred on the whole bar, actions at the end. */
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
  return (
    <View style={{ height, flexDirection: 'row', alignItems: 'center' }}>
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {title}
      </View>
      <View
        testID="app-bar-leading"
        style={{ width: leadingWidth, height, justifyContent: 'center', overflow: 'hidden' }}
      >
        {leading}
      </View>
      <View style={{ flex: 1 }} pointerEvents="none" />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>{actions}</View>
    </View>
  );
}
