/*
 * Drives the banner player with an in-memory video and a visibility detector worked by hand. Each
 * test renders the player, reports a visible fraction through setFraction, and reads the outcome
 * from the test ids and the video's busy state. The detector binding and the voice flag are shared
 * by the whole module, so hooks put them back afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { bindBannerVideo, MemoryBannerVideo } from '@/platform/video';
import { bindVisibilityDetector } from '../elements/visibilityDetector';
import { renderKit } from '../testing/renderKit';

import { MobileVideoBannerPlayer } from './MobileVideoBannerPlayer';
import { zelVoiceSessionActiveNotifier } from './zelVoiceSession';

/**
 * Does nothing until a player is observed and the detector below stores its callback here, so call
 * it after rendering.
 */
let setFraction: (fraction: number) => void = () => undefined;
beforeAll(() => {
  bindBannerVideo(MemoryBannerVideo);
  bindVisibilityDetector((_node, onFraction) => {
    // The callback sets React state, so act applies the update before the next expectation reads
    // the tree.
    setFraction = (f) => act(() => onFraction(f));
    return () => undefined;
  });
});
afterAll(() => bindVisibilityDetector(undefined));
afterEach(() => {
  zelVoiceSessionActiveNotifier.value = false;
});

const video = () => screen.queryByTestId('mobile-video-banner-video');
/**
 * Also false when no video is mounted, so it does not tell a paused player from one not yet made.
 */
const playing = () => video()?.props.accessibilityState?.busy === true;
const thumbnail = () => screen.queryByTestId('mobile-video-banner-thumbnail');

function renderPlayer(props: { videoUrl?: string; thumbnailUrl?: string; isActive?: boolean }) {
  // The "in" checks let a test pass undefined on purpose: { thumbnailUrl: undefined } gives no
  // still, while {} gives the default address. A ?? would merge the two cases.
  return renderKit(
    <MobileVideoBannerPlayer
      videoUrl={'videoUrl' in props ? props.videoUrl : 'http://127.0.0.1/v.mp4'}
      thumbnailUrl={'thumbnailUrl' in props ? props.thumbnailUrl : 'http://127.0.0.1/t.jpg'}
      height={300}
      isActive={props.isActive ?? true}
    />,
  );
}

describe('banner video player', () => {
  it('makes no player until it is visible, then plays and fades the still out over the video', async () => {
    renderPlayer({});
    expect(video()).toBeNull();
    expect(thumbnail()).not.toBeNull();
    setFraction(0.3);
    expect(playing()).toBe(true);
    // The still fades over the running video before it goes.
    expect(thumbnail()).not.toBeNull();
    // The still goes only after its 250 ms fade has finished, so its removal has to be awaited.
    await waitFor(() => expect(thumbnail()).toBeNull(), { timeout: 10_000 });
  });

  it('pauses off screen and during a voice session, and resumes after', () => {
    renderPlayer({});
    setFraction(1);
    expect(playing()).toBe(true);
    setFraction(0);
    expect(playing()).toBe(false);
    // Any fraction above 0 counts as visible, so 1 % is enough to resume.
    setFraction(0.01);
    expect(playing()).toBe(true);
    act(() => {
      zelVoiceSessionActiveNotifier.value = true;
    });
    expect(playing()).toBe(false);
    act(() => {
      zelVoiceSessionActiveNotifier.value = false;
    });
    expect(playing()).toBe(true);
  });

  it('makes no player for an inactive slide or an empty address', () => {
    const { rerender } = renderPlayer({ isActive: false });
    setFraction(1);
    expect(video()).toBeNull();
    rerender(
      <MobileVideoBannerPlayer videoUrl="" thumbnailUrl="http://127.0.0.1/t.jpg" height={300} isActive />,
    );
    expect(video()).toBeNull();
    expect(thumbnail()).not.toBeNull();
  });

  it.each([
    ['a video without a still shows the spinner until it moves', 'http://127.0.0.1/still.mp4', undefined, 'mobile-video-banner-spinner'],
    ['a failing video keeps its still', 'http://127.0.0.1/fail.mp4', 'http://127.0.0.1/t.jpg', 'mobile-video-banner-thumbnail'],
  ])('%s', (_name, videoUrl, thumbnailUrl, kept) => {
    renderPlayer({ videoUrl, thumbnailUrl });
    setFraction(1);
    expect(screen.queryByTestId(kept)).not.toBeNull();
  });
});
