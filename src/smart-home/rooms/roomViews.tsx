/*
 * Holds the visual pieces the room pages share: device cards, chips, the close cross and the
 * new-room sheet with its field. The cards and chips take their data and callbacks as props and
 * keep no state. The sheet's body owns the typed text, follows the keyboard's height and reports a
 * trimmed name through its callbacks. What happens with that name is left to the caller, which
 * also controls whether the sheet is visible.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';

import { useS } from '@/i18n';
import {
  HapticPressable,
  KVElevatedButton,
  KVIcon,
  KVModalBottomSheet,
  KVText,
  KVTextFormField,
  useKVTextEditingController,
  withOpacity,
  type KVTextEditingController,
} from '@/kit';
import { TvBackendDevice } from '@/tv';

import { SmartHomeTvIdentity, type ThingSmartDeviceModel } from '../core';
import { buildSmartHomeDeviceIcon, SMART_HOME_ACCENT, SmartHomeFigmaIcon, smartHomeDeviceDisplayName } from '../common';

export const ACCENT = SMART_HOME_ACCENT;
export const ERROR_RED = '#E74C3C';
const FAINT = withOpacity('#FFFFFF', 0.05);
const MUTED = '#939393';
const CHECK_ICON = 'assets/smart_home/home_figma/check_icon.svg';
const CLOSE_ICON = 'assets/smart_home/controls_figma/shared/close.svg';
const ONLINE_ICON = 'assets/smart_home/controls_figma/shared/status_online.svg';
const OFFLINE_ICON = 'assets/smart_home/controls_figma/shared/status_offline.svg';

/** The card of a newly paired device: icon, name, its radio id (or product id), and a check once a room is chosen. */
export function AssignmentDeviceCard({ device, selected }: { readonly device: ThingSmartDeviceModel; readonly selected: boolean }) {
  // Only an empty uuid falls back to the product id, so the second line shows one of the two and
  // never both.
  const detail = device.uuid !== '' ? device.uuid : device.productId;
  return (
    <View style={styles.card} testID="assignment-device-card">
      <View style={styles.iconFrame}>{buildSmartHomeDeviceIcon(device, 20)}</View>
      <View style={styles.grow}>
        <KVText text={smartHomeDeviceDisplayName(device)} fontSize={15} fontWeight={600} maxLines={1} />
        <KVText text={detail} fontSize={12} color={MUTED} maxLines={1} testID="assignment-device-detail" />
      </View>
      {selected && <SmartHomeFigmaIcon asset={CHECK_ICON} width={20} height={20} color={ACCENT} testID="assignment-device-check" />}
    </View>
  );
}

/** A room chip: black when chosen, faint white otherwise. */
export function SelectionChip({
  label,
  selected,
  onTap,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}) {
  return (
    <HapticPressable
      onPress={onTap}
      hapticType="selection"
      pressedOpacity={0.82}
      pressedScale={0.98}
      testID={testID}
      accessibilityLabel={label}
      // One room of the set is chosen: a reader is told which, as with any radio.
      role="radio"
      checked={selected}
      style={[styles.chip, { backgroundColor: selected ? '#000000' : FAINT }]}
    >
      <KVText text={label} fontSize={14} maxLines={1} />
    </HapticPressable>
  );
}

/** A pill with a plus and a label; without an action it is dimmed and inert. */
export function ActionChip({ label, onTap, testID }: { readonly label: string; readonly onTap?: () => void; readonly testID?: string }) {
  // The presence of onTap decides both the dimming and whether presses are enabled, so the look
  // and the behaviour can't drift apart. The frame around the button gets its own test id only
  // when one was passed.
  return (
    <View style={{ opacity: onTap ? 1 : 0.45 }} testID={testID && `${testID}-frame`}>
      <HapticPressable onPress={onTap} enabled={onTap !== undefined} testID={testID} style={[styles.chip, styles.row, { backgroundColor: FAINT }]}>
        <KVIcon icon="plus" size={16} color={ACCENT} />
        <KVText text={label} fontSize={14} maxLines={1} />
      </HapticPressable>
    </View>
  );
}

