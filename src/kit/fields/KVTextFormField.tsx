import {
  cloneElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { useS } from '@/i18n';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KV_DIVIDER, KVColors, withOpacity } from '../theme/colors';
import { kvTextStyle, FIXED_TEXT_SCALE, montserrat } from '../theme/fonts';
import { textMeasurer } from '../measure/measureText';
import { insetsStyle, type KVEdgeInsets } from '../theme/layout';

import {
  applyFormatters,
  FilteringTextInputFormatter,
  KVUzsWithoutSymbolFormatter,
  KVValidationFormatter,
  LengthLimitingTextInputFormatter,
  PhoneNumberFormatter,
  replacedRange,
  type TextEditingValue,
  type TextInputFormatter,
} from './formatters';
import { useFormFieldError } from './KVForm';
import { KVTextEditingController } from './KVTextEditingController';
import { phoneFieldError } from './phoneValidation';

export type KVTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface KVTextFormFieldProps {
  readonly controller?: KVTextEditingController;
  /** Told the text after every edit that changed it. */
  readonly onChanged?: (text: string) => void;
  readonly hintText?: string;
  /** The field's name for screen readers; unset, its hint. */
  readonly accessibilityLabel?: string;
  /** An error text, or undefined when the text is fine; asked when the enclosing `KVForm` validates. */
  readonly validator?: (text: string) => string | undefined;
  /** No editing and no selection. */
  readonly readOnly?: boolean;
  readonly suffixIcon?: ReactNode;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Applied in order to each edit. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Inline before the text. */
  readonly prefix?: ReactNode;
  /** In the leading icon slot. */
  readonly prefixIcon?: ReactNode;
  /** 14 w left and right, 10 h top and bottom by default. */
  readonly contentPadding?: KVEdgeInsets;
  /** Unset: the text wraps onto as many lines as it needs. */
  readonly maxLines?: number;
  /** The start text when no controller is given. */
  readonly initialValue?: string;
  readonly textAlign?: KVTextAlign;
  /** The autofill hint ("tel", "one-time-code", ...). */
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Focus and blur from outside. */
  readonly inputRef?: Ref<TextInput>;
  /** The dense outlined frame: corners of 4, brighter while focused, red with an error. */
  readonly outlined?: boolean;
  /** Puts the caret where the formatters placed it (a grouping formatter moves it). */
  readonly keepsCaret?: boolean;
  /** Told when the field gains (true) or loses (false) the keyboard focus. */
  readonly onFocusChange?: (focused: boolean) => void;
  /** The keyboard's submit action. */
  readonly onSubmitted?: (text: string) => void;
  /**
   * The field as the input of a list of choices (the address suggestions): the list's id, whether
   * it is shown, and the id of the choice the arrow keys stand on, which keeps the focus here.
   */
  readonly combobox?: { readonly listId: string; readonly expanded: boolean; readonly activeId?: string };
  /** A key pressed in the field (web); true when it was handled, which keeps its default from acting. */
  readonly onKey?: (key: string) => boolean;
  /** The least width of the text and its prefix: a wide trailing element then wraps, not the text. */
  readonly textMinWidth?: number;
  readonly testID?: string;
}

const ALIGN: Record<KVTextAlign, TextStyle['textAlign']> = {
  start: 'left',
  left: 'left',
  end: 'right',
  right: 'right',
  center: 'center',
};

const HALF_WHITE = withOpacity(KVColors.white, 0.5);
// The browser's own ring around the bare input is replaced by the field's (FOCUS_RING).
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
// On web a field focused from the keyboard wears a ring on its frame's edge (inside it, so a field
// as wide as the window keeps it whole): the accent on the dark page is far above the 3:1 a focus
// mark needs, and the border alone hardly changes.
const FOCUS_RING = { outlineStyle: 'solid', outlineWidth: 2, outlineColor: KVColors.accent, outlineOffset: -2 } as const;

