import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { log, ValueNotifier, useValueNotifier } from '@/core';
import { useS } from '@/i18n';
import { HapticPressable, KVText, useScreenScale, KVModal } from '@/kit';
import { canGoBack, goBack, goLocation } from '@/navigation';

import type { ThingSmartDeviceModel } from '../core';
import type { SmartHomeCubit } from '../state';

import { CONTROL_BACKGROUND, CONTROL_ERROR } from './cards';

/** Back when there is a page below, else the smart-home tab. */
export function _closeControlPage(): void {
  if (canGoBack()) goBack();
  else goLocation('/smart-home');
}

type DeviceEditOpener = (device: ThingSmartDeviceModel) => void;
let deviceEditOpener: DeviceEditOpener | undefined;

/** The rooms screens bind their device edit page here. */
export function bindDeviceEditPage(open: DeviceEditOpener | undefined): void {
  deviceEditOpener = open;
}

/** Opens the device's edit page over the control page. */
export function _openDeviceEdit(device: ThingSmartDeviceModel): void {
  if (deviceEditOpener) {
    deviceEditOpener(device);
    return;
  }
  log(`device edit page is not available yet devId=${device.devId ?? ''}`, { name: 'SmartHomeControl' });
}

/** The device id the remove dialog asks about; none while it is closed. */
export const removeDeviceDialog = new ValueNotifier<string | undefined>(undefined);

export function _showRemoveDialog(deviceId: string | undefined): void {
  if (deviceId === undefined) return;
  removeDeviceDialog.value = deviceId;
}

/** The three header actions every control screen offers. */
export function controlPageActions(device: ThingSmartDeviceModel) {
  return {
    onClose: () => _closeControlPage(),
    onRemove: () => _showRemoveDialog(device.devId),
    onEdit: () => _openDeviceEdit(device),
  };
}

/**
 * Draws the remove dialog of the page's device; the control page places it once. The question
 * goes with its page, and the back and Escape answer Cancel.
 */
export function RemoveDeviceDialogHost({
  cubit,
  pageDeviceId,
}: {
  readonly cubit: SmartHomeCubit;
  /** The device the page shows: only its question is this host's. */
  readonly pageDeviceId: string | undefined;
}) {
  const asked = useValueNotifier(removeDeviceDialog);
  const s = useS();
  const { w, h, sp, r } = useScreenScale();
  useEffect(
    () => () => {
      if (pageDeviceId !== undefined && removeDeviceDialog.value === pageDeviceId)
        removeDeviceDialog.value = undefined;
    },
    [pageDeviceId],
  );
  if (asked === undefined || asked !== pageDeviceId) return null;
  const deviceId = asked;
  const close = () => {
    removeDeviceDialog.value = undefined;
  };
  return (
    <KVModal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View
          testID="remove-device-dialog"
          accessibilityRole="alert"
          style={[styles.card, { borderRadius: r(20), padding: w(24) }]}
        >
          <KVText text={s.removeDevice} fontSize={sp(18)} fontWeight={600} />
          <View style={{ height: h(12) }} />
          <KVText text={s.removeDeviceConfirm} fontSize={sp(14)} color="rgba(255,255,255,0.72)" />
          <View style={[styles.actions, { marginTop: h(20), columnGap: w(20) }]}>
            <HapticPressable onPress={close} testID="remove-device-cancel">
              <KVText text={s.cancel} fontSize={sp(15)} fontWeight={600} color="#9E9E9E" />
            </HapticPressable>
            <HapticPressable
              onPress={() => {
                close();
                void cubit.removeDevice(deviceId);
                _closeControlPage();
              }}
              testID="remove-device-confirm"
            >
              <KVText text={s.remove} fontSize={sp(15)} fontWeight={600} color={CONTROL_ERROR} />
            </HapticPressable>
          </View>
        </View>
      </View>
    </KVModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: CONTROL_BACKGROUND, width: '86%', maxWidth: 420 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
