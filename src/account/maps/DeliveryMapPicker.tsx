import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { S, useS } from '@/i18n';
import {
  BlurLayer,
  KVColors,
  KVElevatedButton,
  KVIcon,
  KVModal,
  KVProgressIndicator,
  KVText,
  KVTextFormField,
  keepsFieldFocus,
  useKVTextEditingController,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { deviceLocationPort } from '@/platform';
import { KVUtils } from '@/shop';

import type { DeliveryLocation } from './DeliveryLocation';
import { DeliveryMapPickerModel } from './DeliveryMapPickerModel';
import { mapService } from './HttpMapService';
import type { MapPoint } from './MapService';
import { MapView } from './MapView';

export interface MapPickerRequest {
  readonly initialAddress: string | undefined;
  readonly initialPoint: MapPoint;
  readonly resolve: (location: DeliveryLocation | undefined) => void;
}

const PAGE = '#1B1715';

/** The search field's input, for taking its focus away. */
class SearchFocus {
  private input: TextInput | null = null;
  readonly attach = (input: TextInput | null) => {
    this.input = input;
  };
  blur(): void {
    this.input?.blur();
  }
}

/** The full-screen map on which the customer chooses the delivery point. */
export function DeliveryMapPicker({
  request,
  onDone,
}: {
  readonly request: MapPickerRequest;
  readonly onDone: (location: DeliveryLocation | undefined) => void;
}) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  const search = useKVTextEditingController('');
  const [focus] = useState(() => new SearchFocus());
  const [model] = useState(
    () =>
      new DeliveryMapPickerModel(request.initialPoint, request.initialAddress, {
        maps: () => mapService.instance,
        location: () => deviceLocationPort.get(),
        snackbar: (text) => KVUtils.showKVSnackbarMobile(text),
        unfocusSearch: () => focus.blur(),
        setSearchText: (text) => {
          search.text = text;
        },
      }),
  );
  useSyncExternalStore(model.subscribe, () => model.version);
  const searchText = useSyncExternalStore(search.subscribe, () => search.text);

  useEffect(() => {
    let last = search.text;
    const off = search.addListener(() => {
      if (search.text === last) return;
      last = search.text;
      model.suggest.scheduleAddressSuggestion(search.text);
    });
    return () => {
      off();
      model.dispose();
    };
  }, [model, search]);

  const selected = model.selectedLocation;
  const suggestions = model.suggest.suggestionsVisible ? model.suggest.addressSuggestions : [];
  return (
    // A layer over the checkout: back and Escape close the map alone, the checkout stays as typed.
    <KVModal
      visible
      onRequestClose={() => onDone(undefined)}
      testID="map-picker"
      accessibilityLabel={S.current.deliveryAddress}
    >
      <View style={styles.page} testID="map-picker-page">
        <MapView
          testID="map-picker-map"
          placemark={model.placemark}
          minZoom={2}
          maxZoom={18}
          onMapCreated={(controller) => model.onMapCreated(controller)}
          onMapTap={(point) => model.onMapTap(point)}
        />
        <View style={styles.top} pointerEvents="box-none">
          <View style={[styles.header, { height: h(56) }]}>
            <BlurLayer sigma={10} />
            <KVText
              text={s.deliveryAddress}
              color={KVColors.white}
              fontSize={sp(16)}
              fontWeight={600}
            />
            <Pressable
              testID="map-picker-close"
              onPress={() => onDone(undefined)}
              style={styles.close}
              role="button"
              accessibilityLabel={s.close}
            >
              <KVIcon icon="cross" size={24} color={KVColors.white} />
            </Pressable>
          </View>
          <View style={[styles.search, { width: Math.min(w(343), 600) }]}>
            <KVTextFormField
              testID="map-picker-search"
              controller={search}
              inputRef={focus.attach}
              hintText={s.search}
              maxLines={1}
              onFocusChange={(focused) => model.onSearchFocusChange(focused)}
              onSubmitted={(text) => {
                if (text !== '') void model.performSearch(text);
              }}
              prefixIcon={
                <View style={{ paddingLeft: 10 }}>
                  <KVIcon icon="search" size={20} color={KVColors.white} />
                </View>
              }
              suffixIcon={
                searchText !== '' ? (
                  <Pressable
                    testID="map-picker-search-clear"
                    onPress={() => search.clear()}
                    style={{ padding: 10 }}
                  >
                    <KVIcon icon="cross" size={16} color={KVColors.white} />
                  </Pressable>
                ) : undefined
              }
            />
            {suggestions.length > 0 && (
              <View
                testID="map-picker-suggestions"
                style={[styles.suggestions, { maxHeight: h(220) }]}
              >
                <ScrollView keyboardShouldPersistTaps="handled">
                  {suggestions.map((suggestion, index) => (
                    <Pressable
                      key={`${index}-${suggestion.displayText}`}
                      testID={`map-picker-suggestion-${index}`}
                      // A browser's click comes whatever pointer made it (a press-in on web is
                      // cancelled by the search field's blur); the field keeps its focus meanwhile.
                      onPress={() => void model.suggest.applySuggestion(suggestion)}
                      {...keepsFieldFocus}
                      style={[styles.row, index > 0 && styles.divided]}
                    >
                      <KVText
                        text={suggestion.displayText}
                        color={KVColors.white}
                        fontSize={sp(14)}
                        maxLines={3}
                      />
                      {suggestion.subtitle ? (
                        <KVText
                          text={suggestion.subtitle}
                          color={withOpacity(KVColors.white, 0.6)}
                          fontSize={sp(12)}
                        />
                      ) : null}
                    </Pressable>
                  ))}
                </ScrollView>
              </View>
            )}
          </View>
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          {model.resolving ? (
            <KVProgressIndicator size={44} />
          ) : (
            <KVText
              testID="map-picker-address"
              text={selected?.address ?? s.search}
              color={KVColors.white}
              fontSize={sp(14)}
              maxLines={3}
              overflow="ellipsis"
              textAlign="center"
            />
          )}
          <View style={{ height: 16 }} />
          <View style={{ opacity: selected ? 1 : 0.5, alignSelf: 'stretch' }}>
            <KVElevatedButton.mobile
              testID="map-picker-confirm"
              label={s.confirm}
              expanded
              enabled={selected !== undefined}
              onPress={selected ? () => onDone(selected) : undefined}
              labelColor={KVColors.black}
              backgroundColor={KVColors.accent}
              padding={{ vertical: h(15) }}
            />
          </View>
        </View>
      </View>
    </KVModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(KVColors.white, 0.2),
    backgroundColor: withOpacity(PAGE, 0.8),
    overflow: 'hidden',
  },
  close: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  search: { marginTop: 12, backgroundColor: withOpacity(PAGE, 0.9) },
  suggestions: { backgroundColor: withOpacity(PAGE, 0.95) },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(KVColors.white, 0.2),
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    paddingBottom: 24,
    alignItems: 'center',
    backgroundColor: withOpacity('#000000', 0.55),
  },
});
