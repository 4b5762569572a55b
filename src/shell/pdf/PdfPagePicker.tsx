import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FIXED_TEXT_SCALE, KVColors, KVText, montserrat, useScreenScale, withOpacity, KVModal } from '@/kit';

import type { KVPdfLabels } from './KVPdfLabels';

export interface PdfPagePickerProps {
  readonly visible: boolean;
  /** Counted from 0. */
  readonly currentPage: number;
  readonly pageCount: number;
  readonly labels: KVPdfLabels;
  /** The chosen page counted from 0, or undefined when cancelled or dismissed. */
  readonly onClose: (page: number | undefined) => void;
}

const FAINT = withOpacity(KVColors.white, 0.25);

/** The go-to-page dialog. */
export function PdfPagePicker(props: PdfPagePickerProps) {
  return (
    <KVModal transparent visible={props.visible} animationType="fade" onRequestClose={() => props.onClose(undefined)} accessibilityLabel={props.labels.pdfGoToPage}>
      {props.visible && <PickerDialog {...props} />}
    </KVModal>
  );
}

function PickerDialog({ currentPage, pageCount, labels, onClose }: PdfPagePickerProps) {
  const { w, h, r, sp } = useScreenScale();
  const [text, setText] = useState(String(currentPage + 1));
  const [invalid, setInvalid] = useState(false);
  const [focused, setFocused] = useState(false);

  const submit = () => {
    const page = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    if (page >= 1 && page <= pageCount) onClose(page - 1);
    else setInvalid(true);
  };
  const range = labels.pdfPageRange(pageCount);
  const buttonBox = { minWidth: w(100), minHeight: 48, borderRadius: r(4) };
  const buttonText = { fontSize: sp(14), fontWeight: 600 } as const;

  return (
    <View style={styles.stage}>
      <Pressable
        testID="pdf-page-scrim"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => onClose(undefined)}
      />
      <View
        testID="pdf-page-dialog"
        style={[
          styles.dialog,
          { marginHorizontal: w(20), marginVertical: h(16), borderRadius: r(12) },
        ]}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={{ paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: h(12) }}>
            <KVText text={labels.pdfGoToPage} fontSize={sp(16)} fontWeight={600} />
          </View>
          <View style={{ paddingHorizontal: w(20), paddingBottom: h(20) }}>
            <TextInput {...FIXED_TEXT_SCALE}
              testID="pdf-page-field"
              value={text}
              onChangeText={(next) => {
                setText(next.replace(/\D/g, ''));
                if (invalid) setInvalid(false);
              }}
              onSubmitEditing={submit}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              autoFocus
              selectTextOnFocus
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="go"
              submitBehavior="submit"
              cursorColor={KVColors.white}
              selectionColor={FAINT}
              style={[
                { fontFamily: montserrat(400) },
                styles.field,
                {
                  fontSize: sp(18),
                  borderRadius: r(4),
                  borderColor: focused ? KVColors.white : FAINT,
                  paddingHorizontal: w(14),
                  paddingVertical: h(12),
                },
              ]}
            />
            <KVText
              testID={invalid ? 'pdf-page-error' : 'pdf-page-hint'}
              text={range}
              color={invalid ? KVColors.fieldError : KVColors.muted}
              fontSize={sp(12)}
              letterSpacing={0}
              height={1.5}
              maxLines={2}
              style={{ marginTop: 4 }}
            />
          </View>
          <View style={[styles.actions, { paddingHorizontal: w(20), paddingBottom: h(20), rowGap: h(8) }]}>
            <Pressable
              testID="pdf-page-cancel"
              accessibilityRole="button"
              onPress={() => onClose(undefined)}
              style={[styles.button, styles.outlined, buttonBox]}
            >
              <KVText text={labels.cancel} {...buttonText} color={KVColors.white} />
            </Pressable>
            <Pressable
              testID="pdf-page-confirm"
              accessibilityRole="button"
              onPress={submit}
              style={[styles.button, styles.filled, buttonBox]}
            >
              <KVText text={labels.pdfOpenPage} {...buttonText} color={KVColors.black} />
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, justifyContent: 'center' },
  scrim: { backgroundColor: withOpacity(KVColors.black, 0.54) },
  dialog: {
    backgroundColor: KVColors.deepSurface,
    borderWidth: 1,
    borderColor: withOpacity(KVColors.white, 0.12),
    maxWidth: 560,
    alignSelf: 'center',
    width: '90%',
    overflow: 'hidden',
  },
  field: { color: KVColors.white, borderWidth: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', columnGap: 8 },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  outlined: { borderWidth: 1, borderColor: FAINT },
  filled: { backgroundColor: KVColors.white },
});
