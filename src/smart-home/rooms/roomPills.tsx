import { createRef, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type TextInput } from 'react-native';

import { useS } from '@/i18n';
import {
  HapticPressable,
  KVText,
  KVTextFormField,
  useKVTextEditingController,
  focusedByKeyboard,
  focusLeaves,
  hiddenWhile,
  useScreenScale,
  withOpacity,
  type KVTextEditingController,
  KVModal,
  tabStopsIn,
} from '@/kit';

import type { ThingSmartRoomModel } from '../core';
import { SmartHomeFigmaIcon } from '../common';

import { dragSwipeOffset, settleSwipeOffset, SWIPE_OPEN_OFFSET } from './roomRules';
import { ACCENT, ERROR_RED } from './roomViews';

const ADD_ICON = 'assets/smart_home/home_figma/add_device_icon.svg';
const EDIT_ICON = 'assets/smart_home/home_figma/edit_icon.svg';
const CHECK_ICON = 'assets/smart_home/home_figma/check_icon.svg';
const DELETE_ICON = 'assets/smart_home/home_figma/delete_icon.svg';
const PILL_FILL = withOpacity('#FFFFFF', 0.05);
const DELETE_WIDTH = 84;

function useControllerText(controller: KVTextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
}

function setText(controller: KVTextEditingController, text: string): void {
  controller.setValue({ text, selection: { start: text.length, end: text.length } });
}

/** A pill's editing switch: on, then the focus once the field has been drawn; off drops the focus. */
class PillEditing {
  editing = false;
  mounted = true;
  readonly input = createRef<TextInput>();

  constructor(
    private readonly show: (editing: boolean) => void,
    /** The name the room has in the holder, as last received. */
    public storedName = '',
  ) {}

  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  /** Takes a room name from outside; true when it differs from the last one. */
  receive(name: string): boolean {
    if (name === this.storedName) return false;
    this.storedName = name;
    return true;
  }

  start(): void {
    this.editing = true;
    this.show(true);
    requestAnimationFrame(() => {
      if (this.mounted) this.input.current?.focus();
    });
  }

  stop(): void {
    this.editing = false;
    this.show(false);
    this.input.current?.blur();
  }
}

function usePillEditing(storedName?: string): [boolean, PillEditing] {
  const [editing, setEditing] = useState(false);
  const [pill] = useState(() => new PillEditing(setEditing, storedName));
  useEffect(() => pill.attach(), [pill]);
  return [editing, pill];
}

function PillField({
  controller,
  input,
  label,
  onSubmitted,
  testID,
}: {
  readonly controller: KVTextEditingController;
  readonly input: RefObject<TextInput | null>;
  /** What a reader calls the field. */
  readonly label: string;
  readonly onSubmitted: () => void;
  readonly testID: string;
}) {
  return (
    <View style={styles.grow}>
      <KVTextFormField
        accessibilityLabel={label}
        controller={controller}
        maxLines={1}
        inputRef={input}
        contentPadding={{ horizontal: 0, vertical: 0 }}
        onSubmitted={onSubmitted}
        testID={testID}
      />
    </View>
  );
}

function PillIcon({ asset, label, onPress, testID }: { readonly asset: string; readonly label: string; readonly onPress: () => void; readonly testID: string }) {
  return (
    <HapticPressable onPress={onPress} accessibilityLabel={label} testID={testID} style={styles.icon}>
      <SmartHomeFigmaIcon asset={asset} width={20} height={20} color={ACCENT} />
    </HapticPressable>
  );
}

/** The new-room pill: a tap turns it into a field; submitting adds the trimmed name, blanks only leave editing. */
export function AddPill({ label, onAdd }: { readonly label: string; readonly onAdd: (name: string) => void }) {
  const { h } = useScreenScale();
  const s = useS();
  const controller = useKVTextEditingController();
  const [editing, pill] = usePillEditing();
  const submit = () => {
    const name = controller.text.trim();
    pill.stop();
    if (name === '') return;
    onAdd(name);
    controller.clear();
  };
  if (editing) {
    // A field is not put inside a button: the pill is a plain row while editing.
    return (
      <View style={[styles.pill, { height: h(52) }]} testID="add-room-pill">
        <SmartHomeFigmaIcon asset={ADD_ICON} width={20} height={20} color={ACCENT} />
        <PillField controller={controller} input={pill.input} label={label} onSubmitted={submit} testID="add-room-field" />
        <PillIcon asset={CHECK_ICON} label={s.add} onPress={submit} testID="add-room-check" />
      </View>
    );
  }
  return (
    <HapticPressable onPress={() => pill.start()} testID="add-room-pill" style={[styles.pill, { height: h(52) }]}>
      <SmartHomeFigmaIcon asset={ADD_ICON} width={20} height={20} color={ACCENT} />
      <KVText text={label} fontSize={14} fontWeight={500} style={styles.grow} />
    </HapticPressable>
  );
}

