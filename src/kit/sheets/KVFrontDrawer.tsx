import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { useMaybeS } from '@/i18n';
import { KVColors, withOpacity } from '../theme/colors';
import { hiddenWhile } from '../elements/inertWhile';
import { KVLayer } from '../elements/KVLayer';
import { measureInWindow } from './measure';

/** How far from the start edge a drag may begin and still open the drawer. */
const DRAWER_SWIPE_EDGE = 32;
/** Horizontal travel before a drag belongs to the drawer rather than to a tap or a scroll. */
const SWIPE_SLOP = 10;
/** A release faster than this (px/ms) settles in its own direction whatever the distance. */
const FLING_VELOCITY = 0.5;
const SLIDE_MS = 250;

// As the theme's drawer scrim.
const SCRIM = withOpacity(KVColors.black, 0.9);

export interface DrawerDragStart {
  readonly open: boolean;
  readonly swipeEnabled: boolean;
  /** Where the drag began, from the drawer frame's start edge. */
  readonly startX: number;
  readonly dx: number;
  readonly dy: number;
}

/**
 * Whether a moving touch becomes a drawer drag: from the start edge towards the page
 * to open (only where opening by drag is allowed), or towards the start edge to close.
 */
export function claimsDrawerDrag({ open, swipeEnabled, startX, dx, dy }: DrawerDragStart): boolean {
  if (Math.abs(dx) <= SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return false;
  if (open) return dx < 0;
  return swipeEnabled && startX <= DRAWER_SWIPE_EDGE && dx > 0;
}

/** Where a released drag settles: a fling goes its way, a slow release to the nearer end. */
export function settlesOpen(wasOpen: boolean, dx: number, vx: number, width: number): boolean {
  if (Math.abs(vx) >= FLING_VELOCITY) return vx > 0;
  const progress = dragProgress(wasOpen, dx, width);
  return progress >= 0.5;
}

function dragProgress(wasOpen: boolean, dx: number, width: number): number {
  if (width <= 0) return wasOpen ? 1 : 0;
  return Math.min(1, Math.max(0, (wasOpen ? 1 : 0) + dx / width));
}

interface MotionProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly onTransitionEnd?: (closing: boolean) => void;
  readonly swipeEnabled: boolean;
  readonly width: number;
}

/** The slide and the drag of one drawer; gesture callbacks read the latest props from here. */
class DrawerMotion {
  readonly progress: Animated.Value;
  readonly handlers: GestureResponderHandlers;
  private props: MotionProps;
  private shown: boolean;
  private dragFromOpen = false;
  private frameX = 0;

  constructor(props: MotionProps) {
    this.props = props;
    this.shown = props.open;
    this.progress = new Animated.Value(props.open ? 1 : 0);
    const claims = (g: PanResponderGestureState) =>
      claimsDrawerDrag({
        open: this.props.open,
        swipeEnabled: this.props.swipeEnabled,
        // x0 is only set on grant; the start is where the finger is less how far it went.
        startX: g.moveX - g.dx - this.frameX,
        dx: g.dx,
        dy: g.dy,
      });
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => claims(g),
      onPanResponderGrant: () => {
        this.dragFromOpen = this.props.open;
        this.progress.stopAnimation();
        Keyboard.dismiss();
      },
      onPanResponderMove: (_, g) =>
        this.progress.setValue(dragProgress(this.dragFromOpen, g.dx, this.props.width)),
      onPanResponderRelease: (_, g) => {
        const next = settlesOpen(this.dragFromOpen, g.dx, g.vx, this.props.width);
        this.slide(next);
        if (next !== this.props.open) (next ? this.props.onOpen : this.props.onClose)();
      },
      onPanResponderTerminate: () => this.slide(this.props.open),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  update(props: MotionProps): void {
    this.props = props;
    if (this.shown !== props.open) this.slide(props.open);
  }

  placedAt(x: number): void {
    this.frameX = x;
  }

  close(): void {
    this.props.onClose();
  }

  private slide(toOpen: boolean): void {
    this.shown = toOpen;
    Animated.timing(this.progress, {
      toValue: toOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // Web has no native animation module.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) this.props.onTransitionEnd?.(!toOpen);
    });
  }
}

export interface KVFrontDrawerProps extends MotionProps {
  readonly drawerContent: ReactNode;
  readonly children: ReactNode;
}

/**
 * A drawer that slides in from the start edge over the page, with a scrim behind it. The
 * panel has no background of its own: its content brings one.
 *
 * `onOpen` is asked for by an edge drag (only with `swipeEnabled`), `onClose` by the scrim, a
 * closing drag or the system back button; the owner sets `open`. `onTransitionEnd` reports
 * each slide come to rest, `closing` true once the drawer is out of sight.
 */

export function KVFrontDrawer({ drawerContent, children, ...props }: KVFrontDrawerProps) {
  const { open, width, onClose } = props;
  const s = useMaybeS();
  const [motion] = useState(() => new DrawerMotion(props));
  useEffect(() => motion.update(props));

  const [frame, setFrame] = useState<View | null>(null);
  // Closed, neither layer may take the page's touches.
  const touch = open ? 'auto' : 'none';
  const translateX = motion.progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View
      ref={setFrame}
      testID="kv-front-drawer"
      style={styles.fill}
      onLayout={() => void measureInWindow(frame).then((at) => at && motion.placedAt(at.x))}
      {...motion.handlers}
    >
      <View {...hiddenWhile(open)} style={styles.fill}>
        {children}
      </View>
      {/* Open, it is a dialog: the keyboard stays in it; Escape and the back (the browser's too:
          the drawer has no address of its own) close it. */}
      <KVLayer
        active={open}
        onBack={() => motion.close()}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="kv-front-drawer-scrim"
          {...hiddenWhile(!open)}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: SCRIM, opacity: motion.progress, pointerEvents: touch },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s?.close}
            disabled={!open}
            // The panel has its own close button: the scrim is for taps and readers.
            focusable={false}
            tabIndex={-1}
            onPress={onClose}
            style={styles.fill}
          />
        </Animated.View>
        <Animated.View
          testID="kv-front-drawer-panel"
          {...hiddenWhile(!open)}
          style={[styles.panel, { width, transform: [{ translateX }], pointerEvents: touch }]}
        >
          {drawerContent}
        </Animated.View>
      </KVLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});
