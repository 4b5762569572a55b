import { useContext, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRoot } from '@/core';
import { S } from '@/i18n';
import { KVText, useOverlayHost, useScreenScale, type OverlayHost } from '@/kit';
import { KVNotices } from '@/shop';
import { localizeSmartHomeError } from '../common';
import { smartHomeCubitToken } from '../state';

export const SMART_HOME_ERROR_BAR_MS = 4000;
const ERROR_RED = '#E74C3C';

type OverlayEntry = ReturnType<OverlayHost['insert']>;

/**
 * The smart-home screens' red error bar: one at a time on the root overlay,
 * gone after 4 s, on "Cancel", when another replaces it or when its page leaves.
 */
export class SmartHomeErrorBar {
  private entry: OverlayEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: () => OverlayHost | undefined,
    /** Run by "Cancel" after the bar is gone (the page clears the holder's error). */
    private readonly onCancel: () => void = () => {},
  ) {}

  get isShown(): boolean {
    return this.entry !== undefined;
  }

  _showSmartHomeErrorSnackBar(message: string): void {
    const host = this.host();
    if (!host) return;
    const text = localizeSmartHomeError(message);
    KVNotices.closeSnackbar();
    this._dismissSmartHomeErrorOverlay();
    this.entry = host.insert(
      <SmartHomeErrorBarView
        text={text}
        onCancel={() => {
          this._dismissSmartHomeErrorOverlay();
          this.onCancel();
        }}
      />,
    );
    this.timer = setTimeout(() => this._dismissSmartHomeErrorOverlay(), SMART_HOME_ERROR_BAR_MS);
  }

  _dismissSmartHomeErrorOverlay(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.entry?.remove();
    this.entry = undefined;
  }
}

/** A page's error bar; removed when the page unmounts. "Cancel" also clears the smart-home error. */
export function useSmartHomeErrorBar(onCancel?: () => void): SmartHomeErrorBar {
  const overlay = useOverlayHost();
  const smartHome = useRoot(smartHomeCubitToken);
  const bar = useMemo(
    () => new SmartHomeErrorBar(() => overlay, onCancel ?? (() => smartHome.clearError())),
    // The bar lives as long as its page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => bar._dismissSmartHomeErrorOverlay(), [bar]);
  return bar;
}

/** Shows the red bar with a localised error; replaces the bar on show. */
export function _showSmartHomeErrorSnackBar(bar: SmartHomeErrorBar, message: string): void {
  bar._showSmartHomeErrorSnackBar(message);
}

/** Removes the bar and stops its timer, when one is shown. */
export function _dismissSmartHomeErrorOverlay(bar: SmartHomeErrorBar): void {
  bar._dismissSmartHomeErrorOverlay();
}

function SmartHomeErrorBarView({ text, onCancel }: { text: string; onCancel: () => void }) {
  const { w, r, sp } = useScreenScale();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="smart-home-error-bar"
      accessibilityRole="alert"
      style={[
        styles.bar,
        {
          left: w(16),
          right: w(16),
          bottom: bottomInset + w(30),
          borderRadius: r(8),
          minHeight: w(48),
          paddingHorizontal: w(16),
        },
      ]}
    >
      <KVText text={text} maxLines={3} fontSize={sp(14)} height={1.25} fontWeight={400} style={styles.text} />
      <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8} testID="smart-home-error-bar-cancel">
        <KVText text={S.current.cancel} fontSize={sp(14)} fontWeight={700} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    backgroundColor: ERROR_RED,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1 },
});