/** The one-line field of the new-room sheet; it takes the focus when shown. */
export function SheetField({
  controller,
  hint,
  focusOnShow = true,
  focusedBorder = withOpacity(ACCENT, 0.4),
  onSubmitted,
  testID,
}: {
  readonly controller: KVTextEditingController;
  readonly hint: string;
  readonly focusOnShow?: boolean;
  /**
   * Passing undefined has the same effect as leaving this out: the faint accent default applies.
   * The sheet body relies on that when it has no accent button.
   */
  readonly focusedBorder?: string;
  readonly onSubmitted?: () => void;
  readonly testID?: string;
}) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (!focusOnShow) return;
    // The focus request waits one animation frame after mounting, and the optional call covers an
    // input that isn't attached by then. The cleanup cancels a frame still pending, so a field
    // removed at once doesn't ask for focus afterwards.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusOnShow]);
  return (
    <View
      style={[
        styles.sheetField,
        { borderColor: focused ? focusedBorder : withOpacity('#FFFFFF', 0.1) },
      ]}
    >
      <KVTextFormField
        controller={controller}
        hintText={hint}
        maxLines={1}
        inputRef={input}
        onFocusChange={setFocused}
        onSubmitted={onSubmitted ? () => onSubmitted() : undefined}
        testID={testID}
      />
    </View>
  );
}

/** The device information card of the edit page: icon, name, detail line and the reachability. */
export function DeviceInfoCard({ device }: { readonly device: ThingSmartDeviceModel }) {
  const s = useS();
  // A TV remote and any other device take different sources for both lines of text. The TV shows
  // its friendly name and host, the others their usual display name and device id.
  const tv = SmartHomeTvIdentity.isTvRemoteDevice(device);
  // The translated TV label steps in only when the friendly name is null or undefined; an empty
  // string would be shown as it is.
  const name = tv ? (TvBackendDevice.friendlyDisplayName(device.name) ?? s.tvLabel) : smartHomeDeviceDisplayName(device, s);
  // A missing host or id becomes an empty string, and the detail line is then left out instead of
  // taking up an empty row.
  const detail = (tv ? SmartHomeTvIdentity.hostFromDevice(device) : device.devId) ?? '';
  // One flag picks the icon, the label and the label's colour, which keeps the three in agreement.
  const online = device.isReachable;
  return (
    <View style={styles.card} testID="device-info-card">
      {buildSmartHomeDeviceIcon(device, 32)}
      <View style={styles.grow}>
        <KVText text={name} fontSize={15} fontWeight={600} maxLines={1} overflow="ellipsis" testID="device-info-name" />
        {detail !== '' && (
          <KVText text={detail} fontSize={12} color={withOpacity('#FFFFFF', 0.6)} maxLines={1} overflow="ellipsis" testID="device-info-detail" />
        )}
      </View>
      <View style={styles.row} testID="device-info-status">
        <SmartHomeFigmaIcon asset={online ? ONLINE_ICON : OFFLINE_ICON} width={18} height={18} />
        <KVText text={online ? s.deviceOnline : s.deviceOffline} fontSize={12} color={online ? ACCENT : MUTED} />
      </View>
    </View>
  );
}

/** The close cross of the pages' headers and sheets. */
export function CloseCross({ onPress, size, testID }: { readonly onPress: () => void; readonly size: number; readonly testID: string }) {
  // The icon's strength follows its size: from 24 up it is fully white, below that it has 0.8
  // opacity, so the sheet's cross of 22 is the softer one. The translated label gives screen
  // readers a name for a button that has no text.
  const s = useS();
  return (
    <HapticPressable onPress={onPress} testID={testID} accessibilityLabel={s.close} style={styles.cross}>
      <SmartHomeFigmaIcon asset={CLOSE_ICON} width={size} height={size} color={withOpacity('#FFFFFF', size >= 24 ? 1 : 0.8)} />
    </HapticPressable>
  );
}

