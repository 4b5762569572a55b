/*
 * Draws a field that shows the chosen item and, when pressed, opens a modal menu over itself. A
 * press first measures the field in the window; the resulting rectangle is kept as state and both
 * opens the menu and places it, so clearing it closes the menu. Choosing a row stores the value,
 * clears the rectangle and then tells the caller. The chosen value lives in the component, with
 * the caller supplying only the start value.
 */
import { cloneElement, type ReactElement, type ReactNode, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KVModal } from '../KVModal';
import { KVIcon } from '../elements/KVIcon';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { measureInWindow, type WindowRect } from '../sheets/measure';
import { KV_DIVIDER, KVColors, withOpacity } from '../theme/colors';

export interface KVDropdownMenuItem<T> {
  readonly value: T;
  /** What the menu row, and the field once chosen, shows. */
  readonly child: ReactNode;
}

export interface KVDropdownFormFieldProps<T> {
  readonly items: readonly KVDropdownMenuItem<T>[];
  readonly initialValue?: T;
  readonly onChanged?: (value: T | undefined) => void;
  /** Logical pixels; unset: as high as the window allows. */
  readonly menuMaxHeight?: number;
  readonly testID?: string;
  /** The field's name for screen readers; a titled field takes its title. */
  readonly accessibilityLabel?: string;
}

/** The toolkit's menu row height and the margin a menu keeps from the window's edges. */
const MENU_ROW = 48;
/**
 * Taken off twice, above and below: a window 1334 high leaves a menu at most 1334 - 96 = 1238.
 */
const MENU_MARGIN = 48;
const INK = withOpacity(KVColors.white, 0.08);

/** A drop-down field in the text fields' look: choosing from its menu takes the value at once. */
function KVDropdownFormFieldBase<T>({
  items,
  initialValue,
  onChanged,
  menuMaxHeight,
  testID,
  accessibilityLabel,
}: KVDropdownFormFieldProps<T>) {
  const { w, h } = useScreenScale();
  const window = useWindowDimensions();
  // initialValue is read on the first render only; a later change of that prop leaves the choice
  // as it is.
  const [value, setValue] = useState<T | undefined>(initialValue);
  const [menu, setMenu] = useState<WindowRect | undefined>(undefined);
  const anchor = useRef<View>(null);
  const menuId = useId();

  const open = async () => {
    // Measured at each press, since the field may have moved by scrolling; without a rectangle the
    // menu stays as it was.
    const rect = await measureInWindow(anchor.current);
    if (rect !== undefined) setMenu(rect);
  };
  // Tells the caller even when the row already chosen is pressed again.
  const choose = (next: T) => {
    setValue(next);
    setMenu(undefined);
    onChanged?.(next);
  };

  // Compared with ===, so object values must be the same reference as in items. No match leaves
  // the field blank; of equal values the first item is shown.
  const shown = items.find((item) => item.value === value);
  // Never below one row: a menuMaxHeight of 20 becomes 48.
  const limit = Math.max(MENU_ROW, menuMaxHeight ?? window.height - 2 * MENU_MARGIN);
  // An estimate from the least row height, used only to place the menu; taller rows scroll once
  // they pass the limit.
  const menuHeight = Math.min(limit, items.length * MENU_ROW);
  // Starts level with the field and moves up when the menu would pass the window's bottom: with
  // three rows (144) in a window 1334 high, a field at y 1300 gives 1190. Zero keeps a tall menu's
  // top in view.
  const top = menu === undefined ? 0 : Math.max(0, Math.min(menu.y, window.height - menuHeight));

  // collapsable={false} keeps this wrapper as a native view on Android, which could otherwise
  // flatten it away and leave the ref nothing to measure.
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={menu !== undefined}
        // The open field names its menu; the web reads this, the native side has no such tie.
        {...({ 'aria-controls': menu === undefined ? undefined : menuId } as object)}
        onPress={() => void open()}
        style={[styles.field, { paddingHorizontal: w(14), paddingVertical: h(10) }]}
      >
        <View style={styles.value}>{shown?.child}</View>
        <KVIcon icon="arrowDown" size={24} color={KVColors.text} />
      </Pressable>
      <KVModal
        transparent
        visible={menu !== undefined}
        animationType="none"
        onRequestClose={() => setMenu(undefined)}
        accessibilityLabel={accessibilityLabel}
      >
        <Pressable
          testID={testID && `${testID}-scrim`}
          style={StyleSheet.absoluteFill}
          onPress={() => setMenu(undefined)}
          // A tap outside closes it; readers and keyboards have the rows, Escape and the back.
          accessible={false}
          focusable={false}
          tabIndex={-1}
        />
        {menu !== undefined && (
          <View
            testID={testID && `${testID}-menu`}
            style={[styles.menu, { left: menu.x, top, width: menu.width, maxHeight: limit }]}
          >
            <ScrollView
              bounces={false}
              nativeID={menuId}
              role="radiogroup"
              accessibilityLabel={accessibilityLabel}
            >
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  testID={testID && `${testID}-item-${index}`}
                  role="radio"
                  aria-checked={item.value === value}
                  onPress={() => choose(item.value)}
                  style={({ pressed }) => [
                    styles.menuRow,
                    (pressed || item.value === value) && { backgroundColor: INK },
                  ]}
                >
                  {item.child}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </KVModal>
    </View>
  );
}

/** A field under its title, which also names it for screen readers. */
function withTitle(
  title: string,
  field: ReactElement<{ readonly accessibilityLabel?: string }>,
): ReactElement {
  const named = cloneElement(field, {
    accessibilityLabel: field.props.accessibilityLabel ?? title,
  });
  return <DropdownTitle title={title}>{named}</DropdownTitle>;
}

/**
 * A component of its own because withTitle is called as a plain function, where the scale hook
 * could not be relied on.
 */
function DropdownTitle({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const { w, h } = useScreenScale();
  return (
    <View>
      <KVText text={title} color={KVColors.white} fontWeight={500} fontSize={w(12)} maxLines={1} />
      <View style={{ height: h(5) }} />
      {children}
    </View>
  );
}

export const KVDropdownFormField = Object.assign(KVDropdownFormFieldBase, { withTitle });

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KV_DIVIDER,
    borderRadius: 0,
  },
  value: { flex: 1, minHeight: 24, justifyContent: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: KVColors.background,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: KV_DIVIDER,
    overflow: 'hidden',
    elevation: 8,
  },
  menuRow: { minHeight: MENU_ROW, justifyContent: 'center', paddingHorizontal: 16 },
});