/**
 * One room's pill: its name with an edit icon, or a field while editing. A name
 * that comes in from outside replaces the text only while the user is not typing.
 */
export function RoomPill({
  room,
  onRename,
}: {
  readonly room: ThingSmartRoomModel;
  /** Resolves false when the new name was not saved. */
  readonly onRename: (name: string) => Promise<boolean>;
}) {
  const { h } = useScreenScale();
  const s = useS();
  const controller = useKVTextEditingController(room.name);
  const text = useControllerText(controller);
  const [editing, pill] = usePillEditing(room.name);

  useEffect(() => {
    if (pill.receive(room.name) && !pill.editing) setText(controller, room.name);
  }, [room.name, pill, controller]);

  const submit = () => {
    const name = controller.text.trim();
    pill.stop();
    if (name === '' || name === pill.storedName) {
      // Nothing to save: the pill shows the stored name again, not the blanks typed.
      setText(controller, pill.storedName);
      return;
    }
    setText(controller, name);
    void onRename(name).then((saved) => {
      // A refused name must not stay on show as if it were saved.
      if (!saved && pill.mounted && !pill.editing) setText(controller, pill.storedName);
    });
  };

  const id = `room-pill-${room.id}`;
  return (
    <View style={[styles.pill, { height: h(52) }]} testID={id}>
      {editing ? (
        <>
          <PillField controller={controller} input={pill.input} label={s.roomName} onSubmitted={submit} testID={`${id}-field`} />
          <PillIcon asset={CHECK_ICON} label={s.save} onPress={submit} testID={`${id}-check`} />
        </>
      ) : (
        <>
          <KVText text={text} fontSize={14} fontWeight={500} maxLines={1} style={styles.grow} testID={`${id}-name`} />
          <PillIcon asset={EDIT_ICON} label={s.edit} onPress={() => pill.start()} testID={`${id}-edit`} />
        </>
      )}
    </View>
  );
}

/**
 * The drag of a room pill: each step moves it by the finger's movement within
 * open and closed, the lift settles it; the pill slides in 200 ms and the
 * delete button fades in over 150 ms while the pill is off its place.
 */
