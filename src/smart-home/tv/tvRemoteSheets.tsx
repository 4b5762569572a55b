/*
 * Builds the remote screen's overlays: the menu dialog, the MAC address sheet, and the sheet
 * frame, button and snackbar helper they share. The menu only reports which row was picked, and
 * the parent decides what opens next. The MAC sheet loads the stored address for the controller's
 * host, checks what is typed with `normalizeMac`, stores it, then closes itself and shows a
 * notice. Because loading and storing are asynchronous, it checks whether it is still mounted, and
 * whether the remote is still shown, before acting on a result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S, useS } from '@/i18n';
import { HapticPressable, KVModal, KVModalBottomSheet, KVText, useKeyboardHeight } from '@/kit';
import { KVNotices } from '@/shop';

import { SmartHomeFigmaIcon } from '../common';

import type { TvRemoteController } from './TvRemoteController';
import { ACCENT, BACKGROUND, RED, WHITE } from './tvRemoteColours';
import { normalizeMac, type TvMenuServices } from './tvRemoteMenu';

/**
 * Keyed by the same names that `onPick` reports, so a new menu row needs an entry here as well.
 */
const MENU_ICONS = {
  edit: 'assets/smart_home/home_figma/edit_icon.svg',
  mac: 'assets/smart_home/tv_remote/icons/mac_address.svg',
  unpair: 'assets/smart_home/home_figma/delete_icon.svg',
} as const;

/**
 * The current snackbar is closed first so that the new text takes its place.
 */
export function snack(text: string): void {
  KVNotices.closeSnackbar();
  KVNotices.showSnackbar(text);
}

/**
 * Visible for as long as it is mounted, so the parent closes it by no longer rendering it.
 */
export function RemoteSheet(props: {
  onClose: () => void;
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
}) {
  // Added to the bottom padding to lift the content above the keyboard: a keyboard of 300 gives
  // 320, and none leaves the usual 20.
  const keyboard = useKeyboardHeight();
  return (
    <KVModalBottomSheet
      visible
      onClose={props.onClose}
      accessibilityLabel={props.accessibilityLabel}
      scrimColor="transparent"
    >
      <View style={[styles.sheet, { paddingBottom: 20 + keyboard }]} testID={props.testID}>
        <View style={styles.handle} testID="tv-remote-sheet-handle" />
        {props.children}
      </View>
    </KVModalBottomSheet>
  );
}

/**
 * Picking a row does not close the dialog by itself; `visible` belongs to the parent.
 */
export function MenuDialog(props: {
  visible: boolean;
  onClose: () => void;
  onPick: (row: 'edit' | 'mac' | 'unpair') => void;
}) {
  const s = useS();
  // `colour` tints only the icon, the label stays white. The last row passes `divider` as false so
  // that no line is drawn under it.
  const row = (key: 'edit' | 'mac' | 'unpair', label: string, colour?: string, divider = true) => (
    <HapticPressable
      testID={`tv-remote-menu-${key}`}
      accessibilityLabel={label}
      onPress={() => props.onPick(key)}
      style={[styles.menuRow, divider && styles.divider]}
    >
      <SmartHomeFigmaIcon asset={MENU_ICONS[key]} width={22} height={22} color={colour} />
      <KVText text={label} color={WHITE} fontSize={16} />
    </HapticPressable>
  );
  return (
    <KVModal
      transparent
      visible={props.visible}
      onRequestClose={props.onClose}
      animationType="fade"
      accessibilityLabel={s.tvMenuMore}
    >
      {/* A tap outside closes it; keyboards have Escape. A plain view: the web's modal focus trap
          lands on anything with a tab index. */}
      <View
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={props.onClose}
      >
        <SafeAreaView edges={['top']}>
          <View style={styles.menu}>
            {row('edit', s.edit)}
            {row('mac', s.tvMenuMacAddress)}
            {row('unpair', s.removeDevice, RED, false)}
          </View>
        </SafeAreaView>
      </View>
    </KVModal>
  );
}

