/*
 * Shows the current UI language as a button and opens a menu of the others in an overlay host,
 * outside the button's own tree. Opening is asynchronous: the button is measured, its position is
 * converted to the host's coordinates, and only then is the menu inserted. `close` is the single
 * way out, shared by choosing, dismissing, pressing the button again and unmounting. The overlay
 * entry and the attempt counter live in refs, while `isOpen` drives the arrow and what a press
 * does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutRectangle, Pressable, StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { KVIcon } from '@/kit/elements/KVIcon';
import { KVLayer } from '@/kit/elements/KVLayer';
import { KVText } from '@/kit/elements/KVText';
import { ScreenScaleProvider, useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import {
  type OverlayEntry,
  type OverlayHost,
  type OverlayPoint,
  useOverlayHost,
} from '@/kit/sheets/KVOverlayHost';
import { measureInWindow } from '@/kit/sheets/measure';
import { KVColors } from '@/kit/theme/colors';
import { authCubitToken, isSignedIn, LangCubit, langCubitToken } from '@/shop';

export interface LanguageSwitcherProps {
  /** "Русский" rather than "РУС". */
  readonly showFullNames: boolean;
  /**
   * Also the stem of the arrow's, the menu's and the menu items' test ids.
   */
  readonly testID?: string;
}

/** The picker's languages, in its order. */
export const LANGUAGE_CODES = ['ru', 'uz', 'uz_cr', 'en'] as const;

const MENU_ITEM_HEIGHT = 48;

/**
 * A code missing from the chosen name table is shown as the code itself.
 */
function nameOf(code: string, full: boolean): string {
  const names = full ? LangCubit.extLanguages : LangCubit.languages;
  return names[code] ?? code;
}

/** The compact drop-down of the UI language; the menu offers the three other languages. */
export function LanguageSwitcher({
  showFullNames,
  testID = 'language-switcher',
}: LanguageSwitcherProps) {
  const lang = useRoot(langCubitToken);
  const auth = useRoot(authCubitToken);
  const code = useCubit(lang);
  const host = useOverlayHost();
  const { w, r, sp, scalingEnabled } = useScreenScale();
  const [isOpen, setIsOpen] = useState(false);
  const button = useRef<View>(null);
  const entry = useRef<OverlayEntry | undefined>(undefined);
  // An opening whose measuring ends after a close (or unmount) opens nothing.
  const attempt = useRef(0);

  // Raising the counter cancels an opening still being measured, and removing the entry takes down
  // a menu already shown. It can be called when nothing is open.
  const close = useCallback(() => {
    attempt.current++;
    entry.current?.remove();
    entry.current = undefined;
    setIsOpen(false);
  }, []);
  // `close` keeps its identity, so this cleanup runs at unmount; without it the menu would stay in
  // the host after its button is gone.
  useEffect(() => close, [close]);

  const choose = useCallback(
    (next: string) => {
      // The menu goes first, then the language changes. The sign-in state is read at the moment of
      // choosing, so the switcher needn't re-render when it changes.
      close();
      lang.changeLang(next, { isAuthenticated: isSignedIn(auth.state) });
    },
    [auth, close, lang],
  );

  const open = async () => {
    // An entry that is already in place is kept, so a second menu is never stacked on it.
    if (entry.current !== undefined) return;
    // `isOpen` is still false while measuring, so a quick second press gets here too. It takes
    // number 2, the first run then finds 1 is no longer current and stops, and one menu is
    // inserted.
    const mine = ++attempt.current;
    const rect = await measureInWindow(button.current);
    if (rect === undefined || mine !== attempt.current) return;
    const origin = await host.toHost(rect.x, rect.y);
    // Checked again because the conversion is a second wait during which the switcher may have
    // closed.
    if (mine !== attempt.current) return;
    // The host renders this element, so the scale provider is supplied again with the switcher's
    // own setting. The codes are those at the time of opening: with 'uz' current the menu lists
    // ru, uz_cr and en.
    entry.current = host.insert(
      <ScreenScaleProvider scalingEnabled={scalingEnabled}>
        <LanguageMenu
          host={host}
          anchor={{ x: origin.x, y: origin.y, width: rect.width, height: rect.height }}
          codes={LANGUAGE_CODES.filter((c) => c !== code)}
          showFullNames={showFullNames}
          onChoose={choose}
          onDismiss={close}
          testID={`${testID}-menu`}
        />
      </ScreenScaleProvider>,
    );
    setIsOpen(true);
  };

  return (
    <Pressable
      ref={button}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
      onPress={() => (isOpen ? close() : void open())}
      style={[styles.row, { paddingHorizontal: w(2), borderRadius: r(5) }]}
    >
      <LanguageName name={nameOf(code, showFullNames)} />
      <View style={{ width: w(4) }} />
      <KVIcon
        testID={`${testID}-arrow-${isOpen ? 'up' : 'down'}`}
        icon={isOpen ? 'arrowUp' : 'arrowDown'}
        size={sp(24)}
        color={KVColors.white}
      />
    </Pressable>
  );
}