export class SwipeDrag {
  offset = 0;
  /** Told whether the delete button under the pill is uncovered, as that changes. */
  constructor(private readonly onRevealed?: (revealed: boolean) => void) {}
  private lastDx = 0;
  readonly slide = new Animated.Value(0);
  readonly slideRight = Animated.multiply(this.slide, -1);
  readonly fade = new Animated.Value(0);
  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => SwipeDrag.horizontal(g.dx, g.dy),
    onMoveShouldSetPanResponder: (_, g) => SwipeDrag.horizontal(g.dx, g.dy),
    onPanResponderGrant: () => this.begin(),
    onPanResponderMove: (_, g) => this.moveTo(g.dx),
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  });

  private static horizontal(dx: number, dy: number): boolean {
    return Math.abs(dx) > 6 && Math.abs(dx) > Math.abs(dy);
  }

  begin(): void {
    this.lastDx = 0;
  }

  /** The finger is `dx` from where the drag began. */
  moveTo(dx: number): void {
    const step = dx - this.lastDx;
    this.lastDx = dx;
    this.set(dragSwipeOffset(this.offset, step));
  }

  end(): void {
    this.set(settleSwipeOffset(this.offset));
  }

  set(offset: number): void {
    const wasRevealed = this.offset < 0;
    this.offset = offset;
    Animated.timing(this.slide, { toValue: offset, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    if (wasRevealed !== offset < 0) {
      this.onRevealed?.(offset < 0);
      Animated.timing(this.fade, { toValue: offset < 0 ? 1 : 0, duration: 150, useNativeDriver: false }).start();
    }
  }

  /** Stops the slide and the fade where they are (the pill is going away). */
  stop(): void {
    this.slide.stopAnimation();
    this.fade.stopAnimation();
  }
}

/** Whether a focus event lands in a pill that is being edited (its field is drawn). */
function holdsTextField(event: unknown): boolean {
  const view = (event as { currentTarget?: { querySelector?: (selector: string) => unknown } } | null)?.currentTarget;
  return typeof view?.querySelector === 'function' && view.querySelector('input, textarea') !== null;
}

/** Slides its room pill left to show a delete button; deleting asks first, and the pill closes whatever the answer. */
export function SwipeDeletePill({
  roomId,
  name,
  onDelete,
  children,
}: {
  readonly roomId: number;
  readonly name: string;
  readonly onDelete: () => void;
  readonly children: ReactNode;
}) {
  const { h } = useScreenScale();
  const [confirming, setConfirming] = useState(false);
  const s = useS();
  const [revealed, setRevealed] = useState(false);
  const [drag] = useState(() => new SwipeDrag(setRevealed));
  useEffect(() => () => drag.stop(), [drag]);

  const close = (confirmed: boolean) => {
    setConfirming(false);
    drag.set(0);
    if (confirmed) onDelete();
  };
  // The dialog's opener goes under the pill as the dialog's end closes it: the focus comes back to
  // the pill (a keyboard's focus opens it on its delete button again).
  const slider = useRef<View>(null);
  const returnFocus = () => {
    const node = slider.current as unknown as HTMLElement | null;
    return node === null ? undefined : tabStopsIn(node)[0];
  };

  const id = `room-swipe-${roomId}`;
  return (
    <View
      style={[styles.swipe, { height: h(52) }]}
      testID={id}
      // A keyboard cannot swipe: its focus on the pill opens it as a swipe does, so the delete
      // button comes next in the order. An edit shuts it: the field is shown whole.
      onFocus={(event) => {
        if (holdsTextField(event)) {
          if (drag.offset !== 0) drag.set(0);
        } else if (drag.offset === 0 && focusedByKeyboard(event)) drag.set(SWIPE_OPEN_OFFSET);
      }}
      onBlur={(event) => {
        if (!confirming && drag.offset !== 0 && focusLeaves(event)) drag.set(0);
      }}
    >
      <Animated.View ref={slider} {...drag.pan.panHandlers} style={[styles.slider, { left: drag.slide, right: drag.slideRight }]}>
        {children}
      </Animated.View>
      {/* Under the pill while closed, so only an open pill's button can be hit. */}
      <Animated.View style={[styles.deleteArea, { opacity: drag.fade }]} {...hiddenWhile(!revealed)}>
        <HapticPressable
          onPress={() => setConfirming(true)}
          accessibilityLabel={s.delete}
          testID={`${id}-delete`}
          style={styles.deleteButton}
        >
          <SmartHomeFigmaIcon asset={DELETE_ICON} width={24} height={24} color="#FFFFFF" />
        </HapticPressable>
      </Animated.View>
      <DeleteRoomDialog visible={confirming} name={name} onClose={close} returnFocus={returnFocus} />
    </View>
  );
}

/** "Delete?" with Cancel and Delete; a tap outside counts as Cancel. */
function DeleteRoomDialog({
  visible,
  name,
  onClose,
  returnFocus,
}: {
  readonly visible: boolean;
  readonly name: string;
  readonly onClose: (confirmed: boolean) => void;
  readonly returnFocus: () => unknown;
}) {
  const s = useS();
  if (!visible) return null;
  return (
    // The back and Escape answer Cancel.
    <KVModal transparent visible animationType="fade" onRequestClose={() => onClose(false)} returnFocus={returnFocus} accessibilityLabel={s.delete}>
      <View style={styles.backdrop}>
        {/* A tap outside; the keyboard has Cancel. A plain view: the web's modal focus trap lands on anything focusable. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onClose(false)}
          testID="delete-room-backdrop"
        />
        <View style={styles.dialog} testID="delete-room-dialog" accessibilityRole="alert">
          <KVText text={s.delete} fontSize={18} fontWeight={600} />
          <View style={{ height: 12 }} />
          <KVText text={s.areYouSureYouWantToDelete(name)} fontSize={14} maxLines={3} color={withOpacity('#FFFFFF', 0.8)} />
          <View style={styles.actions}>
            <HapticPressable onPress={() => onClose(false)} testID="delete-room-cancel" style={styles.action}>
              <KVText text={s.cancel} fontSize={15} fontWeight={600} color="#939393" />
            </HapticPressable>
            <HapticPressable onPress={() => onClose(true)} testID="delete-room-confirm" style={styles.action}>
              <KVText text={s.delete} fontSize={15} fontWeight={600} color={ERROR_RED} />
            </HapticPressable>
          </View>
        </View>
      </View>
    </KVModal>
  );
}

/** A section heading of the page. */
export function SectionLabel({ text }: { readonly text: string }) {
  const { sp } = useScreenScale();
  return <KVText text={text} fontSize={sp(16)} fontWeight={500} letterSpacing={0.1} height={1.5} />;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 18,
    paddingRight: 10,
    borderRadius: 999,
    backgroundColor: PILL_FILL,
  },
  icon: { padding: 6 },
  swipe: { position: 'relative', justifyContent: 'center' },
  deleteArea: { position: 'absolute', top: 0, bottom: 0, right: 0, width: DELETE_WIDTH, zIndex: 0 },
  deleteButton: { flex: 1, borderRadius: 999, backgroundColor: ERROR_RED, alignItems: 'center', justifyContent: 'center' },
  // Drawn over the delete button, which follows it in the keyboard's order.
  slider: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#1B1715', borderRadius: 999, zIndex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#0D0D0D', borderRadius: 20, padding: 24, width: '86%', maxWidth: 420 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
