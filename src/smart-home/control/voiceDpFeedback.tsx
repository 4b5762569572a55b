import type { ReactNode } from 'react';

import { useRoot } from '@/core';
import { useScreenScale } from '@/kit';
import { ZelVoiceControlHighlight, type ZelVoiceHighlightShape } from '@/voice';

import { smartHomeCubitToken } from '../state';

function VoiceDpFeedback({
  dpIds,
  shape,
  children,
}: {
  readonly dpIds: readonly (string | undefined)[];
  readonly shape?: ZelVoiceHighlightShape;
  readonly children?: ReactNode;
}) {
  // Read once per build: the page rebuilds its screen on every state change.
  const deviceId = useRoot(smartHomeCubitToken).state.selectedDevice?.devId;
  const { r } = useScreenScale();
  const ids = new Set(dpIds.filter((id): id is string => id !== undefined).map((id) => `dp:${id}`));
  return (
    <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids} shape={shape ?? { borderRadius: r(4) }}>
      {children}
    </ZelVoiceControlHighlight>
  );
}

/** Lets a voice command that touches one of these data points make the control flash. */
export function _voiceDpFeedback(
  dpIds: Iterable<string | undefined>,
  child: ReactNode,
  { shape }: { shape?: ZelVoiceHighlightShape } = {},
) {
  return <VoiceDpFeedback dpIds={[...dpIds]} shape={shape}>{child}</VoiceDpFeedback>;
}