function LanguageName({ name }: { readonly name: string }) {
  const { sp } = useScreenScale();
  return (
    <KVText
      text={name}
      color={KVColors.white}
      fontWeight={500}
      fontSize={sp(16)}
      maxLines={1}
      textAlign="center"
    />
  );
}

interface LanguageMenuProps {
  readonly host: OverlayHost;
  /** The button's box in the host's coordinates. */
  readonly anchor: LayoutRectangle;
  readonly codes: readonly string[];
  readonly showFullNames: boolean;
  readonly onChoose: (code: string) => void;
  readonly onDismiss: () => void;
  readonly testID: string;
}

function LanguageMenu({
  host,
  anchor,
  codes,
  showFullNames,
  onChoose,
  onDismiss,
  testID,
}: LanguageMenuProps) {
  const { r } = useScreenScale();
  // The menu's measured box, undefined until its first layout; until then a touch counts as
  // outside unless it lands on the button. A ref is enough, as only the touch handler reads it.
  const box = useRef<LayoutRectangle | undefined>(undefined);
  // The menu hangs from the button's lower edge: a button at y 20 with height 24 puts it at 44.
  const top = anchor.y + anchor.height;

  // A touch outside the menu dismisses it; the touch still acts where it lands.
  useEffect(
    () =>
      host.onPointerDown((p: OverlayPoint) => {
        const b = box.current;
        const inside =
          b !== undefined &&
          p.x >= b.x &&
          p.x <= b.x + b.width &&
          p.y >= b.y &&
          p.y <= b.y + b.height;
        // Without this exception the touch would close the menu on its way down, and the press
        // that follows would find it closed and open it again.
        const onButton =
          p.x >= anchor.x && p.x <= anchor.x + anchor.width && p.y >= anchor.y && p.y <= top;
        // The button's own tap closes the menu itself.
        if (!inside && !onButton) onDismiss();
      }),
    [host, anchor, top, onDismiss],
  );

  return (
    // A menu over the page: it has the keyboard (inside the side drawer too), and the back and
    // Escape close it. A touch outside still acts where it lands.
    <KVLayer
      onBack={onDismiss}
      inertBeneath={false}
      testID={testID}
      role="menu"
      onLayout={(e) => {
        // The layout is relative to the parent, and the touch handler compares it directly with
        // points from the host.
        box.current = e.nativeEvent.layout;
      }}
      style={[styles.menu, { left: anchor.x, top, borderRadius: r(5) }]}
    >
      {codes.map((code) => (
        <Pressable
          key={code}
          testID={`${testID}-${code}`}
          accessibilityRole="menuitem"
          onPress={() => onChoose(code)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <LanguageName name={nameOf(code, showFullNames)} />
        </Pressable>
      ))}
    </KVLayer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: KVColors.deepSurface,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  item: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
});
