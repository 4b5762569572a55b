import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Easing, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useMaybeS } from '@/i18n';
import { ArgumentError } from '@/shop';

import { useOnScreen } from '../elements/useOnScreen';

import { CAROUSEL_AUTO_SCROLL_MS, CAROUSEL_MOVE_MS } from './KVCarouselController';
import { KVPageController } from './KVPageController';
import { KVPageView } from './KVPageView';

export interface KVCustomCarouselSliderProps {
  readonly itemBuilder: (index: number) => ReactNode;
  /** Must not be 0. */
  readonly itemCount: number;
  readonly autoPlay: boolean;
  readonly autoPlayInterval?: number;
  readonly onPageChanged?: (index: number) => void;
  readonly onTap?: (index: number) => void;
  /** An outside page controller: the slider starts at its page and leaves disposing it to the owner. */
  readonly controller?: KVPageController;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What a reader and the keyboard's stop call the item on show; "Slide 2 of 5" by default. */
  readonly itemLabel?: (index: number, count: number) => string;
}

/**
 * An endless carousel: page p shows item p mod the count, and auto-play always
 * moves forward to a new page, so it never wraps.
 */
export function KVCustomCarouselSlider({
  itemBuilder,
  itemCount,
  autoPlay,
  autoPlayInterval = CAROUSEL_AUTO_SCROLL_MS,
  onPageChanged,
  onTap,
  controller: given,
  style,
  testID = 'kv-custom-carousel',
  itemLabel,
}: KVCustomCarouselSliderProps) {
  const s = useMaybeS();
  if (itemCount <= 0) {
    throw new ArgumentError('itemCount', 'itemCount must be greater than 0', itemCount);
  }
  // The controller and the timer are fixed at the start; later props are read at each event.
  const [pages] = useState(() => ({ controller: given ?? new KVPageController(0), owned: !given }));
  const current = useRef(pages.controller.initialPage);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Off screen or in the background the slider waits; it takes a full period again once seen.
  const { onScreen, watch } = useOnScreen();
  const latest = useRef({ autoPlay, autoPlayInterval, itemCount, onPageChanged, onScreen });
  useEffect(() => {
    latest.current = { autoPlay, autoPlayInterval, itemCount, onPageChanged, onScreen };
  });

  const tick = useCallback(() => {
    const controller = pages.controller;
    if (!controller.hasClients) return;
    current.current += 1;
    void controller.animateToPage(current.current, CAROUSEL_MOVE_MS, Easing.inOut(Easing.ease));
  }, [pages]);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    if (latest.current.onScreen) timer.current = setInterval(tick, latest.current.autoPlayInterval);
  }, [tick, stopTimer]);

  // Whether it plays at all is settled at the start; later changes of autoPlay do not start it.
  const [plays] = useState(autoPlay);
  useEffect(() => {
    if (!onScreen) stopTimer();
    else if (plays) startTimer();
    return stopTimer;
  }, [plays, onScreen, startTimer, stopTimer]);

  useEffect(
    () => () => {
      if (pages.owned) pages.controller.dispose();
    },
    [pages],
  );

  const pageChanged = useCallback(
    (page: number) => {
      current.current = page;
      const now = latest.current;
      now.onPageChanged?.(page % now.itemCount);
      if (now.autoPlay) startTimer();
    },
    [startTimer],
  );

  const renderPage = (page: number) => {
    const index = page % itemCount;
    const content = itemBuilder(index);
    if (onTap === undefined) return content;
    return (
      // The pager is the keyboard's one stop; its Enter is this tap.
      <Pressable
        testID={`${testID}-tap-${page}`}
        focusable={false}
        tabIndex={-1}
        style={styles.fill}
        onPress={() => onTap(index)}
      >
        {content}
      </Pressable>
    );
  };

  return (
    <View ref={watch} style={[styles.fill, style]}>
      <KVPageView
        testID={testID}
        controller={pages.controller}
        renderPage={renderPage}
        onPageChanged={pageChanged}
        label={(page) => {
          const index = page % itemCount;
          if (itemLabel !== undefined) return itemLabel(index, itemCount);
          return s?.slideOfCount(index + 1, itemCount) ?? `${index + 1} / ${itemCount}`;
        }}
        onActivate={onTap === undefined ? undefined : (page) => onTap(page % itemCount)}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
