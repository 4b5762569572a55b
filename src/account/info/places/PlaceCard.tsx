/*
 * Draws places as cards, singly or as a spaced list. PlaceCardList turns each place's description
 * into lines through placeDescriptionLines and passes them with the map link to PlaceCard. The
 * card draws the same body in either case and wraps it in a pressable frame only when there is a
 * link, which a tap hands to openExternalLink.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  KVColors,
  KVIcon,
  KVMediumSizedTextSemiBold,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import type { PlaceModel } from '@/shop';

import { openExternalLink } from '../links';

/** A description's lines: split at line breaks, trimmed, blank ones dropped. */
export function placeDescriptionLines(description: string | undefined): string[] {
  if (description === undefined) return [];
  // The pattern accepts "\r\n", "\n" and a lone "\r". For example, "A \r\n\r\n B" splits into "A
  // ", "" and " B", and ends as "A" and "B".
  return description
    .split(/\r?\n|\r/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export interface PlaceCardProps {
  readonly title: string;
  readonly lines: readonly string[];
  /** The smaller text of the phone layout. */
  readonly compact: boolean;
  /** A map link; a card without one cannot be tapped. */
  readonly link?: string;
  readonly testID?: string;
}

/**
 * StyleSheet.create reads this while the module loads, so it has to be declared above the styles.
 */
const SURFACE = '#26211E';

/** One place: its name beside a location mark, its address lines below. */
export function PlaceCard({ title, lines, compact, link, testID = 'place-card' }: PlaceCardProps) {
  const { w, h, r, sp } = useScreenScale();
  // The icon is drawn at half of this size, so the mark keeps its proportions in both layouts: a
  // tile of 40 holds an icon of 20.
  const tile = compact ? w(40) : w(48);
  // Built once and used by both frames below, so a card looks the same with or without a link.
  const body = (
    <>
      <View style={[styles.head, { gap: w(12) }]}>
        <View
          style={[styles.tile, { width: tile, height: tile, borderRadius: r(10) }]}
          testID={`${testID}-icon`}
        >
          <KVIcon icon="location" size={tile * 0.5} color={KVColors.accent} />
        </View>
        <View style={styles.title}>
          <KVMediumSizedTextSemiBold
            text={title}
            fontSize={compact ? sp(16) : sp(18)}
            maxLines={3}
            testID={`${testID}-title`}
          />
        </View>
      </View>
      {lines.length > 0 && (
        <View style={{ marginTop: h(12), gap: h(4) }}>
          {lines.map((line, i) => (
            <KVText
              key={i}
              text={line}
              color={KVColors.white}
              fontWeight={400}
              fontSize={compact ? sp(14) : sp(16)}
              maxLines={6}
              overflow="ellipsis"
              testID={`${testID}-line`}
            />
          ))}
        </View>
      )}
    </>
  );
  const frame = [styles.card, { padding: w(16), borderRadius: r(16) }];
  // The test is for undefined alone, which is why FallbackBranches turns a blank link into
  // undefined before passing it.
  if (link === undefined) {
    return (
      <View style={frame} testID={testID}>
        {body}
      </View>
    );
  }
  // openExternalLink catches launch failures itself, so the handler has no result to wait for.
  return (
    <Pressable
      style={({ pressed }) => [frame, pressed && styles.pressed]}
      accessibilityRole="link"
      onPress={() => void openExternalLink(link, 'Place card')}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

export interface PlaceCardListProps {
  readonly places: readonly PlaceModel[];
  readonly compact: boolean;
}

/** The places as cards, in the given order. */
export function PlaceCardList({ places, compact }: PlaceCardListProps) {
  const { h } = useScreenScale();
  // The spacer comes before every card but the first, so three places get two gaps and none at the
  // ends. Index keys allow places with equal titles.
  return (
    <View testID="place-card-list">
      {places.map((place, i) => (
        <Fragment key={i}>
          {i > 0 && <View style={{ height: h(12) }} />}
          <PlaceCard
            title={place.title}
            lines={placeDescriptionLines(place.description)}
            compact={compact}
            link={place.locationUrl}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: SURFACE, alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    backgroundColor: withOpacity(KVColors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
});
