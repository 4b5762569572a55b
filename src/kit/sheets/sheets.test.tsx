/*
 * Checks the drop-down, the selectable list and the bottom sheet by pressing what is rendered and
 * reading back marks, texts, styles and calls. Positions come from a mocked measuring module and a
 * layout event fired by hand, so the touch points must be chosen to fit those numbers. Opening the
 * panel and touching the screen go through async helpers, because measuring and converting
 * positions settle as promises and an earlier check would see the old tree. Tests of the system
 * back bind their own in-memory one before they render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { bindSystemBack, MemorySystemBack } from '@/platform/system-back';

import { createScreenScale } from '../scaling/ScreenScale';
import { renderKit } from '../testing/renderKit';

import { KVBottomSheetWrapper, KVModalBottomSheet } from './KVBottomSheetWrapper';
import { usePageScrollNotifier } from './KVOverlayHost';
import { KVScrollableDropdownButton } from './KVScrollableDropdownButton';
import { KVSelectableList } from './KVSelectableList';

/**
 * Must hold the same numbers as the mock below, since touch points and expected styles are worked
 * out from it.
 */
const BUTTON = { x: 20, y: 100, width: 300, height: 44 };

// Jest lifts this call above the imports and its factory may not use outer variables such as
// BUTTON, so the numbers are written out again. With the host at 0, 0, window and host positions
// are equal in these tests.
jest.mock('./measure', () => ({
  // The host fills the window; everything else measured here is the button.
  measureInWindow: jest.fn(async (view: { props?: { testID?: string } } | null) =>
    view?.props?.testID === 'kv-overlay-host'
      ? { x: 0, y: 0, width: 750, height: 1334 }
      : { x: 20, y: 100, width: 300, height: 44 },
  ),
}));

/**
 * Rows are addressed by index in the tests: row 1 is 'Cheapest' and row 3 is 'Newest'.
 */
const ITEMS = ['Popular', 'Cheapest', 'Dearest', 'Newest'];

/**
 * The scroll view reports its movement to the host, which the test of closing on scroll depends
 * on. Without a selected value the button starts at 'Popular'.
 */
function Page({ onChanged, selected }: { onChanged: (c: string) => void; selected?: string }) {
  return (
    <ScrollView testID="page" onScroll={usePageScrollNotifier()}>
      <KVScrollableDropdownButton
        items={ITEMS}
        selected={selected}
        onChanged={onChanged}
        hint="Sorting"
        leadingIcon={<View />}
      />
    </ScrollView>
  );
}

async function open() {
  fireEvent.press(screen.getByTestId('kv-dropdown'));
  // Lets the measuring promises settle inside act, so the panel is in the tree before it is looked
  // up.
  await act(async () => {});
  const panel = screen.getByTestId('kv-dropdown-panel');
  // Makes the panel reach from y 100 to 380. Without this event its height would stay 0 and a
  // touch on its rows would count as outside.
  fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 280 } } });
  return panel;
}

/**
 * Fires the host's capture handler as a starting touch would. Listeners get the point only after
 * its conversion resolves, hence the wait.
 */
async function touchAt(pageX: number, pageY: number) {
  fireEvent(screen.getByTestId('kv-overlay-host'), 'startShouldSetResponderCapture', {
    nativeEvent: { pageX, pageY },
  });
  await act(async () => {});
}

/**
 * Returns the whole button; the text matcher reads the text inside it.
 */
const shownChoice = () => screen.getByTestId('kv-dropdown');

