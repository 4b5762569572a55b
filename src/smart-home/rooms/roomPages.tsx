import { StyleSheet, View } from 'react-native';

import { useEffect, type ReactNode } from 'react';

import { ValueNotifier, useValueNotifier } from '@/core';
import { KVLayer } from '@/kit';

import { bindDeviceEditPage } from '../control/pageActions';
import type { ThingSmartDeviceModel, ThingSmartHomeModel } from '../core';

const BACKGROUND = '#1B1715';

export type RoomPage =
  | { readonly kind: 'rooms'; readonly id: number; readonly home: ThingSmartHomeModel }
  | { readonly kind: 'edit'; readonly id: number; readonly device: ThingSmartDeviceModel };

type Without<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The pages pushed over the current screen without an address of their own; the last is on top. */
export const roomPages = new ValueNotifier<readonly RoomPage[]>([]);
const closers = new Map<number, () => void>();
let nextId = 1;

function openRoomPage(page: Without<RoomPage>): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    closers.set(id, resolve);
    roomPages.value = [...roomPages.value, { ...page, id } as RoomPage];
  });
}

function closeRoomPage(id: number): void {
  if (!roomPages.value.some((p) => p.id === id)) return;
  roomPages.value = roomPages.value.filter((p) => p.id !== id);
  const resolve = closers.get(id);
  closers.delete(id);
  resolve?.();
}

/** Opens the room management of a home over the current screen; completes when it closes. */
export function pushRoomManagementPage(home: ThingSmartHomeModel): Promise<void> {
  return openRoomPage({ kind: 'rooms', home });
}

/** Opens the edit page of a device over the current screen; completes when it closes. */
export function pushDeviceEditPage(device: ThingSmartDeviceModel): Promise<void> {
  return openRoomPage({ kind: 'edit', device });
}

/** Whether a room or edit page covers the screen below, which then is not the one on top. */
export function useRoomPageShown(): boolean {
  return useValueNotifier(roomPages).length > 0;
}

/** Closes every such page (tests). */
export function closeAllRoomPages(): void {
  for (const page of [...roomPages.value]) closeRoomPage(page.id);
}

export interface RoomPagesHostProps {
  /**
   * Draws one page. The root hands the page views in from the smart-home screens'
   * module, which is fetched on demand and is always here before a page can open.
   */
  readonly renderPage: (page: RoomPage, onClose: () => void) => ReactNode;
}

/** Draws the open room and edit pages over the app; the root mounts it once. */
export function RoomPagesHost({ renderPage }: RoomPagesHostProps) {
  const pages = useValueNotifier(roomPages);
  // The control page's Edit opens the edit page for as long as there is a host to draw it.
  useEffect(() => {
    bindDeviceEditPage((device) => void pushDeviceEditPage(device));
    return () => bindDeviceEditPage(undefined);
  }, []);
  if (pages.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="room-pages">
      {pages.map((page) => (
        // A full page over the screen: the back closes it rather than the screen beneath, the
        // focus comes in and goes back to what opened it, the screen beneath is inert.
        <KVLayer
          key={page.id}
          onBack={() => closeRoomPage(page.id)}
          closesOnEscape={false}
          style={[StyleSheet.absoluteFill, styles.page]}
        >
          {renderPage(page, () => closeRoomPage(page.id))}
        </KVLayer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: BACKGROUND },
});
