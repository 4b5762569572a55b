/*
 * Shows a product's files as a titled list of rows, each opening its file outside the app. An
 * effect asks the cubit to load whenever the product changes, the cubit's state comes back through
 * a hook, and the language filter is applied while drawing. Loading shows a bar, failure shows a
 * message with a retry that repeats the same load, and a finished load with nothing to show
 * removes the section. A file that cannot be opened is reported in a snackbar.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useCubit, useOwnedCubit } from '@/core';
import { S } from '@/i18n';
import { HapticPressable, KVColors, KVElevatedButton, KVText, useScreenScale, withOpacity } from '@/kit';
import { AppHaptics, urlLauncher } from '@/platform';
import { KVUtils, type ProductMaterial } from '@/shop';

import { ProductMaterialsCubit, visibleMaterials } from './ProductMaterialsCubit';

export interface ProductMaterialsSectionProps {
  readonly productId: number;
  readonly languageCode: string;
  /** Made by the section unless given (tests). */
  readonly cubit?: ProductMaterialsCubit;
}

/**
 * Types other than the two known ones share the general label, so a new type from the server still
 * gets a readable row.
 */
function kindLabel(type: string): string {
  if (type === 'recipe') return S.current.productMaterialRecipes;
  if (type === 'manual') return S.current.productMaterialManual;
  return S.current.productMaterialOther;
}

/**
 * An unlisted code is returned as it is, so the row still tells the files apart by language.
 */
export function materialLanguageName(code: string): string {
  switch (code) {
    case 'ru':
      return S.current.productMaterialLanguageRussian;
    case 'en':
      return S.current.productMaterialLanguageEnglish;
    case 'uz':
      return S.current.productMaterialLanguageUzbekLatin;
    case 'uz_cr':
      return S.current.productMaterialLanguageUzbekCyrillic;
    default:
      return code;
  }
}

/**
 * Holds only the kinds with an icon of their own; the row falls back to 📄 for the rest.
 */
const KIND_ICON: Record<string, string> = { recipe: '🍽', manual: '📖' };

/** Opens a material outside the app; only http(s) addresses with a host are handed on. */
async function openMaterial(material: ProductMaterial): Promise<boolean> {
  const uri = material.uri;
  // A material without a usable address counts as a failed opening, so the press ends in the same
  // message as a failed launch.
  if (uri === undefined) return false;
  try {
    await urlLauncher().launch(uri);
    return true;
  } catch {
    // Failure is turned into a result here, so the press handler, whose promise nobody awaits,
    // does not reject because of a failed launch.
    return false;
  }
}

/** The product's manuals, recipe books and other files in the current language. */
export function ProductMaterialsSection({ productId, languageCode, cubit: given }: ProductMaterialsSectionProps) {
  const s = useScreenScale();
  const cubit = useOwnedCubit(() => given ?? new ProductMaterialsCubit());
  const state = useCubit(cubit);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React may run the cleanup and the effect once
    // more on the same ref in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // The cubit stays the same when the product changes; its counter keeps the former product's
    // late reply from appearing under the new one.
    void cubit.load(String(productId));
  }, [cubit, productId]);

  const visible = visibleMaterials(state.items, languageCode);
  // Loading and failure must get past this line, or the progress bar and the retry button would
  // never be seen. The initial state, with no items and both flags off, also ends here, so nothing
  // is drawn before the first load starts.
  if (!state.loading && !state.failed && visible.length === 0) return null;
  const open = async (m: ProductMaterial) => {
    // The launch is awaited, and the section may be gone by the time it fails; the message is then
    // left out.
    if (!(await openMaterial(m)) && mounted.current) KVUtils.showKVSnackbarMobile(S.current.productMaterialOpenFailed);
  };
  return (
    <View style={{ paddingHorizontal: 20, gap: 8 }} testID="product-materials">
      <KVText text={S.current.productMaterialsTitle} fontWeight={600} fontSize={s.sp(20)} height={1.4} color={KVColors.white} />
      {state.loading ? (
        <View style={{ height: 2, borderRadius: 1, backgroundColor: withOpacity(KVColors.white, 0.1), overflow: 'hidden' }} testID="product-materials-progress">
          <View style={{ width: '40%', height: 2, backgroundColor: KVColors.accent }} />
        </View>
      ) : null}
      {state.failed ? (
        <View style={{ gap: 8 }} testID="product-materials-error">
          <KVText text={S.current.productMaterialsLoadFailed} fontSize={s.sp(14)} height={1.5} color={KVColors.white} />
          <KVElevatedButton.mobile
            label={S.current.retry}
            backgroundColor={KVColors.accent}
            labelColor={KVColors.black}
            height={44}
            borderRadius={22}
            onPress={() => {
              void AppHaptics.lightImpact();
              // Takes the same path as the first load, so the error gives way to the progress bar
              // at once.
              void cubit.load(String(productId));
            }}
            testID="product-materials-retry"
          />
        </View>
      ) : null}
      {visible.map((m) => {
        // Empty for a file in no particular language; for `uz` it is a separating dot followed by
        // the language's name. It is appended to both the visible caption and the accessibility
        // label.
        const lang = m.lang !== undefined && m.lang !== '' ? ` · ${materialLanguageName(m.lang)}` : '';
        // A file without a title still needs something to read and to press, so it borrows the
        // general label.
        const title = m.title === '' ? S.current.productMaterialOther : m.title;
        return (
          <HapticPressable
            key={m.id}
            onPress={() => void open(m)}
            pressedOpacity={0.82}
            pressedScale={0.98}
            // Its name is what it shows: the title, then the kind and the language.
            accessibilityLabel={`${title}, ${kindLabel(m.type)}${lang}`}
            testID={`product-material-${m.id}`}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              padding: 12,
              gap: 12,
              borderRadius: 12,
              backgroundColor: withOpacity(KVColors.white, 0.05),
              borderWidth: 1,
              borderColor: withOpacity(KVColors.white, 0.1),
            }}
          >
            <View style={{ width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(KVColors.accent, 0.12) }}>
              <KVText text={KIND_ICON[m.type] ?? '📄'} fontSize={18} color={KVColors.accent} />
            </View>
            <View style={{ flex: 1 }}>
              <KVText text={title} fontWeight={600} fontSize={s.sp(16)} height={1.5} color={KVColors.white} />
              <KVText text={kindLabel(m.type) + lang} fontSize={s.sp(12)} height={1.5} color={withOpacity(KVColors.white, 0.6)} />
            </View>
            <KVText text="↗" fontSize={18} color={KVColors.accent} />
          </HapticPressable>
        );
      })}
    </View>
  );
}
