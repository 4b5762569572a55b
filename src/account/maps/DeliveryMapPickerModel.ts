import type { DeviceLocation } from '@/platform';

import {
  DeliveryLocation,
  isTashkentCityAddress,
  SNACK_FAILED,
  SNACK_NOTHING_FOUND,
  SNACK_OUTSIDE_CITY,
  TASHKENT_CITY_BOX,
  TASHKENT_CITY_CENTRE,
} from './DeliveryLocation';
import { boxContains, type MapPoint, type MapService } from './MapService';
import type { MapController } from './MapViewTypes';
import { YandexSuggestMixin } from './YandexSuggestMixin';

export const ZOOM_OPENING = 15;
export const ZOOM_CHOICE = 16;

const sixDecimals = (p: MapPoint) => `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;

export interface MapPickerDeps {
  readonly maps: () => MapService;
  readonly location: () => DeviceLocation;
  readonly snackbar: (text: string) => void;
  readonly unfocusSearch: () => void;
  readonly setSearchText: (text: string) => void;
}

/** The map picker's state: the placemark, the selected location and how it was resolved. */
export class DeliveryMapPickerModel {
  selectedLocation: DeliveryLocation | undefined;
  placemark: MapPoint | undefined;
  locating = false;
  resolving = false;
  version = 0;
  readonly suggest: YandexSuggestMixin;
  private controller: MapController | undefined;
  private pendingCamera: { target: MapPoint; zoom: number } | undefined;
  private mounted = true;
  /** Only the newest reverse geocoding may set the address, so the point and its placemark agree. */
  private reverseId = 0;
  private listeners = new Set<() => void>();

  constructor(
    private readonly initialPoint: MapPoint,
    private readonly initialAddress: string | undefined,
    private readonly deps: MapPickerDeps,
  ) {
    this.selectedLocation =
      initialAddress !== undefined && initialAddress !== ''
        ? new DeliveryLocation(initialAddress, initialPoint.latitude, initialPoint.longitude)
        : undefined;
    this.placemark = initialPoint;
    this.suggest = new YandexSuggestMixin(
      {
        mounted: () => this.mounted,
        searchBoundingBox: () => TASHKENT_CITY_BOX,
        searchUserPosition: () => TASHKENT_CITY_CENTRE,
        onSuggestionApplied: (location) => this.onSuggestionApplied(location),
        showSnackbar: deps.snackbar,
        changed: () => this.changed(),
      },
      deps.maps,
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  private get hasInitialAddress(): boolean {
    return this.initialAddress !== undefined && this.initialAddress !== '';
  }

  private blurClear: ReturnType<typeof setTimeout> | undefined;

  /** As at checkout: the list stays a moment after a blur, for the press on its row. */
  onSearchFocusChange(focused: boolean): void {
    if (this.blurClear !== undefined) clearTimeout(this.blurClear);
    this.blurClear = undefined;
    if (focused) return;
    this.blurClear = setTimeout(() => {
      this.blurClear = undefined;
      if (this.mounted) this.suggest.clearSuggestions();
    }, 300);
  }

  dispose(): void {
    this.mounted = false;
    if (this.blurClear !== undefined) clearTimeout(this.blurClear);
    this.suggest.dispose();
    this.listeners.clear();
  }

  private moveCamera(target: MapPoint, zoom: number): void {
    if (this.controller) this.controller.moveCamera(target, zoom);
    else this.pendingCamera = { target, zoom };
  }

  private setPlacemark(point: MapPoint): void {
    this.placemark = point;
    this.changed();
  }

  onMapCreated(controller: MapController): void {
    if (this.controller) return;
    this.controller = controller;
    controller.moveCamera(this.initialPoint, ZOOM_OPENING);
    if (this.pendingCamera)
      controller.moveCamera(this.pendingCamera.target, this.pendingCamera.zoom);
    this.pendingCamera = undefined;
    if (!this.hasInitialAddress) {
      void this.reverseGeocode(this.initialPoint);
      void this.moveToUserLocationIfAvailable();
    }
  }

  async moveToUserLocationIfAvailable(): Promise<void> {
    if (this.selectedLocation !== undefined || this.hasInitialAddress || this.locating) return;
    this.locating = true;
    try {
      const device = this.deps.location();
      if (!(await device.serviceEnabled())) return;
      let permission = await device.checkPermission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') return;
      const position = await device.currentPosition();
      if (!this.mounted) return;
      if (!boxContains(TASHKENT_CITY_BOX, position)) return;
      this.moveCamera(position, ZOOM_CHOICE);
      this.setPlacemark(position);
      await this.reverseGeocode(position);
    } catch {
      // No position: the map stays where it is.
    } finally {
      this.locating = false;
    }
  }

  onMapTap(point: MapPoint): void {
    if (!boxContains(TASHKENT_CITY_BOX, point)) {
      this.deps.snackbar(SNACK_OUTSIDE_CITY);
      return;
    }
    this.setPlacemark(point);
    void this.reverseGeocode(point);
  }

  async reverseGeocode(point: MapPoint): Promise<void> {
    const id = ++this.reverseId;
    this.resolving = true;
    this.changed();
    const coordinates = sixDecimals(point);
    let next: DeliveryLocation | undefined;
    try {
      const session = this.deps.maps().searchByPoint(point);
      let items;
      try {
        items = await session.reply;
      } finally {
        session.close();
      }
      if (!this.mounted) return;
      const first = items[0];
      if (first === undefined) {
        next = new DeliveryLocation(coordinates, point.latitude, point.longitude);
      } else {
        const address = first.formattedAddress || (first.name !== '' ? first.name : coordinates);
        if (isTashkentCityAddress(address))
          next = new DeliveryLocation(address, point.latitude, point.longitude);
        else if (id === this.reverseId) this.deps.snackbar(SNACK_OUTSIDE_CITY);
      }
    } catch {
      if (!this.mounted) return;
      next = new DeliveryLocation(coordinates, point.latitude, point.longitude);
    }
    if (id !== this.reverseId) return;
    this.selectedLocation = next;
    this.resolving = false;
    this.changed();
  }

  async performSearch(text: string): Promise<void> {
    if (text === '') return;
    this.deps.unfocusSearch();
    try {
      const session = this.deps.maps().searchByText(text, { point: TASHKENT_CITY_CENTRE });
      let items;
      try {
        items = await session.reply;
      } finally {
        session.close();
      }
      if (!this.mounted) return;
      const first = items[0];
      if (first === undefined) {
        this.deps.snackbar(SNACK_NOTHING_FOUND);
        return;
      }
      const geometry = first.geometries[0];
      if (geometry === undefined) throw new Error('A result without geometry');
      const point = geometry.point;
      if (point === undefined) {
        this.deps.snackbar(SNACK_NOTHING_FOUND);
        return;
      }
      const address = first.formattedAddress || first.name;
      if (!isTashkentCityAddress(address)) {
        this.deps.snackbar(SNACK_OUTSIDE_CITY);
        return;
      }
      this.moveCamera(point, ZOOM_CHOICE);
      this.setPlacemark(point);
      await this.reverseGeocode(point);
    } catch {
      this.deps.snackbar(SNACK_FAILED);
    }
  }

  private async onSuggestionApplied(location: DeliveryLocation): Promise<void> {
    this.deps.unfocusSearch();
    if (!this.mounted) return;
    // A choice by suggestion outranks a reverse geocoding still on its way.
    this.reverseId += 1;
    this.resolving = false;
    this.selectedLocation = location;
    this.deps.setSearchText(location.address);
    const point = { latitude: location.latitude, longitude: location.longitude };
    this.moveCamera(point, ZOOM_CHOICE);
    this.setPlacemark(point);
  }
}