/** Whether a focus event's field shows the browser's keyboard focus (`:focus-visible`). */
function showsFocusVisible(event: unknown): boolean {
  if (Platform.OS !== 'web') return false;
  const target = (event as { target?: { matches?: (selector: string) => boolean } } | null)?.target;
  try {
    return target?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/** Where the caret lands after the user replaced the old selection with new text. */
function caretAfter(old: TextEditingValue, text: string): TextEditingValue['selection'] {
  const { end } = replacedRange(old, text);
  return { start: end, end };
}

/** The kit's styled text field. */
function KVTextFormFieldBase({
  controller,
  onChanged,
  hintText,
  accessibilityLabel,
  validator,
  readOnly = false,
  suffixIcon,
  keyboardType = 'default',
  inputFormatters,
  prefix,
  prefixIcon,
  contentPadding,
  maxLines,
  initialValue,
  textAlign = 'start',
  autoComplete,
  autoCapitalize = 'sentences',
  inputRef,
  outlined = false,
  keepsCaret = false,
  onFocusChange,
  onSubmitted,
  combobox,
  onKey,
  textMinWidth,
  testID,
}: KVTextFormFieldProps) {
  const { w, h, sp } = useScreenScale();
  const [focused, setFocused] = useState(false);
  const [ring, setRing] = useState(false);
  const errorId = useId();
  const [own] = useState(() => new KVTextEditingController(initialValue ?? ''));
  const field = controller ?? own;
  const value = useSyncExternalStore(
    field.subscribe,
    () => field.value,
    () => field.value,
  );
  const selection = useRef(value.selection);
  const error = useFormFieldError(() => validator?.(field.text));

  const onChangeText = (text: string) => {
    const before: TextEditingValue = {
      text: field.text,
      selection: selection.current ?? field.value.selection,
    };
    const edited = applyFormatters(inputFormatters ?? [], before, {
      text,
      selection: caretAfter(before, text),
    });
    const end = edited.text.length;
    const next = { text: edited.text, selection: edited.selection ?? { start: end, end } };
    field.setValue(next);
    selection.current = next.selection;
    if (edited.text !== before.text) onChanged?.(edited.text);
  };

  const textStyle = kvTextStyle({ size: sp(14), weight: 500, color: KVColors.white });
  const padding = insetsStyle('padding', contentPadding ?? { horizontal: w(14), vertical: h(10) });
  // The error is the field's description and is said as it appears (the live region below).
  const described: object = {
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
  };
  const listbox = combobox && {
    role: 'combobox' as const,
    'aria-autocomplete': 'list',
    'aria-expanded': combobox.expanded,
    'aria-controls': combobox.expanded ? combobox.listId : undefined,
    'aria-activedescendant': combobox.expanded ? combobox.activeId : undefined,
  } as object;
  return (
    <View>
      <View
        style={[
          styles.frame,
          ring && (FOCUS_RING as object),
          outlined && {
            borderRadius: 4,
            borderColor:
              error !== undefined
                ? KVColors.fieldError
                : withOpacity(KVColors.white, focused ? 0.5 : 0.2),
          },
        ]}
      >
        {prefixIcon}
        <View
          style={[
            styles.input,
            padding,
            textMinWidth !== undefined && { minWidth: textMinWidth, flexShrink: 0 },
          ]}
        >
          {prefix}
          <TextInput
            {...FIXED_TEXT_SCALE}
            ref={inputRef}
            testID={testID}
            value={value.text}
            selection={keepsCaret ? value.selection : undefined}
            autoComplete={autoComplete}
            {...described}
            {...listbox}
            onKeyPress={
              onKey &&
              ((event) => {
                if (onKey(event.nativeEvent.key)) event.preventDefault();
              })
            }
            onFocus={(event) => {
              setFocused(true);
              setRing(showsFocusVisible(event));
              onFocusChange?.(true);
            }}
            onBlur={() => {
              setFocused(false);
              setRing(false);
              onFocusChange?.(false);
            }}
            onSubmitEditing={onSubmitted ? () => onSubmitted(field.text) : undefined}
            onChangeText={onChangeText}
            onSelectionChange={(e) => {
              selection.current = e.nativeEvent.selection;
            }}
            placeholder={hintText}
            accessibilityLabel={accessibilityLabel ?? hintText}
            placeholderTextColor={HALF_WHITE}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            editable={!readOnly}
            contextMenuHidden={readOnly}
            multiline={maxLines !== 1}
            // A browser's text area shows two rows unless told; a device grows it line by line.
            numberOfLines={maxLines ?? (Platform.OS === 'web' ? 1 : undefined)}
            cursorColor={KVColors.white}
            selectionColor={withOpacity(KVColors.accent, 0.4)}
            selectionHandleColor={KVColors.white}
            style={[textStyle, styles.text, { textAlign: ALIGN[textAlign] }, NO_FOCUS_RING]}
          />
        </View>
        {suffixIcon}
      </View>
      <View style={styles.subtext} aria-live="polite" accessibilityLiveRegion="polite">
        {error !== undefined && (
          <Text
            {...FIXED_TEXT_SCALE}
            nativeID={errorId}
            style={kvTextStyle({ size: sp(12), weight: 400, color: KVColors.fieldErrorText })}
          >
            {error}
          </Text>
        )}
      </View>
    </View>
  );
}

export interface KVPhoneFormFieldProps {
  readonly controller?: KVTextEditingController;
  readonly onChanged?: (text: string) => void;
  readonly readOnly?: boolean;
  readonly suffixIcon?: ReactNode;
  /** Asked after the number itself passed (and alone for an empty field). */
  readonly validator?: (text: string) => string | undefined;
  readonly testID?: string;
  /** The field's name for screen readers; unset, "Phone". */
  readonly accessibilityLabel?: string;
}

const PHONE_FORMATTERS: readonly TextInputFormatter[] = [
  PhoneNumberFormatter,
  new LengthLimitingTextInputFormatter(12),
];

/** The national part of an Uzbek mobile number after a fixed "+998". */
function KVPhoneFormField({
  controller,
  onChanged,
  readOnly = false,
  suffixIcon,
  validator,
  testID,
  accessibilityLabel,
}: KVPhoneFormFieldProps) {
  const s = useS();
  const { w, sp } = useScreenScale();
  const invalid = s.enterValidPhoneNumber;
  // The whole number and its "+998" stay on show whatever the trailing element (the resend button).
  const textMinWidth = useMemo(() => {
    const font = { fontFamily: montserrat(500), fontSize: sp(14), fontWeight: '500' };
    const measure = textMeasurer();
    const text = measure.lineWidth('+998', font) + w(6) + measure.lineWidth('00 000 00 00', font);
    return Math.ceil(text + 2 * w(14) + 2);
  }, [w, sp]);
  return (
    <KVTextFormFieldBase
      testID={testID}
      textMinWidth={textMinWidth}
      accessibilityLabel={accessibilityLabel ?? s.phone}
      controller={controller}
      onChanged={onChanged}
      readOnly={readOnly}
      suffixIcon={suffixIcon}
      keyboardType="phone-pad"
      // One line: a browser then draws it as a telephone input.
      maxLines={1}
      inputFormatters={PHONE_FORMATTERS}
      prefix={
        <Text
          {...FIXED_TEXT_SCALE}
          style={[
            kvTextStyle({ size: sp(14), weight: 500, color: KVColors.white }),
            { marginRight: w(6) },
          ]}
        >
          +998
        </Text>
      }
      validator={(text) => phoneFieldError(text, invalid, validator)}
    />
  );
}

export interface KVPriceRangeFormFieldProps {
  readonly contentPadding?: KVEdgeInsets;
  readonly controller?: KVTextEditingController;
  readonly hintText?: string;
  /** The lower bound ("from") or the upper one ("to"). */
  readonly isFrom: boolean;
  /** Puts the label after the unit (the word order of Uzbek). */
  readonly labelAfterValue: boolean;
  /** Takes an edit only when it answers true for (old text, new text). */
  readonly validate: (oldText: string, newText: string) => boolean;
  readonly onChanged?: (text: string) => void;
  readonly testID?: string;
}

/** An amount in UZS, grouped as typed, at most 9 digits. */
function KVPriceRangeFormField({
  contentPadding,
  controller,
  hintText,
  isFrom,
  labelAfterValue,
  validate,
  onChanged,
  testID,
}: KVPriceRangeFormFieldProps) {
  const s = useS();
  const { w, sp } = useScreenScale();
  const formatters = useMemo(
    () => [
      FilteringTextInputFormatter.digitsOnly,
      new LengthLimitingTextInputFormatter(9),
      KVUzsWithoutSymbolFormatter,
      new KVValidationFormatter(validate),
    ],
    [validate],
  );
  const words = kvTextStyle({ size: sp(14), weight: 500, color: KVColors.white });
  const label = (
    <Text {...FIXED_TEXT_SCALE} style={words}>
      {isFrom ? s.from : s.to}
    </Text>
  );
  const unit = (
    <Text
      {...FIXED_TEXT_SCALE}
      style={[words, { color: KVColors.accent, marginLeft: w(6), marginRight: w(8) }]}
    >
      uzs
    </Text>
  );
  return (
    <KVTextFormFieldBase
      testID={testID}
      controller={controller}
      onChanged={onChanged}
      hintText={hintText}
      contentPadding={contentPadding}
      keyboardType="number-pad"
      maxLines={1}
      textAlign="end"
      inputFormatters={formatters}
      prefixIcon={
        labelAfterValue ? undefined : (
          <View style={[styles.row, { paddingLeft: w(8) }]}>{label}</View>
        )
      }
      suffixIcon={
        <View style={[styles.row, labelAfterValue && { paddingRight: w(8) }]}>
          {unit}
          {labelAfterValue && label}
        </View>
      }
    />
  );
}

/** A field under its title (white at 50 %). */
/** A field under its title, which also names it for screen readers unless it has a name. */
function withTitle(
  title: string,
  field: ReactElement<{ readonly accessibilityLabel?: string }>,
): ReactElement {
  const named =
    field.props.accessibilityLabel === undefined
      ? cloneElement(field, { accessibilityLabel: title })
      : field;
  return <FieldTitle title={title}>{named}</FieldTitle>;
}

function FieldTitle({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { h, sp } = useScreenScale();
  return (
    <View style={styles.titled}>
      <Text
        {...FIXED_TEXT_SCALE}
        style={kvTextStyle({ size: sp(12), weight: 400, color: HALF_WHITE })}
      >
        {title}
      </Text>
      <View style={{ height: h(5) }} />
      {children}
    </View>
  );
}

export const KVTextFormField = Object.assign(KVTextFormFieldBase, {
  phoneFormField: KVPhoneFormField,
  priceRangeFormField: KVPriceRangeFormField,
  withTitle,
});

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KV_DIVIDER,
    borderRadius: 0,
  },
  input: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, padding: 0, margin: 0, minWidth: 0 },
  subtext: { paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titled: { alignItems: 'stretch' },
});