/**
 * The parent owns the visibility: the sheet never hides itself, it only calls onClose and expects
 * visible to turn false. After a valid name onClose comes first and onAdd second, so a parent must
 * not clear in onClose anything that onAdd still needs.
 */
export interface CreateRoomSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Told the trimmed name; the sheet has closed by then. */
  readonly onAdd: (name: string) => void;
  /** The edit page's sheet has the accent button; the assignment page's a black one. */
  readonly accentButton?: boolean;
}

/** The new-room sheet: a name field and "Add"; a blank name keeps the sheet open. */
export function CreateRoomSheet({ visible, onClose, onAdd, accentButton = false }: CreateRoomSheetProps) {
  // The body is mounted only while visible. Hiding the sheet therefore discards the typed text
  // together with the keyboard listeners, and the next opening starts empty.
  return (
    <KVModalBottomSheet visible={visible} onClose={onClose}>
      {/* A fresh field for every opening. */}
      {visible && <CreateRoomSheetBody onClose={onClose} onAdd={onAdd} accentButton={accentButton} />}
    </KVModalBottomSheet>
  );
}

/**
 * Used twice: as the sheet's padding on all sides in the styles and as the base of the bottom
 * padding that grows with the keyboard.
 */
const SHEET_PADDING = 20;

/** The height the on-screen keyboard covers at the bottom of the window; 0 while it is down. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the sheet can rise along with it. Android
    // doesn't send those early events, which is why the later "did" pair is used there; listening
    // for the "will" pair would leave the height at 0.
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    // Both subscriptions are removed on unmount; otherwise each opening of the sheet would leave
    // two more listeners behind that set state on a body already gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function CreateRoomSheetBody({ onClose, onAdd, accentButton }: Omit<CreateRoomSheetProps, 'visible'>) {
  const s = useS();
  const keyboard = useKeyboardHeight();
  const controller = useKVTextEditingController();
  // Shared by the button and the keyboard's submit key, so both apply the same check. "  Kitchen "
  // is reported as "Kitchen", while a name of spaces only returns early and leaves the sheet and
  // its text untouched.
  const add = () => {
    const name = controller.text.trim();
    if (name === '') return;
    onClose();
    onAdd(name);
  };
  // The inline bottom padding overrides the one from the sheet style. With a keyboard 300 high it
  // is 20 + 300 = 320, which lifts the field and the button above the keys; with none it is back
  // to 20.
  return (
    <View style={[styles.sheet, { paddingBottom: SHEET_PADDING + keyboard }]} testID="create-room-sheet">
      <View style={styles.sheetHeader}>
        <View style={styles.sheetTitle}>
          <KVText text={s.addRoom} fontSize={20} fontWeight={600} textAlign="center" />
        </View>
        <CloseCross onPress={onClose} size={22} testID="create-room-close" />
      </View>
      <View style={{ height: 18 }} />
      <SheetField
        controller={controller}
        hint={s.roomName}
        focusedBorder={accentButton ? ACCENT : undefined}
        onSubmitted={add}
        testID="create-room-name"
      />
      <View style={{ height: 18 }} />
      <KVElevatedButton.mobile
        label={s.add}
        onPress={add}
        expanded
        height={48}
        backgroundColor={accentButton ? ACCENT : '#000000'}
        labelColor={accentButton ? '#000000' : '#FFFFFF'}
        testID="create-room-add"
      />
    </View>
  );
}

/**
 * The title's left padding of 30 balances the close cross on its right, which takes 22 for the
 * icon plus 4 of padding on each side. Changing the cross's size or padding without the title's
 * would move the centred heading off the middle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.1),
    backgroundColor: FAINT,
  },
  iconFrame: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#FFFFFF', 0.06),
  },
  grow: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 10 },
  sheetField: { borderWidth: 1, borderRadius: 4, backgroundColor: withOpacity('#FFFFFF', 0.06) },
  cross: { padding: 4 },
  sheet: {
    backgroundColor: '#211B19',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: SHEET_PADDING,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center' },
  sheetTitle: { flex: 1, paddingLeft: 30 },
});
