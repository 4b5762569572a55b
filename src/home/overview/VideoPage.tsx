import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/i18n';
import { KVIcon, playerTime, useScreenScale } from '@/kit';
import { PlayerVideo, type PlayerVideoProgress } from '@/platform';
import { AnalyticsService } from '@/shell/analytics';
import type { OverviewEntity } from '@/shop';

import { ErrorOutlineIcon } from '../widgets/ErrorOutlineIcon';

import { popOverview, restorePortraitApp } from './overviewClosing';

const FADE_MS = 300;
const ACCENT = '#F9DCB0';
const VIDEO_HEADERS = { 'Cache-Control': 'max-age=3600' } as const;

export interface VideoPageProps {
  readonly overview: OverviewEntity;
  readonly lang: string;
  readonly isVertical: boolean;
}

/**
 * The overview's video with its controls. One "video_overview_watched" event
 * per page: at the end of playback, or on closing before it.
 */
export function VideoPage({ overview, lang, isVertical }: VideoPageProps) {
  const s = useS();
  const { w, h } = useScreenScale();
  const [startTime] = useState(() => Date.now());
  const [fade] = useState(() => new Animated.Value(0));
  const [initialised, setInitialised] = useState(false);
  const [errorText, setErrorText] = useState<string>();
  const [playing, setPlaying] = useState(false);
  const [controlsShown, setControlsShown] = useState(false);
  const [progress, setProgress] = useState<PlayerVideoProgress>({ positionMs: 0, bufferedMs: 0, durationMs: 0 });
  const flags = useRef({ completed: false, closing: false, mounted: true, durationMs: 0 });
  const [completed, setCompleted] = useState(false);

  const uri = overview.videos.fromStringLang(lang);

  useEffect(() => {
    const f = flags.current;
    f.mounted = true;
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
    return () => {
      f.mounted = false;
    };
  }, [fade]);

  const logWatched = useCallback(() => {
    const f = flags.current;
    void AnalyticsService.instance
      .logVideoOverviewWatched(
        f.completed,
        Date.now() - startTime,
        f.durationMs,
        String(overview.id),
        overview.title.ru ?? '',
      )
      .catch(() => undefined);
  }, [overview, startTime]);

  const reachEnd = useCallback(() => {
    const f = flags.current;
    if (f.completed) return;
    f.completed = true;
    setCompleted(true);
    setPlaying(false);
    logWatched();
  }, [logWatched]);

  const onProgress = useCallback(
    (p: PlayerVideoProgress) => {
      const f = flags.current;
      if (p.durationMs > 0) f.durationMs = p.durationMs;
      setProgress(p);
      if (!f.completed && f.durationMs > 0 && p.positionMs >= f.durationMs) reachEnd();
    },
    [reachEnd],
  );

  const closeVideo = useCallback(async () => {
    const f = flags.current;
    if (f.closing) return;
    f.closing = true;
    if (!f.completed) logWatched();
    await new Promise<void>((resolve) =>
      Animated.timing(fade, { toValue: 0, duration: FADE_MS, easing: Easing.in(Easing.ease), useNativeDriver: false }).start(() => resolve()),
    );
    await restorePortraitApp();
    if (f.mounted) popOverview();
  }, [fade, logWatched]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!flags.current.closing) void closeVideo();
      return true;
    });
    return () => subscription.remove();
  }, [closeVideo]);

  const aspect = isVertical ? 9 / 16 : 16 / 9;
  // The largest box of the video's shape that the page holds, measured rather than left to percentages.
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const playerWidth = Math.min(room.width, room.height * aspect);
  const playerSize = { width: playerWidth, height: aspect > 0 ? playerWidth / aspect : 0 };
  const [loadedDuration, setLoadedDuration] = useState(0);
  const total = progress.durationMs || loadedDuration;
  const share = (ms: number) => (total > 0 ? Math.min(1, ms / total) : 0);

  return (
    <View style={styles.page} testID="video-page">
      {errorText === undefined ? (
        <Animated.View
          style={[styles.centre, { opacity: fade }]}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            setRoom((r) => (r.width === width && r.height === height ? r : { width, height }));
          }}
        >
          <Pressable
            testID="video-page-player"
            role="button"
            onPress={() => setControlsShown((shown) => !shown)}
            style={[styles.player, playerSize]}
            accessibilityLabel={isVertical ? '9:16' : '16:9'}
          >
            <PlayerVideo
              testID="video-page-video"
              uri={uri}
              headers={VIDEO_HEADERS}
              playing={playing && initialised}
              onLoad={(info) => {
                if (!flags.current.mounted) return;
                flags.current.durationMs = info.durationMs;
                setLoadedDuration(info.durationMs);
                setInitialised(true);
                setPlaying(true);
              }}
              onProgress={onProgress}
              onEnd={reachEnd}
              onError={(message) => {
                if (flags.current.mounted) setErrorText(message);
              }}
              onPlayRefused={() => {
                // The browser wants a tap first: the controls offer it.
                if (!flags.current.mounted) return;
                setPlaying(false);
                setControlsShown(true);
              }}
              style={StyleSheet.absoluteFill}
            />
            {controlsShown && (
              <View style={styles.controls} testID="video-page-controls">
                <Pressable
                  testID="video-page-play"
                  role="button"
                  accessibilityLabel={playing ? s.videoPause : s.videoPlay}
                  disabled={completed}
                  onPress={() => setPlaying((p) => !p)}
                  style={styles.playButton}
                >
                  <Text style={styles.playGlyph}>{playing ? '❚❚' : '▶'}</Text>
                </Pressable>
                <Text style={styles.time} testID="video-page-played">
                  {playerTime(progress.positionMs)}
                </Text>
                <View style={styles.track}>
                  <View style={[styles.buffered, { width: `${share(progress.bufferedMs) * 100}%` }]} />
                  <View style={[styles.played, { width: `${share(progress.positionMs) * 100}%` }]} />
                </View>
                <Text style={styles.time} testID="video-page-remaining">
                  {`-${playerTime(total - progress.positionMs)}`}
                </Text>
              </View>
            )}
          </Pressable>
        </Animated.View>
      ) : (
        <View style={styles.centre} testID="video-page-error">
          <ErrorOutlineIcon size={48} color="#FFFFFF" />
          <View style={{ height: 16 }} />
          <Text style={styles.errorText}>{s.errorLoadingVideo}</Text>
          <View style={{ height: 16 }} />
          <Pressable testID="video-page-error-close" role="button" onPress={() => void closeVideo()}>
            <Text style={styles.closeText}>{s.close}</Text>
          </Pressable>
        </View>
      )}
      <Pressable
        testID="video-page-close"
        role="button"
        accessibilityLabel={s.close}
        onPress={() => void closeVideo()}
        style={[styles.closeButton, { top: 16 + h(20), right: 16 + w(10) }]}
      >
        <KVIcon icon="cross" size={25} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  player: { backgroundColor: '#000000', justifyContent: 'flex-end' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  playButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  playGlyph: { color: '#FFFFFF', fontSize: 16 },
  time: { color: '#FFFFFF', fontSize: 12, fontVariant: ['tabular-nums'] },
  track: { flex: 1, height: 4, backgroundColor: 'rgba(156,156,156,0.5)', borderRadius: 2, overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(249,220,176,0.5)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: ACCENT },
  errorText: { color: '#FFFFFF', fontSize: 16 },
  closeText: { color: ACCENT, fontSize: 16 },
  closeButton: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(26,26,26,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
