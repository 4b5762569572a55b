import { screen } from '@testing-library/react-native';

import { renderKit } from '../testing/renderKit';
import { bindBannerVideo, MemoryBannerVideo } from '@/platform/video';

import { MobileVideoBannerPlayer } from './MobileVideoBannerPlayer';

beforeAll(() => bindBannerVideo(MemoryBannerVideo));

const thumbnails = () => screen.queryAllByTestId('mobile-video-banner-thumbnail');

describe('mobile video banner', () => {
  it('plays the video once ready and drops the thumbnail', () => {
    renderKit(
      <MobileVideoBannerPlayer
        videoUrl="http://127.0.0.1/v.mp4"
        thumbnailUrl="http://127.0.0.1/t.jpg"
        height={300}
        play
      />,
    );
    expect(screen.getByTestId('mobile-video-banner-video').props.accessibilityState).toEqual({
      busy: true,
    });
    expect(thumbnails()).toHaveLength(0);
  });

  it('keeps the thumbnail when the video cannot play', () => {
    renderKit(
      <MobileVideoBannerPlayer
        videoUrl="http://127.0.0.1/fail.mp4"
        thumbnailUrl="http://127.0.0.1/t.jpg"
        height={300}
        play={false}
      />,
    );
    expect(screen.queryByTestId('mobile-video-banner-video')).toBeNull();
    expect(thumbnails().length).toBeGreaterThan(0);
  });
});
