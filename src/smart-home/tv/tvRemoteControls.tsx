/*
 * Draws the on-screen remote's controls: an arrow pad with OK, a touchpad, a row of navigation
 * buttons and a volume bar. The components keep no state of their own; they hand touches to the
 * TvRemoteController they are given, and whether the touchpad is on comes in as a prop. Sizes are
 * written in design units and turned into logical pixels with `r`. Buttons that a voice command
 * can name are wrapped in a highlight carrying the same id as their testID suffix, apart from OK,
 * whose voice id is `select`. Held touches reach the controller as a start and an end, so both
 * calls have to stay wired.
 */
import { useMemo, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import { KVText, useScreenScale } from '@/kit';
import { ZelVoiceControlHighlight } from '@/voice';

import { SmartHomeGlyph, type SmartHomeGlyphName } from '../common';

import type { TvRemoteController } from './TvRemoteController';
import { ACCENT, WHITE } from './tvRemoteColours';

/** The controls a voice highlight names. */
export const ids = (...list: string[]) => new Set(list);

/**
 * The long-press calls take these same four codes, so OK, which has no long press, is not among
 * them.
 */
type ArrowKey =
  'KEYCODE_DPAD_UP' | 'KEYCODE_DPAD_DOWN' | 'KEYCODE_DPAD_LEFT' | 'KEYCODE_DPAD_RIGHT';
/** Design units. */
export const REMOTE_PAD_DISC = 239;
/**
 * The denominator of the pad's proportions: a measure of n design units becomes `disc * n / DISC`
 * on a disc of another size.
 */
const DISC = REMOTE_PAD_DISC;
/**
 * The arrows' full target, which is also the fixed size of the volume bar's buttons.
 */
const TARGET = 64;
/** The least arrow target, in design units: a finger's. */
const LEAST_TARGET = 44;
/**
 * One row per arrow. `id` serves as React key, voice control id and testID suffix, so changing it
 * changes all three; `label` is a key into the translated strings, looked up at render.
 */
const ARROWS: readonly {
  key: ArrowKey;
  id: string;
  glyph: SmartHomeGlyphName;
  label: 'tvUp' | 'tvDown' | 'tvLeft' | 'tvRight';
  /** Which edge the arrow sits in from. */
  edge: 'top' | 'bottom' | 'left' | 'right';
}[] = [
  { key: 'KEYCODE_DPAD_UP', id: 'up', glyph: 'arrowUp', label: 'tvUp', edge: 'top' },
  { key: 'KEYCODE_DPAD_DOWN', id: 'down', glyph: 'arrowDown', label: 'tvDown', edge: 'bottom' },
  { key: 'KEYCODE_DPAD_LEFT', id: 'left', glyph: 'arrowLeft', label: 'tvLeft', edge: 'left' },
  { key: 'KEYCODE_DPAD_RIGHT', id: 'right', glyph: 'arrowRight', label: 'tvRight', edge: 'right' },
];

/** Where a target of 64 units sits: centred 30/239 of the disc in from the middle of its edge. */
function arrowAt(edge: 'top' | 'bottom' | 'left' | 'right', disc: number, target: number) {
  // The inset can be negative: at the design size it is 30 - 64 / 2 = -2, so the target reaches 2
  // units past the disc's edge while its glyph stays 30 units in.
  const inset = (disc * 30) / DISC - target / 2;
  const across = disc / 2 - target / 2;
  return edge === 'top' || edge === 'bottom'
    ? { [edge]: inset, left: across }
    : { [edge]: inset, top: across };
}

/**
 * A tap sends the key once through `_key`. Holding goes to `longPressStart` instead, and lifting
 * the finger calls `longPressEnd`, which also runs after a plain tap, so the controller has to
 * accept an end without a start. The targets are placed absolutely over the disc, which leaves the
 * OK button as the one child that flex centring acts on.
 */
export function ArrowPad({
  controller,
  deviceId,
  size,
}: {
  controller: TvRemoteController;
  deviceId?: string;
  /** The disc's diameter in logical pixels; the design's by default. */
  size?: number;
}) {
  const s = useS();
  const { r } = useScreenScale();
  const disc = size ?? r(DISC);
  // A smaller disc (a short window) keeps arrows a finger can still hit.
  const target = Math.min(r(TARGET), Math.max(r(LEAST_TARGET), (disc * TARGET) / DISC));
  // Shrinks with the disc but not below 18 units: a disc of 120 would give about 12, so 18 is
  // used.
  const glyph = Math.max(r(18), (disc * 24) / DISC);
  // The OK button keeps clear of the arrows' targets, which a small disc brings closer.
  const targetInset = (disc * 30) / DISC - target / 2;
  // Takes the smaller of the design's share and the room left between opposite targets less a gap
  // of 4. With one unit per pixel, a disc of 239 gives min(99, 111) = 99; a disc of 120 has
  // targets of 44 inset by about -6.9, which gives min(49.7, 41.9) = 41.9.
  const ok = Math.min((disc * 99) / DISC, disc - 2 * (targetInset + target) - r(4));
  return (
    <View
      style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}
      testID="tv-remote-pad"
    >
      {ARROWS.map((arrow) => (
        <View
          key={arrow.id}
          style={[
            styles.arrow,
            { width: target, height: target },
            arrowAt(arrow.edge, disc, target),
          ]}
        >
          <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids(arrow.id)}>
            <Pressable
              testID={`tv-remote-${arrow.id}`}
              accessibilityRole="button"
              accessibilityLabel={s[arrow.label]}
              onPress={() => controller._key(arrow.key)}
              onLongPress={() => controller.longPressStart(arrow.key)}
              onPressOut={() => controller.longPressEnd(arrow.key)}
              style={[styles.centred, { width: target, height: target }]}
            >
              <SmartHomeGlyph name={arrow.glyph} size={glyph} color={WHITE} />
            </Pressable>
          </ZelVoiceControlHighlight>
        </View>
      ))}
      <ZelVoiceControlHighlight
        deviceId={deviceId}
        controlIds={ids('select')}
        shape={{ borderRadius: 999 }}
      >
        <Pressable
          testID="tv-remote-ok"
          accessibilityRole="button"
          accessibilityLabel={s.ok}
          onPress={() => controller._key('KEYCODE_DPAD_CENTER')}
          style={[styles.ok, { width: ok, height: ok, borderRadius: ok / 2 }]}
        >
          <KVText text="OK" color="#000" fontSize={r(20)} fontWeight={700} />
        </Pressable>
      </ZelVoiceControlHighlight>
    </View>
  );
}

