/** A place the stand-in map service knows: its name, full address and point. */
export interface Place {
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Suggestions of such a place carry no point: the client must geocode its search text. */
  readonly suggestWithoutCenter?: boolean;
}

/** A small seeded gazetteer: addresses in the city of Tashkent and a few places outside it. */
export const PLACES: readonly Place[] = [
  {
    name: 'улица Амира Темура, 15',
    address: 'Узбекистан, Ташкент, улица Амира Темура, 15',
    latitude: 41.3142,
    longitude: 69.2817,
  },
  {
    name: 'улица Амира Темура, 107',
    address: 'Узбекистан, Ташкент, улица Амира Темура, 107',
    latitude: 41.3406,
    longitude: 69.2849,
  },
  {
    name: "Bunyodkor shoh ko'chasi, 3",
    address: "O'zbekiston, Toshkent shahri, Chilonzor tumani, Bunyodkor shoh ko'chasi, 3",
    latitude: 41.2856,
    longitude: 69.2034,
  },
  {
    name: 'улица Мукими, 166',
    address: 'Узбекистан, Ташкент, Чиланзарский район, улица Мукими, 166',
    latitude: 41.2922,
    longitude: 69.2249,
    suggestWithoutCenter: true,
  },
  {
    name: 'Navoiy ko‘chasi, 30',
    address: "O'zbekiston, Toshkent shahri, Shayxontohur tumani, Navoiy ko'chasi, 30",
    latitude: 41.3233,
    longitude: 69.2565,
  },
  {
    name: 'Mustaqillik maydoni',
    address: "O'zbekiston, Toshkent shahri, Mustaqillik maydoni",
    latitude: 41.3111,
    longitude: 69.2719,
  },
  {
    name: 'улица Шота Руставели, 12',
    address: 'Узбекистан, Ташкент, Яккасарайский район, улица Шота Руставели, 12',
    latitude: 41.2895,
    longitude: 69.2677,
  },
  {
    name: 'проспект Мустакиллик, 59',
    address: 'Узбекистан, Ташкент, Мирзо-Улугбекский район, проспект Мустакиллик, 59',
    latitude: 41.3262,
    longitude: 69.3265,
  },
  // Outside the city.
  {
    name: 'улица Амира Темура, 5, Чирчик',
    address: 'Узбекистан, Ташкентская область, Чирчик, улица Амира Темура, 5',
    latitude: 41.4689,
    longitude: 69.5822,
  },
  {
    name: "Amir Temur ko'chasi, 2, Zangiota",
    address: "O'zbekiston, Toshkent viloyati, Zangiota tumani, Amir Temur ko'chasi, 2",
    latitude: 41.1915,
    longitude: 69.1482,
  },
  {
    name: 'Registon ko‘chasi, 1',
    address: "O'zbekiston, Samarqand, Registon ko'chasi, 1",
    latitude: 39.6548,
    longitude: 66.9757,
  },
];
