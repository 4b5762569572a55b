import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { useValueNotifier } from '@/core';
import { useDuoBackVisible, useDuoLayoutActive } from '@/duo';
import {
  KVColors,
  KVFocusScope,
  montserrat,
  textMeasurer,
  useFaceArrivals,
  useScreenClass,
  useScreenScale,
} from '@/kit';

import { shownSearch, type KVSearchDelegate, type SearchPageContext } from './KVSearchDelegate';

const FADE_MS = 200;

const FIELD_FACE = montserrat(400);

/** On the web the browser measures the field's own face, as it will draw it. */
const fieldTextWidth =
  Platform.OS === 'web'
    ? (text: string, fontSize: number) =>
        textMeasurer().lineWidth(text, { fontFamily: FIELD_FACE, fontSize, fontWeight: '400' })
    : undefined;

/** Shows the open search page above every page; mounted once at the root. */
export function KVSearchHost() {
  const delegate = useValueNotifier(shownSearch);
  // A closed page stays while it fades out; a new search ends that at once.
  const [previous, setPrevious] = useState(delegate);
  const [leaving, setLeaving] = useState<KVSearchDelegate<unknown>>();
  const gone = useCallback(() => setLeaving(undefined), []);
  if (previous !== delegate) {
    setPrevious(delegate);
    setLeaving(delegate === undefined ? previous : undefined);
  }
  if (delegate !== undefined) {
    // Over the whole screen: the keyboard stays on the page, the one beneath is inert.
    return (
      <KVFocusScope
        key={idOf(delegate)}
        active
        onEscape={() => delegate.back()}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        <KVSearchPage delegate={delegate} />
      </KVFocusScope>
    );
  }
  if (leaving === undefined) return null;
  return <KVSearchPage key={idOf(leaving)} delegate={leaving} closing onGone={gone} />;
}

const ids = new WeakMap<object, number>();
let nextId = 0;
function idOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = ++nextId));
  return id;
}

function KVSearchPage({
  delegate,
  closing = false,
  onGone,
}: {
  readonly delegate: KVSearchDelegate<unknown>;
  /** Closed: the page fades out, then tells `onGone`. */
  readonly closing?: boolean;
  readonly onGone?: () => void;
}) {
  const query = useValueNotifier(delegate.queryText);
  const body = useValueNotifier(delegate.body);
  const input = useRef<TextInput>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const screenClass = useScreenClass();
  const scale = useScreenScale();
  const duoActive = useDuoLayoutActive();
  const duoBackVisible = useDuoBackVisible();
  const { width } = useWindowDimensions();
  // The first draw may measure the fallback face: the bar is fitted again once the face is in.
  useFaceArrivals();
  const context: SearchPageContext = {
    phone: screenClass === 'phone',
    desktop: screenClass === 'desktop',
    duoActive,
    duoBackVisible,
    windowWidth: width,
    w: scale.w,
    h: scale.h,
    r: scale.r,
    sp: scale.sp,
    fieldTextWidth,
  };

  // The page lends its field's focus to the delegate while it is shown.
  useEffect(() => {
    delegate.lendFocus({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && delegate.body.value === 'suggestions') input.current?.focus();
    });
    return () => {
      fade.stop();
      delegate.lendFocus(undefined);
      // Removed some other way than by close: the delegate still ends with no page.
      if (shownSearch.value === delegate) shownSearch.value = undefined;
      delegate.body.value = undefined;
    };
  }, [delegate, opacity]);

  useEffect(() => {
    if (!closing) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(() => onGone?.());
    return () => fade.stop();
  }, [closing, opacity, onGone]);

  const theme = delegate.appBarTheme(context);
  const leadingWidth = delegate.leadingWidth(context);
  const titleSpacing = delegate.titleSpacing(context, theme);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.page, { opacity }]}
      pointerEvents={closing ? 'none' : 'auto'}
      testID={closing ? 'search-page-leaving' : 'search-page'}
      accessibilityLabel={delegate.searchFieldLabel}
    >
      <View style={[styles.bar, { height: theme.toolbarHeight }]}>
        <View style={{ width: leadingWidth, justifyContent: 'center' }}>
          {delegate.buildLeading(context)}
        </View>
        <View
          style={[
            styles.field,
            {
              marginHorizontal: titleSpacing,
              backgroundColor: theme.fillColor,
              borderRadius: theme.borderRadius,
              paddingHorizontal: theme.padding.horizontal,
              paddingVertical: theme.padding.vertical,
            },
          ]}
        >
          {delegate.buildFieldPrefix(context)}
          <TextInput
            ref={input}
            testID="search-field"
            value={query}
            onChangeText={(text) => delegate.setQuery(text)}
            onSubmitEditing={() => delegate.showResults()}
            onFocus={() => {
              if (delegate.body.value !== 'suggestions') delegate.showSuggestions();
            }}
            placeholder={delegate.searchFieldLabel}
            placeholderTextColor={theme.hintColor}
            returnKeyType="search"
            enterKeyHint="search"
            autoCapitalize="none"
            autoCorrect={false}
            multiline={false}
            cursorColor="#FFFFFF"
            selectionColor="#FFFFFF"
            style={[
              styles.input,
              {
                fontFamily: FIELD_FACE,
                fontSize: theme.textStyle.fontSize,
                letterSpacing: theme.textStyle.letterSpacing,
                lineHeight: theme.textStyle.lineHeight,
                minWidth: theme.minTextWidth ?? 0,
              },
            ]}
          />
        </View>
        {delegate.buildActions(context)}
      </View>
      <BodyFade kind={body}>
        {body === 'results'
          ? delegate.buildResults(context)
          : body === 'suggestions'
            ? delegate.buildSuggestions(context)
            : null}
      </BodyFade>
    </Animated.View>
  );
}

/** A change of body cross-fades. */
function BodyFade({
  kind,
  children,
}: {
  readonly kind: string | undefined;
  readonly children: React.ReactNode;
}) {
  return (
    <FadeIn
      key={kind ?? 'none'}
      testID={`search-body-${kind ?? 'none'}`}
      takesFocus={kind === 'results'}
    >
      {children}
    </FadeIn>
  );
}

function FadeIn({
  children,
  testID,
  takesFocus,
}: {
  readonly children: React.ReactNode;
  readonly testID: string;
  /**
   * In the browser the submit's focus, which the field gave up, lands here rather than on the
   * body: the next Tab goes to the first result, not back to the field (which would clear them).
   */
  readonly takesFocus: boolean;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const view = useRef<View>(null);
  useEffect(() => {
    if (!takesFocus || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const el = view.current as unknown as HTMLElement | null;
    const at = document.activeElement;
    if (el !== null && (at === null || at === document.body)) el.focus({ preventScroll: true });
  }, [takesFocus]);
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [opacity]);
  return (
    <Animated.View
      ref={view}
      style={[styles.body, takesFocus && styles.focusTarget, { opacity }]}
      testID={testID}
      tabIndex={takesFocus ? -1 : undefined}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: KVColors.background, zIndex: 1000, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a long query must not widen the row (the browser would scroll the page to the caret).
  field: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, color: '#FFFFFF', padding: 0, outlineStyle: 'none' } as object,
  body: { flex: 1 },
  // A place the focus passes through, not a control: it draws no ring of its own.
  focusTarget: { outlineStyle: 'none' } as object,
});