/**
 * Turns one finger's drag into three controller calls: grant, moves, release. What a tap or a
 * swipe means is left to the controller, since the pad sends raw distances and no keys.
 */
export function Trackpad({
  controller,
  size: given,
}: {
  controller: TvRemoteController;
  /** The pad's side in logical pixels; the design's by default. */
  size?: number;
}) {
  const s = useS();
  const { r } = useScreenScale();
  const scale = r(1);
  // Memoised because a PanResponder holds the running gesture's distances; a new one on each
  // render would lose them in the middle of a drag.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch as it lands, so a tap without movement also reaches grant and release.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A drag on the pad is the pad's, not the page's scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => controller.trackpadGrant(),
        // `dx` and `dy` are totals since the touch began, not steps since the last move. The scale
        // goes along so that the controller can relate pixels to design units.
        onPanResponderMove: (_e, g) => controller.trackpadMove(g.dx, g.dy, scale),
        onPanResponderRelease: () => controller.trackpadRelease(),
      }),
    [controller, scale],
  );
  const size = given ?? r(DISC);
  return (
    // A surface that takes its own gestures: a name is read only with a role.
    <View
      style={[styles.trackpad, { width: size, height: size, borderRadius: r(24) }]}
      role="application"
      accessibilityLabel={s.tvTouchpad}
      testID="tv-remote-trackpad"
      {...responder.panHandlers}
    />
  );
}

/**
 * Back and home are sent as keys, while menu and the touchpad switch have controller methods of
 * their own. The switch shows the `trackpad` prop, so its look changes only when the parent
 * renders again with the new value.
 */
