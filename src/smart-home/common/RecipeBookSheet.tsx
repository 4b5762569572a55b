/*
 * Opens a bottom sheet with the recipe book PDF and tells the caller when it closes.
 * showSmartHomeRecipeBook starts the lookup and puts its promise, with the title and a resolver,
 * into a module-wide notifier; the mounted host draws from that, and the body waits on the
 * promise. Closing empties the notifier and resolves the caller's promise, so the caller learns
 * that the sheet is gone but not whether the PDF was found.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ValueNotifier, useValueNotifier } from '@/core';
import { useS } from '@/i18n';
import { KVProgressIndicator, KVText, KVModal } from '@/kit';
import { KVInfoSheet } from '@/shell/footer';
import { KVPdfViewer } from '@/shell/pdf';
import { DioService } from '@/shop';

import { RecipeBookService } from './RecipeBookService';

interface OpenRecipeBook {
  readonly title: string;
  /**
   * The promise itself is passed on, not its result, so the sheet can open while the lookup still
   * runs. It stays the same object across renders, which keeps the body's effect from starting
   * over.
   */
  readonly address: Promise<string | undefined>;
  readonly closed: () => void;
}

const openRecipeBook = new ValueNotifier<OpenRecipeBook | undefined>(undefined);

/** Starts the lookup at once, then shows the sheet; completes when the sheet closes. */
export function showSmartHomeRecipeBook(languageCode: string, title: string): Promise<void> {
  const address = new RecipeBookService(new DioService()).fetchRecipeBookUrl(languageCode);
  // The body shows the failure; nothing else waits on it.
  address.catch(() => undefined);
  return new Promise<void>((resolve) => {
    openRecipeBook.value = { title, address, closed: resolve };
  });
}

/**
 * Separates "still running" from "finished without an address"; a bare undefined could not tell
 * the spinner state from the failure state.
 */
type Settled = { readonly done: false } | { readonly done: true; readonly address: string | undefined };

/** The sheet's body: a spinner while the lookup runs, the PDF, or the failure text. */
export function RecipeBookBody({ address }: { readonly address: Promise<string | undefined> }) {
  const s = useS();
  const [settled, setSettled] = useState<Settled>({ done: false });
  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a new address the cleanup clears it,
    // so a late answer from the old lookup cannot overwrite the newer state.
    let current = true;
    address.then(
      (value) => current && setSettled({ done: true, address: value }),
      () => current && setSettled({ done: true, address: undefined }),
    );
    return () => {
      current = false;
    };
  }, [address]);
  if (!settled.done) {
    return (
      <View style={styles.center}>
        <KVProgressIndicator size={44} testID="recipe-book-spinner" />
      </View>
    );
  }
  // An empty address counts as a failure too, so the viewer is never given one.
  if (settled.address !== undefined && settled.address !== '') return <KVPdfViewer url={settled.address} />;
  return (
    <View style={[styles.center, styles.message]} testID="recipe-book-failed">
      <KVText text={s.recipeBookLoadFailed} fontSize={14} fontWeight={500} color="rgba(255,255,255,0.72)" textAlign="center" />
    </View>
  );
}

/** Draws the open recipe book; the app root mounts it once. */
export function RecipeBookSheetHost() {
  const open = useValueNotifier(openRecipeBook);
  // Read on each render, so the sheet keeps nine tenths of the window after a rotation: 720 of
  // 800.
  const { height } = useWindowDimensions();
  if (!open) return null;
  const close = () => {
    // The resolver is still reachable through `open`, captured by this render, after the notifier
    // is emptied.
    openRecipeBook.value = undefined;
    open.closed();
  };
  return (
    <KVModal transparent visible animationType="slide" onRequestClose={close}>
      <View style={styles.stage}>
        <View style={[styles.sheet, { maxHeight: height * 0.9, height: height * 0.9 }]} testID="recipe-book-sheet">
          <KVInfoSheet title={open.title} onClose={close}>
            <View style={styles.body}>
              <RecipeBookBody address={open.address} />
            </View>
          </KVInfoSheet>
        </View>
      </View>
    </KVModal>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: { backgroundColor: '#0D0D0D', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  body: { flex: 1, backgroundColor: '#0D0D0D' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { paddingHorizontal: 24, paddingVertical: 40 },
});
