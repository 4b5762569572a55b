/*
 * Draws a button with the current choice and, on a press, lays a panel over it through the overlay
 * host; a tick in the panel stays there until apply hands it back. The button measures itself in
 * the window, turns that position into the host's coordinates and inserts the panel as an overlay
 * entry. The entry, the scroll subscription and an attempt counter live in refs, while the open
 * flag only drives the drawing. Apply, header, back, outside touch, page scroll and unmount all
 * end in the same hide function, which undoes these together. The panel keeps the props it was
 * inserted with.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutRectangle, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import { KVLayer } from '../elements/KVLayer';
import { KVIcon } from '../elements/KVIcon';
import { KVText } from '../elements/KVText';
import { ScreenScaleProvider, useScreenScale } from '../scaling/ScreenScaleProvider';
import { KV_DIVIDER, KVColors, withOpacity } from '../theme/colors';

import {
  type OverlayEntry,
  type OverlayHost,
  type OverlayPoint,
  useOverlayHost,
} from './KVOverlayHost';
import { measureInWindow } from './measure';

export interface KVScrollableDropdownButtonProps {
  /** The choices, in order (at least one). */
  readonly items: readonly string[];
  /**
   * When left out, the first item stands in, so the hint is shown on the button only if the list
   * is empty too.
   */
  readonly selected?: string;
  /** Told the applied choice, also when it did not change. */
  readonly onChanged: (choice: string) => void;
  /** Drawn before the text on the button and in the panel's header (a `KVIcon`). */
  readonly leadingIcon: ReactNode;
  /** Shown on the button while nothing is chosen, and always in the panel's header. */
  readonly hint: string;
  /**
   * Also the stem of the panel's ids: 'kv-dropdown' leads to 'kv-dropdown-panel' and
   * 'kv-dropdown-panel-row-0'.
   */
  readonly testID?: string;
}

const INK = withOpacity(KVColors.white, 0.08);

/**
 * Compares content and order, so a parent that builds an equal array on each render does not reset
 * the choice.
 */
const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** A button with the current choice that opens a panel over itself; a choice is taken only on apply. */
export function KVScrollableDropdownButton({
  items,
  selected,
  onChanged,
  leadingIcon,
  hint,
  testID = 'kv-dropdown',
}: KVScrollableDropdownButtonProps) {
  const host = useOverlayHost();
  const { w, h, sp, scalingEnabled } = useScreenScale();
  const [shown, setShown] = useState<string | undefined>(selected ?? items[0]);
  const [given, setGiven] = useState({ selected, items });
  // Runs during render, so the old choice is not painted first. The given props must be stored in
  // the same branch, or the condition would stay true on each new render. Only a change of the
  // props counts: if the parent keeps passing 'A' after 'B' was applied, 'B' stays shown.
  if (given.selected !== selected || !sameItems(given.items, items)) {
    setGiven({ selected, items });
    setShown(selected ?? items[0]);
  }

  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  // Set exactly while a panel is inserted; a later show stops at it.
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  // A show whose measuring ends after a hide (or unmount) must not open anything.
  const showing = useRef(0);
  // Lets apply keep one identity and still reach the newest callback, even from a panel inserted
  // some renders ago.
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  }, [onChanged]);

  // Also runs when nothing is open: the optional calls then do nothing, and the raised counter
  // cancels a show that is still measuring. It has no dependencies, so the effect that returns it
  // as cleanup runs it at unmount and not on every render.
  const hide = useCallback(() => {
    showing.current++;
    stopScroll.current?.();
    stopScroll.current = undefined;
    entry.current?.remove();
    entry.current = undefined;
    setOpen(false);
  }, []);

  // Stores the choice locally as well as reporting it, so the button shows it even if the parent
  // never passes it back.
  const apply = useCallback(
    (choice: string) => {
      setShown(choice);
      onChangedRef.current(choice);
      hide();
    },
    [hide],
  );

  const show = async () => {
    if (entry.current !== undefined) return;
    // Each show and hide raises the number, so an equal number after an await means that neither
    // ran meanwhile. Two quick presses take 1 and 2; the first then finds 2 and gives up, leaving
    // one panel.
    const attempt = ++showing.current;
    const rect = await measureInWindow(button.current);
    if (rect === undefined || attempt !== showing.current) return;
    // The button was measured in the window but the panel is placed in the host: with the host
    // starting at x 50, a button at window x 70 gets 20.
    const origin = await host.toHost(rect.x, rect.y);
    // The second await is another gap in which a hide can come, so the number is checked again.
    if (attempt !== showing.current) return;
    // The host may stand outside a fold layout's pane: the panel keeps the button's scaling.
    entry.current = host.insert(
      <ScreenScaleProvider scalingEnabled={scalingEnabled}>
        <DropdownOverlay
          host={host}
          frame={{ x: origin.x, y: origin.y, width: rect.width, height: rect.height }}
          hint={hint}
          items={items}
          choice={shown}
          leadingIcon={leadingIcon}
          onApply={apply}
          onClose={hide}
          testID={`${testID}-panel`}
        />
      </ScreenScaleProvider>,
    );
    // The panel's position is fixed at insertion, so a scroll would part it from the button.
    stopScroll.current = host.onPageScroll(hide);
    setOpen(true);
  };

  // The panel goes with the button.
  useEffect(() => hide, [hide]);

  return (
    <Pressable
      ref={button}
      testID={testID}
      accessibilityRole="button"
      aria-expanded={open}
      onPress={() => (open ? hide() : void show())}
      style={({ pressed }) => [
        styles.row,
        {
          height: h(44),
          paddingHorizontal: w(16),
          backgroundColor: open ? KVColors.black : pressed ? INK : KVColors.transparent,
        },
      ]}
    >
      {leadingIcon}
      <View style={{ width: w(12) }} />
      <KVText
        text={shown ?? hint}
        fontWeight={500}
        fontSize={sp(16)}
        maxLines={1}
        style={styles.shrink}
      />
      <View style={{ width: w(15) }} />
      <KVIcon
        icon={open ? 'arrowUp' : 'arrowDown'}
        size={sp(24)}
        color={open ? KVColors.accent : KVColors.white}
      />
    </Pressable>
  );
}