describe('scrollable dropdown', () => {
  it('keeps the old choice when a touch outside closes the panel', async () => {
    const onChanged = jest.fn();
    renderKit(<Page onChanged={onChanged} selected="Cheapest" />);
    await open();
    // Ticks 'Newest' but does not apply it.
    fireEvent.press(screen.getByTestId('kv-dropdown-panel-row-3'));
    expect(screen.getByTestId('kv-dropdown-panel-row-3').props.accessibilityState.checked).toBe(
      true,
    );
    // The x is within the panel's width, but y 900 is far below its bottom edge at 380.
    await touchAt(BUTTON.x + 10, 900);
    expect(screen.queryByTestId('kv-dropdown-panel')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(shownChoice()).toHaveTextContent('Cheapest');
    // Opening again starts from the shown choice, not from the abandoned tick.
    await open();
    expect(screen.getByTestId('kv-dropdown-panel-row-1').props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('closes on the system back without a choice, the back then left to the page', async () => {
    const back = new MemorySystemBack();
    bindSystemBack(back);
    const onChanged = jest.fn();
    renderKit(<Page onChanged={onChanged} selected="Cheapest" />);
    await open();
    fireEvent.press(screen.getByTestId('kv-dropdown-panel-row-3'));
    // The void keeps the result of the press from act, which would have to be awaited if it were
    // handed a promise.
    act(() => void back.press());
    expect(screen.queryByTestId('kv-dropdown-panel')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(shownChoice()).toHaveTextContent('Cheapest');
    // An open layer counts as a capture, so 0 shows that the panel's hold on the back went with
    // it.
    expect(back.captures).toBe(0);
  });

  it('stays open for a touch inside the panel', async () => {
    renderKit(<Page onChanged={jest.fn()} />);
    await open();
    // The point (120, 300) is below the button, which ends at y 144, so only the panel's own
    // height makes it inside.
    await touchAt(BUTTON.x + 100, BUTTON.y + 200);
    expect(screen.getByTestId('kv-dropdown-panel')).toBeTruthy();
  });

  it('applies the ticked row once and closes', async () => {
    const onChanged = jest.fn();
    renderKit(<Page onChanged={onChanged} />);
    await open();
    fireEvent.press(screen.getByTestId('kv-dropdown-panel-row-2'));
    fireEvent.press(screen.getByTestId('kv-dropdown-panel-apply'));
    // Comparing the whole list of calls checks the value and also that there was just one call.
    expect(onChanged.mock.calls).toEqual([['Dearest']]);
    expect(screen.queryByTestId('kv-dropdown-panel')).toBeNull();
    // The parent passes no selected value, so this text comes from the button's own state.
    expect(shownChoice()).toHaveTextContent('Dearest');
  });

  it('applies the unchanged choice when nothing was ticked', async () => {
    const onChanged = jest.fn();
    renderKit(<Page onChanged={onChanged} />);
    await open();
    // With no selected value, the first item is ticked from the start.
    expect(screen.getByTestId('kv-dropdown-panel-row-0').props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('kv-dropdown-panel-apply'));
    expect(onChanged.mock.calls).toEqual([['Popular']]);
  });

  it('closes when the page scrolls, not when the page repeats where it stands', async () => {
    renderKit(<Page onChanged={jest.fn()} />);
    // Only the offset is given, as the notifier reads nothing else from the event.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { x: 0, y } } });
    await open();
    // No offset is known before this first report, so it counts as movement.
    scrollTo(40);
    expect(screen.queryByTestId('kv-dropdown-panel')).toBeNull();
    await open();
    // A browser ends a scroll by reporting the last position again.
    scrollTo(40);
    expect(screen.getByTestId('kv-dropdown-panel')).toBeTruthy();
    // Differs from the known 40, so this report reaches the listeners and closes the panel.
    scrollTo(80);
    expect(screen.queryByTestId('kv-dropdown-panel')).toBeNull();
  });

  it('closes on a tap on its header', async () => {
    renderKit(<Page onChanged={jest.fn()} />);
    await open();
    fireEvent.press(screen.getByTestId('kv-dropdown-panel-header'));
    expect(screen.queryByTestId('kv-dropdown-panel')).toBeNull();
  });

  it('lays the panel over the button, at most header + rows + apply row high', async () => {
    renderKit(<Page onChanged={jest.fn()} />);
    const panel = await open();
    // The expected height is built with the kit's own scale for the size that the mock gives the
    // host, so it is not tied to a fixed result.
    const { h } = createScreenScale({ width: 750, height: 1334 });
    // The style is an array of objects, which must be merged before single values can be compared.
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      left: BUTTON.x,
      top: BUTTON.y,
      width: BUTTON.width,
      maxHeight: h(44) + 4 * h(44) + h(74),
    });
  });

  it('follows a new selection from the parent', () => {
    const { rerender } = renderKit(<Page onChanged={jest.fn()} selected="Cheapest" />);
    // Keeps the button mounted, so the new value has to arrive through the comparison of props and
    // not through a first state.
    rerender(<Page onChanged={jest.fn()} selected="Newest" />);
    expect(shownChoice()).toHaveTextContent('Newest');
  });

  it('takes its panel away with it', async () => {
    // Removes the page alone while the host stays. The panel is drawn by the host and not under
    // the button, so it would outlive the button if unmounting did not hide it.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <View testID="remove" onTouchEnd={() => setShown(false)} />
          {shown && <Page onChanged={jest.fn()} />}
        </>
      );
    }
    renderKit(<Toggle />);
    await open();
    // Calls the handler directly without passing the host's capture handler, so closing by an
    // outside touch plays no part here.
    fireEvent(screen.getByTestId('remove'), 'touchEnd');
    expect(screen.queryByTestId('kv-dropdown-panel')).toBeNull();
  });
});

describe('selectable list', () => {
  // Rows set aria-checked, which Pressable hands on as accessibilityState, so the mark is read
  // from there.
  const rowChecked = (i: number) =>
    screen.getByTestId(`kv-selectable-list-row-${i}`).props.accessibilityState.checked;

  it('keeps the chosen row on a second tap and reports the last choice on apply', () => {
    const onSelected = jest.fn();
    renderKit(<KVSelectableList items={ITEMS} selected="Cheapest" onSelected={onSelected} />);
    // Row 1 is the starting choice already: the tap sets it again and does not untick it.
    fireEvent.press(screen.getByTestId('kv-selectable-list-row-1'));
    expect(rowChecked(1)).toBe(true);
    fireEvent.press(screen.getByTestId('kv-selectable-list-row-3'));
    fireEvent.press(screen.getByTestId('kv-selectable-list-row-0'));
    // Reading all four rows shows that the earlier ticks on rows 1 and 3 are gone.
    expect([0, 1, 2, 3].map(rowChecked)).toEqual([true, false, false, false]);
    fireEvent.press(screen.getByTestId('kv-selectable-list-apply'));
    expect(onSelected.mock.calls).toEqual([['Popular']]);
  });

  it('draws a bottom line under every row but the last', () => {
    renderKit(<KVSelectableList items={ITEMS} selected="Popular" onSelected={jest.fn()} />);
    const lines = ITEMS.map(
      (_, i) =>
        StyleSheet.flatten(screen.getByTestId(`kv-selectable-list-row-${i}`).props.style)
          .borderBottomWidth,
    );
    // The last row has no border style at all, so its width is undefined and not 0.
    expect(lines).toEqual([1, 1, 1, undefined]);
  });

  it('passes on a starting choice that has no row, with no row ticked', () => {
    const onSelected = jest.fn();
    renderKit(<KVSelectableList items={ITEMS} selected="Gone" onSelected={onSelected} />);
    // 'Gone' equals none of the items, so no row matches the state.
    expect(ITEMS.map((_, i) => rowChecked(i))).toEqual([false, false, false, false]);
    fireEvent.press(screen.getByTestId('kv-selectable-list-apply'));
    expect(onSelected).toHaveBeenCalledWith('Gone');
  });
});

// The sheet's visibility is real state here, so that the back can truly take it away.
it('answers the system back with the sheet alone while it is shown', () => {
  const back = new MemorySystemBack();
  bindSystemBack(back);
  function Sheet() {
    const [open, setOpen] = useState(true);
    return (
      <KVModalBottomSheet visible={open} onClose={() => setOpen(false)}>
        <View testID="sheet-body" />
      </KVModalBottomSheet>
    );
  }
  renderKit(<Sheet />);
  // The sheet holds the back from its first render, before anything is pressed.
  expect(back.captures).toBe(1);
  act(() => void back.press());
  expect(screen.queryByTestId('sheet-body')).toBeNull();
  // Closed, it leaves the back to the screen.
  expect(back.captures).toBe(0);
});

// The list sits inside the sheet with a choice already ticked, so a report on closing would show
// up in its callback.
it('closes the bottom sheet with its cross and reports no choice', () => {
  const onSelected = jest.fn();
  const onClose = jest.fn();
  renderKit(
    <KVModalBottomSheet visible onClose={onClose}>
      <KVBottomSheetWrapper
        title="Sorting"
        list={<KVSelectableList items={ITEMS} selected="Popular" onSelected={onSelected} />}
      />
    </KVModalBottomSheet>,
  );
  expect(screen.getByText('Sorting')).toBeTruthy();
  fireEvent.press(screen.getByTestId('kv-bottom-sheet-close'));
  // The visible prop stays true, as the mock changes no state; the test checks the request to
  // close and not the sheet's disappearance.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSelected).not.toHaveBeenCalled();
});
