/*
 * Shows one home's rooms and background picture and lets the user change them, with the cubit
 * holding the rooms. Each render takes the rooms for this home's id out of the cubit's state; the
 * pills send adds, renames and deletes to the cubit, and its next state redraws the list. A frame
 * after mounting, the page hides the voice dock, selects its home and loads that home's picture; a
 * frame after leaving, the dock may show again. Failures come back through the same state and end
 * in the error bar.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import { HapticPressable, KVIcon, KVProgressIndicator, KVText, useScreenScale } from '@/kit';
import { voiceDockManualHideNotifier } from '@/voice';

import type { ThingSmartHomeModel } from '../core';
import { localizeSmartHomeHomeTitle } from '../common';
import { smartHomeCubitToken } from '../state';
import { SmartHomeBackgroundStore } from '../tab/SmartHomeBackgroundStore';
import { useSmartHomeErrorBar } from '../tab/SmartHomeErrorBar';

import { BackgroundPicker } from './BackgroundPicker';
import { AddPill, RoomPill, SectionLabel, SwipeDeletePill } from './roomPills';
import { managedRooms } from './roomRules';

const BACKGROUND = '#1B1715';

export interface RoomManagementPageProps {
  readonly selectedHome: ThingSmartHomeModel;
  /**
   * Called by the page's own back button, which is not drawn while `useDuoBackVisible` is true.
   */
  readonly onClose: () => void;
}

/** The rooms of one home (add, rename in place, swipe to delete) and the home's background picture. */
export function RoomManagementPage({ selectedHome, onClose }: RoomManagementPageProps) {
  const s = useS();
  const { h } = useScreenScale();
  const duoBack = useDuoBackVisible();
  const cubit = useRoot(smartHomeCubitToken);
  const state = useCubit(cubit);
  const homeId = selectedHome.homeId;
  // While `current` is false and a load is running, a spinner stands in for the list, so another
  // home's rooms do not appear under this title. Once the load ends the list is drawn either way.
  const { current, rooms } = managedRooms(state, homeId);
  const errorBar = useSmartHomeErrorBar();
  // Keeps the home given at mounting, so a new model object from the parent does not select and
  // load again. The title and `homeId` follow the prop, but the effect does not: another home
  // needs a freshly mounted page.
  const home = useRef(selectedHome);

  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      voiceDockManualHideNotifier.value = true;
      // Both calls run unawaited, so a rejection is swallowed here; otherwise it would surface as
      // an unhandled one.
      void cubit.selectHome(home.current).catch(() => undefined);
      void SmartHomeBackgroundStore.instance.loadForHome(home.current.homeId).catch(() => undefined);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      // Queued even when the page leaves before its first frame. If the effect runs again at once,
      // this frame was asked for before the new one, so the dock gets false and then true and
      // stays hidden.
      requestAnimationFrame(() => {
        voiceDockManualHideNotifier.value = false;
      });
    };
  }, [cubit]);

  // A failed room change is told here, where it was made, and then forgotten.
  const errorMessage = state.errorMessage;
  // Clearing makes the message undefined, and the effect's next run returns at once. It also lets
  // the same text be told twice: without it, a second equal message would not change the
  // dependency.
  useEffect(() => {
    if (errorMessage === undefined) return;
    errorBar._showSmartHomeErrorSnackBar(errorMessage);
    cubit.clearError();
  }, [errorMessage, errorBar, cubit]);

  // The rename's promise goes back to the pill, which restores the old name on false; add and
  // delete are started and not awaited. The picker's margin of -12 undoes the list's padding of
  // 12, so it spans the full width.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="room-management-page">
      <View style={styles.appBar}>
        <View style={styles.side}>
          {!duoBack && (
            <HapticPressable
              onPress={onClose}
              hapticType="lightImpact"
              accessibilityLabel={s.back}
              testID="room-management-back"
            >
              <KVIcon icon="arrowLeft" size={24} color="#FFFFFF" />
            </HapticPressable>
          )}
        </View>
        <KVText
          text={localizeSmartHomeHomeTitle(selectedHome.geoName, selectedHome.name, s)}
          fontSize={20}
          fontWeight={600}
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
          style={styles.title}
          testID="room-management-title"
        />
        <View style={styles.side} />
      </View>
      <DuoReadableWidth maxWidth={560}>
        {!current && state.isLoading ? (
          <View style={styles.center}>
            <KVProgressIndicator size={44} testID="room-management-spinner" />
          </View>
        ) : (
          <ScrollView bounces contentContainerStyle={{ paddingBottom: h(24), paddingHorizontal: 12 }} testID="room-management-list">
            <View style={{ height: 24 }} />
            <SectionLabel text={s.rooms} />
            <View style={{ height: 20 }} />
            <AddPill label={s.newRoom} onAdd={(name) => void cubit.addRoom(homeId, name)} />
            <View style={{ height: 8 }} />
            {rooms.map((room) => (
              <View key={`room-${room.id}`} style={{ marginBottom: 8 }}>
                <SwipeDeletePill roomId={room.id} name={room.name} onDelete={() => void cubit.deleteRoom(homeId, room.id)}>
                  <RoomPill room={room} onRename={(name) => cubit.renameRoom(homeId, name, room.id)} />
                </SwipeDeletePill>
              </View>
            ))}
            <View style={{ height: 22 }} />
            <SectionLabel text={s.backgroundImage} />
            <View style={{ height: 20 }} />
            <View style={{ marginHorizontal: -12 }}>
              <BackgroundPicker homeId={homeId} />
            </View>
          </ScrollView>
        )}
      </DuoReadableWidth>
    </SafeAreaView>
  );
}

/**
 * `side` has the same fixed width on both ends of the bar, which keeps the title centred even when
 * no back button is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12, backgroundColor: BACKGROUND },
  side: { width: 40, alignItems: 'flex-start' },
  title: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