interface DropdownOverlayProps {
  readonly host: OverlayHost;
  /** The button's box in the host's coordinates. */
  readonly frame: LayoutRectangle;
  readonly hint: string;
  readonly items: readonly string[];
  readonly choice: string | undefined;
  readonly leadingIcon: ReactNode;
  readonly onApply: (choice: string) => void;
  readonly onClose: () => void;
  readonly testID: string;
}

/**
 * Mounted anew at each opening, which is why a tick that was not applied is gone the next time.
 */
function DropdownOverlay({
  host,
  frame,
  hint,
  items,
  choice,
  leadingIcon,
  onApply,
  onClose,
  testID,
}: DropdownOverlayProps) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  const [pending, setPending] = useState<string | undefined>(choice ?? items[0]);
  // Stays 0 until the first layout. A ref is enough, as it is read only when a touch starts and
  // nothing drawn depends on it.
  const panelHeight = useRef(0);

  // A touch that starts outside the panel closes it (and still acts where it lands).
  useEffect(
    () =>
      host.onPointerDown((p: OverlayPoint) => {
        // The edges count as inside. The width is the button's but the height is the panel's own:
        // with a frame at 20, 100 that is 300 wide and a panel 280 high, (120, 300) is inside and
        // (30, 900) is not.
        const inside =
          p.x >= frame.x &&
          p.x <= frame.x + frame.width &&
          p.y >= frame.y &&
          p.y <= frame.y + panelHeight.current;
        if (!inside) onClose();
      }),
    [host, frame, onClose],
  );

  // Header, one row per item and the apply row: before scaling, four items give 44 + 176 + 74 =
  // 294.
  const maxHeight = h(44) + items.length * h(44) + h(74);
  return (
    // The keyboard stays in the open list; Escape and the back close it (the browser's back must
    // not leave the page with the panel still over it); a tap outside still acts.
    <KVLayer
      onBack={onClose}
      inertBeneath={false}
      testID={testID}
      onLayout={(e) => {
        panelHeight.current = e.nativeEvent.layout.height;
      }}
      style={[
        styles.panel,
        { left: frame.x, top: frame.y, width: frame.width, maxHeight, borderRadius: r(4) },
      ]}
    >
      <Pressable
        testID={`${testID}-header`}
        accessibilityRole="button"
        aria-expanded
        onPress={onClose}
        style={[
          styles.row,
          styles.divided,
          { height: h(44), paddingHorizontal: r(15), paddingVertical: r(10) },
        ]}
      >
        {leadingIcon}
        <View style={{ width: w(12) }} />
        <KVText text={hint} fontWeight={500} fontSize={sp(16)} maxLines={1} style={styles.shrink} />
        <View style={styles.grow} />
        <KVIcon icon="arrowUp" size={sp(24)} color={KVColors.accent} />
      </Pressable>
      {items.map((item, index) => {
        // Compared by text, so equal items are ticked together; the index in the key still tells
        // their rows apart.
        const ticked = item === pending;
        return (
          <Pressable
            key={`${index}:${item}`}
            testID={`${testID}-row-${index}`}
            role="radio"
            aria-checked={ticked}
            onPress={() => setPending(item)}
            style={[styles.row, styles.divided, { height: h(44), paddingHorizontal: w(15) }]}
          >
            <KVIcon
              icon={ticked ? 'checkboxFilled' : 'checkboxEmpty'}
              size={sp(24)}
              color={ticked ? KVColors.accent : KVColors.white}
            />
            <View style={{ width: 12 }} />
            <KVText
              text={item}
              color={KVColors.white}
              fontWeight={400}
              fontSize={sp(14)}
              maxLines={1}
              style={styles.shrink}
            />
          </Pressable>
        );
      })}
      <Pressable
        testID={`${testID}-apply`}
        accessibilityRole="button"
        onPress={() => {
          // Nothing is pending only when the list is empty and no choice was given, and then there
          // is nothing to report.
          if (pending !== undefined) onApply(pending);
          else onClose();
        }}
        style={[styles.apply, { paddingVertical: h(15) }]}
      >
        <KVText
          text={s.apply}
          color={KVColors.accent}
          fontSize={sp(14)}
          maxLines={1}
          textAlign="center"
        />
      </Pressable>
    </KVLayer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  divided: { borderBottomWidth: 1, borderBottomColor: KV_DIVIDER },
  shrink: { flexShrink: 1 },
  grow: { flexGrow: 1 },
  panel: { position: 'absolute', backgroundColor: KVColors.black, overflow: 'hidden' },
  apply: { alignSelf: 'stretch', alignItems: 'center' },
});
