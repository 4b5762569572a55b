/*
 * Mounts scroll views wired to usePrimaryScroll and checks which controllers stand in the module's
 * shared registry as route focus, the enabled flag and mounting change. Layout and scroll events
 * are fired by hand through layOutAndScroll, because the test renderer lays nothing out. The last
 * case runs the other way: it drives a controller and looks at the call that reaches the scroll
 * view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { attachedPrimaryScrolls, layOutAndScroll } from '../testing/primaryScrollTestKit';
import { EASE_OUT_CUBIC } from './KVScrollController';
import { RouteOnScreenContext, primaryScrollControllers, usePrimaryScroll } from './primaryScroll';

function Page({ testID, enabled = true }: { readonly testID: string; readonly enabled?: boolean }) {
  const { attach, onScroll, onLayout, onContentSizeChange } = usePrimaryScroll(enabled);
  return (
    <ScrollView
      testID={testID}
      ref={attach}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

function Pages({ focused }: { readonly focused: readonly boolean[] }) {
  return (
    <>
      {focused.map((f, i) => (
        <RouteOnScreenContext.Provider key={i} value={f}>
          <Page testID={`page-${i}`} />
        </RouteOnScreenContext.Provider>
      ))}
    </>
  );
}

describe('a page\'s primary scroll', () => {
  // In the second row page-0 gets false and page-1 true, so one of the two mounted pages counts.
  it.each([
    ['the route on screen', [true], 1],
    ['a route kept mounted below another (a tab in the background)', [false, true], 1],
    ['no route on screen (a page pushed over the shell)', [false, false], 0],
  ])('registers only for %s', (_name, focused, count) => {
    render(<Pages focused={focused} />);
    // Pages off screen get the same events, so the count differs by focus alone.
    focused.forEach((_, i) => layOutAndScroll(screen.getByTestId(`page-${i}`)));
    expect(attachedPrimaryScrolls()).toHaveLength(count);
  });

  it('follows its route as it loses and regains the focus, and leaves when unmounted', () => {
    const view = render(<Pages focused={[true]} />);
    layOutAndScroll(screen.getByTestId('page-0'), 200);
    const [controller] = attachedPrimaryScrolls();
    expect(controller?.offset).toBe(200);
    // The scroll range is the content height less the viewport height, 4156 here.
    expect(controller?.maxScrollExtent).toBe(5000 - 844);
    view.rerender(<Pages focused={[false]} />);
    // Losing focus only undoes the registration; the scroll view stays mounted and the controller
    // stays attached to it.
    expect(primaryScrollControllers()).toHaveLength(0);
    view.rerender(<Pages focused={[true]} />);
    // The hook keeps one controller in state for the page's lifetime, so the offset of 200 is
    // still there when the route regains focus.
    expect(attachedPrimaryScrolls()).toEqual([controller]);
    view.unmount();
    expect(primaryScrollControllers()).toHaveLength(0);
  });

  it('is not registered while the page says it is not its primary list', () => {
    // Without a provider the context defaults to true, so the flag alone keeps the page out.
    render(<Page testID="page" enabled={false} />);
    layOutAndScroll(screen.getByTestId('page'));
    expect(primaryScrollControllers()).toHaveLength(0);
  });

  it('moves the scroll view itself when driven', async () => {
    render(<Page testID="page" />);
    const list = screen.getByTestId('page');
    layOutAndScroll(list, 200);
    const node = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // The stub sends no scroll event back, so the offset checked at the end is the controller's
    // own.
    const scrollTo = jest.spyOn(node, 'scrollTo').mockImplementation(() => undefined);
    const controller = attachedPrimaryScrolls()[0]!;
    // 200 - 500 = -300 lies before the start and clamps to 0.
    await act(() => controller.animateTo(controller.clamp(200 - 500), 0, EASE_OUT_CUBIC));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    expect(controller.offset).toBe(0);
  });
});
