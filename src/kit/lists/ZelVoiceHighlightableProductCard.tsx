/*
 * Wraps a product card and draws a glowing frame with one pulse over it while the store lists the
 * card's key. A store listener copies the highlight into local state, and that state drives two
 * animated values, one for the frame's strength and one for the pulse. The same listener tries to
 * take the store's focus request, and the card that succeeds asks its list, through context, to
 * centre it. The overlay outlives the highlight until the fade has finished.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../measure/useReducedMotion';
import { useAnimatedValue } from '../theme/useAnimatedValue';

import {
  zelVoiceProductHighlightStore,
  type ZelVoiceProductHighlightStore,
} from './ZelVoiceProductHighlightStore';

const CREAM = '#F9DCB0';
const FRAME_INSET = 3.75;
const PULSE_GROWTH = 12;
/**
 * Both sides of the card must be larger than this before the overlay is drawn.
 */
const MIN_SIDE = 8;

/** How a list scrolls one of its cards to its middle; given by the list that holds the cards. */
export const ZelVoiceCardRevealContext = createContext<((key: string) => void) | undefined>(
  undefined,
);


/** The cream frame, its glow and one pulse, drawn in front of the card. */
function _ZelVoiceProductHighlightPainter({
  intensity,
  pulse,
}: {
  readonly intensity: Animated.Value;
  readonly pulse: Animated.Value;
}) {
  // The inset goes from 3.75 to 3.75 - 12 = -8.25, so the pulse grows outwards past the card's
  // edge, where the clip style cuts it off.
  const grow = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [FRAME_INSET, FRAME_INSET - PULSE_GROWTH],
  });
  // Fades to 0 as the pulse value reaches 1, which is why a resting value of 1 keeps it invisible.
  const pulseAlpha = Animated.multiply(
    pulse.interpolate({ inputRange: [0, 1], outputRange: [0.32, 0] }),
    intensity,
  );
  // The overlay lies in front of the card, so it lets touches through for the card to stay
  // tappable.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Animated.View
        style={[styles.frame, styles.glow, { opacity: Animated.multiply(intensity, 0.14) }]}
      />
      <Animated.View
        style={[
          styles.pulse,
          { top: grow, left: grow, right: grow, bottom: grow, opacity: pulseAlpha },
        ]}
      />
      <Animated.View
        style={[styles.frame, styles.outline, { opacity: Animated.multiply(intensity, 0.55) }]}
      />
    </View>
  );
}

export interface ZelVoiceHighlightableProductCardProps {
  /** `zelVoiceProductReferenceKey` of the card's product. */
  readonly referenceKey: string;
  readonly store?: ZelVoiceProductHighlightStore;
  /** For a card that fills its cell (a grid's). */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * A product card that glows while the assistant names its product; the card
 * of the first named product asks its list to bring it to the middle, once
 * per set of highlights.
 */
export function ZelVoiceHighlightableProductCard({
  referenceKey,
  store = zelVoiceProductHighlightStore,
  style,
  children,
}: ZelVoiceHighlightableProductCardProps) {
  const reveal = useContext(ZelVoiceCardRevealContext);
  // The ref lets the delayed call use the list's current function without subscribing again
  // whenever the context value changes.
  const revealRef = useRef(reveal);
  useEffect(() => {
    revealRef.current = reveal;
  });
  // `painted` stays true while the glow fades out.
  const [view, setView] = useState(() => {
    // Starting from the store's state means a card mounted during a highlight is drawn lit at
    // once, with no fade in.
    const highlighted = store.isHighlighted(referenceKey);
    return { highlighted, revision: store.highlightRevision, painted: highlighted };
  });
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let live = true;
    const takeFocus = () => {
      if (!store.consumeFocusRequest(referenceKey)) return;
      // Child effects run before those of the parent list, so at mount the list has not yet stored
      // its products and sizes. A frame later it has. The `live` check covers a card unmounted in
      // between.
      requestAnimationFrame(() => {
        if (live) revealRef.current?.(referenceKey);
      });
    };
    const handle = () => {
      if (!live) return;
      const h = store.isHighlighted(referenceKey);
      // Returning the same object skips a render when nothing changed for this card. If its key is
      // applied again, going from revision 1 to 2, only `revision` changes, and that restarts the
      // pulse but not the fade.
      setView((v) =>
        h !== v.highlighted || (h && v.revision !== store.highlightRevision)
          ? {
              highlighted: h,
              revision: h ? store.highlightRevision : v.revision,
              painted: h || v.painted,
            }
          : v,
      );
      takeFocus();
    };
    const stop = store.addListener(handle);
    // Handles a highlight that was set before this card subscribed.
    handle();
    return () => {
      live = false;
      stop();
    };
  }, [store, referenceKey]);

  const reduced = useReducedMotion();
  const intensity = useAnimatedValue(view.highlighted ? 1 : 0);
  const pulse = useAnimatedValue(1);
  useEffect(() => {
    const run = Animated.timing(intensity, {
      toValue: view.highlighted ? 1 : 0,
      duration: reduced ? 0 : 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    // A fade cut short by a new highlight reports `finished` as false, so the overlay stays. The
    // check inside the updater covers a highlight that arrived just as the fade ended.
    run.start(({ finished }) => {
      if (finished && !view.highlighted) {
        setView((v) => (v.highlighted ? v : { ...v, painted: false }));
      }
    });
    return () => run.stop();
  }, [view.highlighted, reduced, intensity]);
  useEffect(() => {
    // Every new revision starts the pulse afresh; none under reduced motion.
    if (!view.highlighted || reduced) {
      pulse.setValue(1);
      return;
    }
    pulse.setValue(0);
    // The pulse animates the frame's edges, which the native driver does not support. The strength
    // is multiplied with it, so it runs without that driver too.
    const run = Animated.timing(pulse, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [view.highlighted, view.revision, reduced, pulse]);

  const paintable = Math.min(size.width, size.height) > MIN_SIDE;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Repeated layouts of the same size set no state and cause no extra render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View
      onLayout={onLayout}
      style={style}
      testID={view.highlighted ? `zel-voice-highlight-${referenceKey}` : undefined}
    >
      {children}
      {paintable && view.painted ? (
        <_ZelVoiceProductHighlightPainter intensity={intensity} pulse={pulse} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  frame: {
    position: 'absolute',
    top: FRAME_INSET,
    left: FRAME_INSET,
    right: FRAME_INSET,
    bottom: FRAME_INSET,
  },
  glow: {
    borderWidth: 6,
    borderColor: CREAM,
    shadowColor: CREAM,
    shadowRadius: 8,
    shadowOpacity: 1,
  },
  outline: { borderWidth: 1.5, borderColor: CREAM },
  pulse: { position: 'absolute', borderWidth: 1.5, borderColor: CREAM },
});
