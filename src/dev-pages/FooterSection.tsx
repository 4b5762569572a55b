/*
 * Shows the footer, expansion tiles, divider, version texts and info sheet, the sheet both inline
 * in a fixed height and opened as an overlay with a PDF. Callbacks answer with a snackbar so that
 * closing can be seen. The PDF address is put together from the settings at the moment of the
 * press.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { getSettings, resolveAddress } from '@/core';
import { KVColors, KVElevatedButton, KVText, useOverlayHost } from '@/kit';
import { KVDivider, KVExpansionTile, KVInfoSheet, VersionText, WebFooter } from '@/shell/footer';
import { KVUtils } from '@/shop';

import { styles } from './listCartParts';

export function FooterSection() {
  // Taken during render because a hook cannot be called in the press handler; showPdf needs the
  // host as an argument.
  const host = useOverlayHost();
  // The tile reports each change here and gets the value back as initiallyExpanded, so the prop
  // agrees with the last reported state on later renders.
  const [expanded, setExpanded] = useState(true);
  // The snackbar after showPdf waits for its promise, so it appears once that has resolved; `void`
  // marks the promise as deliberately not awaited.
  return (
    <View style={styles.column}>
      <WebFooter />
      <View style={[styles.column, { paddingHorizontal: 16 }]}>
        <KVExpansionTile
          initiallyExpanded={expanded}
          onExpansionChanged={setExpanded}
          titleText="KVExpansionTile"
          trailing={<KVText text="3" color={KVColors.accent} />}
          enabled
          hideTrailing={false}
          radius={4}
          childrenPadding={16}
        >
          <KVText text="Expanded content" />
        </KVExpansionTile>
        <KVExpansionTile
          initiallyExpanded={false}
          titleText="Disabled tile"
          enabled={false}
          hideTrailing
          radius={4}
        />
        <KVDivider />
        <VersionText />
        <VersionText.long />
        <View style={{ height: 220 }}>
          <KVInfoSheet title="KVInfoSheet" onClose={() => KVUtils.showKVSnackbarMobile('Closed')}>
            <ScrollView style={{ padding: 20 }}>
              <Text style={{ color: KVColors.white }}>
                The content fills the rest of the sheet.
              </Text>
            </ScrollView>
          </KVInfoSheet>
        </View>
        <KVElevatedButton.mobile
          testID="gallery-pdf-sheet"
          label="KVInfoSheet.showPdf"
          onPress={() =>
            void KVInfoSheet.showPdf(host, pdfAddress(), 'User manual').then(() =>
              KVUtils.showKVSnackbarMobile('The PDF sheet closed'),
            )
          }
        />
      </View>
    </View>
  );
}

/** A PDF that the shop API's stand-in serves. */
function pdfAddress(): string {
  // `||` makes an empty production address give way to the development one, which `??` would not
  // do.
  const { prod, dev } = getSettings().apiBaseUrl;
  // The path is joined without a slash of its own, so the resolved base has to end with one.
  return `${resolveAddress(prod || dev)}media/files/Kitchen-manual.pdf`;
}
