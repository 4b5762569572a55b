import type { MapBox, MapPoint } from './MapService';

/** A delivery point: the address as shown, and its coordinates in degrees. */
export class DeliveryLocation {
  constructor(
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** Deliveries go only to the city of Tashkent. */
export const TASHKENT_CITY_BOX: MapBox = {
  northEast: { latitude: 41.42, longitude: 69.42 },
  southWest: { latitude: 41.15, longitude: 69.12 },
};
export const TASHKENT_CITY_CENTRE: MapPoint = { latitude: 41.3111, longitude: 69.2797 };

const CITY = ['tashkent', 'ташкент', 'toshkent'];
const REGION = [
  'область',
  'region',
  'viloyati',
  'ташкентская область',
  'tashkent region',
  'toshkent viloyati',
];

/** The address names the city and no surrounding region. */
export function isTashkentCityAddress(text: string): boolean {
  const lower = text.toLowerCase();
  return CITY.some((w) => lower.includes(w)) && !REGION.some((w) => lower.includes(w));
}

export const SNACK_OUTSIDE_CITY = 'Выбор адреса возможен только в пределах г. Ташкент';
export const SNACK_ADDRESS_NOT_FOUND = 'Не удалось найти адрес';
export const SNACK_NOTHING_FOUND = 'Ничего не найдено';
export const SNACK_FAILED = 'Произошла ошибка';
