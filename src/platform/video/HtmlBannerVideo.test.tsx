/*
 * Tests the browser banner video against a fake element, since the test renderer has no real one.
 * The fake's play decides success or refusal, and events are fired on the rendered video by hand.
 * The log is shared between tests and cleared before each.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { clearLog, logEntries } from '@/core';

import { HtmlBannerVideo } from './HtmlBannerVideo';

function fakeElement(play: () => Promise<void>) {
  return {
    play: jest.fn(play),
    pause: jest.fn(),
    error: { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' },
  };
}

/**
 * createNodeMock supplies what the component's ref receives, so its play and pause calls land on
 * the fake.
 */
function show(element: ReturnType<typeof fakeElement>, playing = true) {
  const onError = jest.fn();
  const onReady = jest.fn();
  const view = render(
    <HtmlBannerVideo
      testID="video"
      uri="https://cdn.test/missing.mp4"
      playing={playing}
      onReady={onReady}
      onError={onError}
    />,
    { createNodeMock: () => element },
  );
  return { onError, onReady, view };
}

/**
 * Builds a play that rejects with an error of the given name, which is what the component uses to
 * tell an interruption from a failure.
 */
const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

beforeEach(() => clearLog());

describe('the web banner video', () => {
  it('catches a refusal to play, logs it once and reports it, so the picture stays', async () => {
    const element = fakeElement(refused('NotSupportedError'));
    const { onError, view } = show(element);
    // Lets the effect run and the rejected play promise reach its catch before anything is
    // checked.
    await act(async () => {});
    // The element's own error event for the same address adds nothing.
    fireEvent(view.UNSAFE_getByType('video' as never), 'error');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(logEntries('BannerVideo').map((e) => e.message)).toEqual([
      'The banner video https://cdn.test/missing.mp4 cannot play',
    ]);
  });

  it('takes a start cut short by a pause for no failure, and pauses when told', async () => {
    const element = fakeElement(refused('AbortError'));
    const { onError, view } = show(element);
    await act(async () => {});
    expect(onError).not.toHaveBeenCalled();
    view.rerender(
      <HtmlBannerVideo uri="https://cdn.test/missing.mp4" playing={false} onError={onError} />,
    );
    // Also shows that the interruption did not mark the address as failed: the effect returns
    // before pausing for an address that has failed.
    expect(element.pause).toHaveBeenCalled();
  });

  it('reports a load error of the element, and a first frame as ready', async () => {
    const element = fakeElement(() => Promise.resolve());
    const { onError, onReady, view } = show(element);
    await act(async () => {});
    // Found by element type, because the testID sits on the surrounding View.
    const video = view.UNSAFE_getByType('video' as never);
    fireEvent(video, 'loadedData');
    expect(onReady).toHaveBeenCalledTimes(1);
    fireEvent(video, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
    // The show helper passes neither muted nor loop, so these are the component's defaults.
    expect(video.props).toMatchObject({ muted: true, loop: true, playsInline: true });
  });

  it('tells once that the position passed zero', async () => {
    // The position lives on the element, not in the event, so the fake carries a currentTime that
    // the test can move.
    const element = { ...fakeElement(() => Promise.resolve()), currentTime: 0 };
    const onAdvanced = jest.fn();
    const view = render(<HtmlBannerVideo uri="https://cdn.test/a.mp4" playing onAdvanced={onAdvanced} />, {
      createNodeMock: () => element,
    });
    await act(async () => {});
    const video = view.UNSAFE_getByType('video' as never);
    fireEvent(video, 'timeUpdate');
    expect(onAdvanced).not.toHaveBeenCalled();
    // Changes the same object the ref holds, so the next event reads 0.2 without a new render.
    element.currentTime = 0.2;
    fireEvent(video, 'timeUpdate');
    // The second event past zero must not call the callback again.
    fireEvent(video, 'timeUpdate');
    expect(onAdvanced).toHaveBeenCalledTimes(1);
  });
});