export function NavigationRow({
  controller,
  deviceId,
  trackpad,
}: {
  controller: TvRemoteController;
  deviceId?: string;
  trackpad: boolean;
}) {
  const s = useS();
  const { r } = useScreenScale();
  // A missing `id` marks the touchpad switch: it alone gets the selected and pressed states, a
  // fallback testID and no voice highlight. The other buttons report no toggle state at all.
  const button = (
    id: string | undefined,
    label: string,
    glyph: SmartHomeGlyphName,
    onPress: () => void,
    on = false,
  ) => (
    <Highlight deviceId={deviceId} id={id}>
      <Pressable
        testID={`tv-remote-${id ?? 'trackpad-switch'}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={id ? undefined : { selected: on }}
        aria-pressed={id ? undefined : on}
        onPress={onPress}
        style={[
          styles.navButton,
          { padding: r(24), borderRadius: r(40) },
          on && { backgroundColor: 'rgba(249,220,176,0.3)' },
        ]}
      >
        <SmartHomeGlyph name={glyph} size={r(24)} color={on ? ACCENT : WHITE} />
      </Pressable>
    </Highlight>
  );
  return (
    <View style={[styles.navRow, { marginBottom: r(20) }]}>
      {button('back', s.back, 'back', () => controller._key('KEYCODE_BACK'))}
      {button('home', s.home, 'home', () => controller._key('KEYCODE_HOME'))}
      {button('menu', s.tvMenu, 'menu', () => controller.menu())}
      {button(undefined, s.tvTouchpad, 'hand', () => controller.toggleTrackpad(), trackpad)}
    </View>
  );
}

/**
 * Lets `button` wrap its content the same way with or without a voice id; without one the children
 * pass through unchanged.
 */
function Highlight({
  deviceId,
  id,
  children,
}: {
  deviceId?: string;
  id?: string;
  children: ReactNode;
}) {
  if (!id) return <>{children}</>;
  return (
    <ZelVoiceControlHighlight
      deviceId={deviceId}
      controlIds={ids(id)}
      shape={{ borderRadius: 999 }}
    >
      {children}
    </ZelVoiceControlHighlight>
  );
}

/**
 * The volume keys work from press-in to press-out, so the controller decides how often a held key
 * is sent. Mute is a single key on an ordinary press.
 */
export function VolumeBar({
  controller,
  deviceId,
}: {
  controller: TvRemoteController;
  deviceId?: string;
}) {
  const s = useS();
  const { r } = useScreenScale();
  const target = { width: r(TARGET), height: r(TARGET) };
  // `onPress` does nothing on purpose: press-in has already told the controller, and sending the
  // key here too would count one tap twice.
  const hold = (
    key: 'KEYCODE_VOLUME_UP' | 'KEYCODE_VOLUME_DOWN',
    id: string,
    label: string,
    glyph: SmartHomeGlyphName,
  ) => (
    <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids(id)}>
      <Pressable
        testID={`tv-remote-${id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPressIn={() => controller.volumePressIn(key)}
        // The web build treats a target without a press action as inert.
        onPress={() => undefined}
        onPressOut={() => controller.volumePressOut()}
        style={[styles.centred, target]}
      >
        <SmartHomeGlyph name={glyph} size={r(24)} color={WHITE} />
      </Pressable>
    </ZelVoiceControlHighlight>
  );
  return (
    <View style={[styles.volume, { borderRadius: r(32) }]}>
      {hold('KEYCODE_VOLUME_DOWN', 'volume_down', s.tvVolumeDown, 'volumeDown')}
      <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids('mute')}>
        <Pressable
          testID="tv-remote-mute"
          accessibilityRole="button"
          accessibilityLabel={s.tvMute}
          onPress={() => controller._key('KEYCODE_VOLUME_MUTE')}
          style={[styles.centred, target]}
        >
          <SmartHomeGlyph name="mute" size={r(24)} color={WHITE} />
        </Pressable>
      </ZelVoiceControlHighlight>
      {hold('KEYCODE_VOLUME_UP', 'volume_up', s.tvVolumeUp, 'volumeUp')}
    </View>
  );
}

/**
 * Holds only what does not depend on the screen's scale; sizes and most radii are added inline
 * where `r` is at hand.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    alignSelf: 'center',
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute' },
  ok: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  trackpad: { alignSelf: 'center', backgroundColor: '#000' },
  navRow: { flexDirection: 'row', justifyContent: 'space-around' },
  navButton: { backgroundColor: '#1F1F1F', alignItems: 'center', justifyContent: 'center' },
  volume: { flexDirection: 'row', alignSelf: 'center', backgroundColor: '#1F1F1F' },
});