export function MacSheet(props: {
  controller: TvRemoteController;
  store: TvMenuServices['pairedStore'];
  onClose: () => void;
  /** Whether the remote screen is still shown. */
  isShown: () => boolean;
}) {
  const s = useS();
  // Undefined means the stored address is still being read. An empty string means there is none or
  // the read failed, and the field opens blank.
  const [text, setText] = useState<string | undefined>(undefined);
  const [error, setError] = useState<'tvMacInvalid' | 'errorOccured' | undefined>(undefined);
  // A ref, because it takes effect at once: the button and the keyboard's send key can both fire
  // before a render would show a changed state.
  const saving = useRef(false);
  const mounted = useRef(true);
  const host = props.controller.device.host;
  // Sets `mounted` back to true because the cleanup of an earlier run, after a change of store or
  // host, has set it to false.
  useEffect(() => {
    mounted.current = true;
    void props.store
      .getMac(host)
      .catch(() => undefined)
      .then((mac) => {
        if (mounted.current) setText(mac ?? '');
      });
    return () => {
      mounted.current = false;
    };
  }, [props.store, host]);
  // Waiting here mounts the field with its address already filled in. It has to stay below the
  // hooks, which must run on every render.
  if (text === undefined) return null;
  const save = async () => {
    // An invalid address stops before the store is touched, and the typed text stays in the field
    // for correction.
    const mac = normalizeMac(text);
    if (!mac) {
      setError('tvMacInvalid');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      await props.store.setMac(host, mac);
    } catch {
      // Not stored: the sheet stays open with the failure, the typed address kept.
      if (mounted.current) setError('errorOccured');
      // The `finally` below still runs on this return, so the user can try again after a failure.
      return;
    } finally {
      saving.current = false;
    }
    // Once the remote has been left, the address stays stored but there is neither a close call
    // nor a notice.
    if (!props.isShown()) return;
    // The sheet may have been dismissed during the write while the remote stayed open; then only
    // the notice is due.
    if (mounted.current) props.onClose();
    // Reads the strings as they are now, after the wait, not those captured when `save` was
    // created.
    snack(S.current.tvMacSaved);
  };
  return (
    <RemoteSheet
      onClose={props.onClose}
      accessibilityLabel={s.tvMacDialogTitle}
      testID="tv-remote-mac-sheet"
    >
      <KVText text={s.tvMacDialogTitle} color={WHITE} fontSize={18} fontWeight={600} />
      <TextInput
        testID="tv-remote-mac-field"
        accessibilityLabel={s.tvMenuMacAddress}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="AA:BB:CC:DD:EE:FF"
        placeholderTextColor="#777"
        value={text}
        onChangeText={setText}
        returnKeyType="send"
        onSubmitEditing={() => void save()}
        style={styles.field}
      />
      {error && <KVText text={s[error]} color={RED} fontSize={13} testID="tv-remote-mac-error" />}
      <SheetButton
        label={s.save}
        fill={ACCENT}
        labelColour="#000"
        testID="tv-remote-mac-save"
        onPress={() => void save()}
      />
    </RemoteSheet>
  );
}

export function SheetButton(props: {
  label: string;
  fill: string;
  labelColour?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.sheetButton, { backgroundColor: props.fill }]}
    >
      <KVText
        text={props.label}
        color={props.labelColour ?? WHITE}
        fontSize={15}
        fontWeight={600}
      />
    </Pressable>
  );
}

/**
 * The handle's negative margin takes 8 off the sheet's padding of 20, leaving 12 above it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  menu: { margin: 16, borderRadius: 16, backgroundColor: '#241F1C' },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#444' },
  sheet: {
    backgroundColor: BACKGROUND,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: -8,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  field: {
    color: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: '#555',
    paddingVertical: 8,
    fontSize: 16,
  },
  sheetButton: {
    flex: 1,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
