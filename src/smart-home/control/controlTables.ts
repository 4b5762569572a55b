// The four-language texts of the control screens, kept as data so every screen reads one copy.

export type ControlLang = 'ru' | 'uz' | 'uz_cr' | 'en';

/** One text in the four languages; "en" is always there for the fallback. */
export interface LangTexts {
  /**
   * A language column may be missing; _pickLang then answers with en, so { en: 'only' } asked for
   * in 'ru' gives 'only'. Rows built by t below have all four columns, and the table test fails on
   * an empty string in the label rows. The option labels also work in reverse: _modeOptionKey
   * turns 'Вкл' back into the key 'on', so changing an option label also changes which device
   * texts are recognised.
   */
  readonly ru?: string;
  /**
   * Uzbek in Latin script, chosen by 'uz' and 'uz_UZ' but not by 'uz_Latn', which gets English.
   * The letters o‘ and g‘ are written with the sign ‘ and not a straight apostrophe, and tests
   * expect 'O‘rta' and 'To‘xtatish' in that spelling. The same word can carry different meanings
   * in the two label tables: 'Past' labels the option low and the data point down_heat, so a text
   * is to be edited row by row and not by search and replace.
   */
  readonly uz?: string;
  /**
   * Uzbek in Cyrillic script, chosen by codes such as 'UZ-CR' and 'xx_uz_cr': letter case, hyphen
   * or underscore and a leading part make no difference. These codes contain 'uz' too, so
   * _pickLang has to tell them from the Latin column. Some texts equal the Russian ones, as with
   * 'Режим' and 'Дисплей', and others differ by a letter, as 'Конвексия' does from 'Конвекция', so
   * a mix-up of the two columns is easy to overlook.
   */
  readonly uz_cr?: string;
  /**
   * The one required column, since it is the answer for an unknown code such as 'de' and for a
   * column that is missing. An English text need not be unique: 'Manual' stands in the diy row and
   * in the manual row further down. The text 'manual' still resolves to the key manual, although
   * diy is listed first, so an exact key has to win over a label match. Adding or removing a row
   * means changing the counts the table test expects, such as 24 label rows and 45 option rows.
   */
  readonly en: string;
}

/**
 * Arguments go by position, ru, uz, uz_cr, en, and all are strings, so two swapped languages still
 * compile. Nothing is trimmed: the unit suffixes rely on their leading blank, as in '2' and ' ч'
 * giving '2 ч'. One object can serve several codes, such as switch and power, and freezing keeps a
 * screen from changing the text for the others; a shallow freeze is enough because the values are
 * strings. The tables below call t while the module loads, so it must stay above them.
 */
const t = (ru: string, uz: string, uz_cr: string, en: string): LangTexts => Object.freeze({ ru, uz, uz_cr, en });

/** Data-point labels by normalised code; the codes of a row share its texts. */
export const DP_LABEL_ROWS: readonly (readonly [readonly string[], LangTexts])[] = [
  [['switch', 'power'], t('Питание', 'Quvvat', 'Қувват', 'Power')],
  [['start'], t('Старт', 'Boshlash', 'Бошлаш', 'Start')],
  [['switch_led', 'light', 'display'], t('Дисплей', 'Displey', 'Дисплей', 'Display')],
  [['pm25'], t('PM2.5', 'PM2.5', 'PM2.5', 'PM2.5')],
  [['mode', 'work_mode'], t('Режим', 'Rejim', 'Режим', 'Mode')],
  [['speed', 'fan_speed_enum', 'fan_speed_enum_new', 'wind', 'windspeed'], t('Скорость', 'Tezlik', 'Тезлик', 'Speed')],
  [['child_lock', 'lock'], t('Блокировка', 'Qulf', 'Қулф', 'Lock')],
  [
    ['temp_current', 'temp_set', 'temp_indoor', 'temp', 'cook_temperature'],
    t('Температура', 'Harorat', 'Ҳарорат', 'Temperature'),
  ],
  [
    ['humidity_current', 'humidity_value', 'humidity_set', 'humidity_indoor', 'humidity'],
    t('Влажность', 'Namlik', 'Намлик', 'Humidity'),
  ],
  [
    ['countdown', 'countdown_set', 'countdown_time', 'countdown_on', 'countdown_off'],
    t('Таймер', 'Taymer', 'Таймер', 'Timer'),
  ],
  [['countdown_left'], t('Осталось', 'Qoldi', 'Қолди', 'Remaining')],
  [['filter_life', 'filter_days'], t('Дни фильтра', 'Filtr kunlari', 'Фильтр кунлари', 'Filter days')],
  [['filter'], t('Состояние фильтра', 'Filtr holati', 'Фильтр ҳолати', 'Filter state')],
  [['anion', 'health'], t('Ионизатор', 'Ionizator', 'Ионизатор', 'Ionizer')],
  [['uv'], t('Ультрафиолет', 'Ultrabinafsha', 'Ультрабинафша', 'Ultraviolet')],
  [['eco', 'mode_eco'], t('Эко', 'Eko', 'Эко', 'Eco')],
  [['swing', 'swing_3d', 'swing3d', 'switch_3d'], t('3D', '3D', '3D', '3D')],
  [['sleep'], t('Сон', 'Uyqu', 'Уйқу', 'Sleep')],
  [['heat'], t('Обогрев', 'Isitish', 'Иситиш', 'Heat')],
  [['switch_vertical', 'vertical'], t('Вертикальный', 'Vertikal', 'Вертикал', 'Vertical')],
  [['switch_horizontal', 'horizontal'], t('Горизонтальный', 'Gorizontal', 'Горизонтал', 'Horizontal')],
  [['cook_time'], t('Время приготовления', 'Pishirish vaqti', 'Пишириш вақти', 'Cooking time')],
  [['up_heat', 'upper_heat', 'top_heat'], t('Верх', 'Yuqori', 'Юқори', 'Top heat')],
  [['down_heat', 'lower_heat', 'bottom_heat'], t('Низ', 'Past', 'Паст', 'Bottom heat')],
];

/** Option labels by canonical key, in the order the key lookup walks them. */
export const OPTION_LABEL_ROWS: readonly (readonly [string, LangTexts])[] = [
  ['roast', t('Запекание', 'Qovurish', 'Қовуриш', 'Roast')],
  ['diy', t('Свой режим', 'O‘z rejimi', 'Ўз режими', 'Manual')],
  ['recipe', t('Рецепт', 'Retsept', 'Рецепт', 'Recipe')],
  ['off', t('Выкл', 'O‘chiq', 'Ўчиқ', 'Off')],
  ['on', t('Вкл', 'Yoqiq', 'Ёқиқ', 'On')],
  ['low', t('Низкий', 'Past', 'Паст', 'Low')],
  ['low_mid', t('Низкий-средний', 'Past-o‘rta', 'Паст-ўрта', 'Low-mid')],
  ['middle', t('Средний', 'O‘rta', 'Ўрта', 'Medium')],
  ['mid_high', t('Средний-высокий', 'O‘rta-yuqori', 'Ўрта-юқори', 'Mid-high')],
  ['high', t('Высокий', 'Yuqori', 'Юқори', 'High')],
  ['mute', t('Тихий', 'Jim', 'Жим', 'Mute')],
  ['turbo', t('Турбо', 'Turbo', 'Турбо', 'Turbo')],
  ['auto', t('Авто', 'Avto', 'Авто', 'Auto')],
  ['manual', t('Ручной', 'Qo‘lda', 'Қўлда', 'Manual')],
  ['sleep', t('Сон', 'Uyqu', 'Уйқу', 'Sleep')],
  ['cool', t('Охлаждение', 'Sovutish', 'Совутиш', 'Cooling')],
  ['heat', t('Нагрев', 'Isitish', 'Иситиш', 'Heating')],
  ['fan', t('Вентиляция', 'Shamollatish', 'Шамоллатиш', 'Ventilation')],
  ['dry', t('Осушение', 'Quritish', 'Қуритиш', 'Drying')],
  ['eco', t('Эко', 'Eko', 'Эко', 'Eco')],
  ['floor_heat', t('Тёплый пол', 'Polni isitish', 'Полни иситиш', 'Floor heat')],
  ['floor_heat_a', t('Тёплый пол A', 'Polni isitish A', 'Полни иситиш A', 'Floor heat A')],
  ['floor_plus_heater', t('Пол + нагрев', 'Pol + isitish', 'Пол + иситиш', 'Floor + heater')],
  ['cool_and_fan', t('Охл. + вент.', 'Sovutish + vent.', 'Совутиш + вент.', 'Cool + fan')],
  ['heat_and_fan', t('Нагр. + вент.', 'Isitish + vent.', 'Иситиш + вент.', 'Heat + fan')],
  ['horizontal', t('Горизонтальный', 'Gorizontal', 'Горизонтал', 'Horizontal')],
  ['vertical', t('Вертикальный', 'Vertikal', 'Вертикал', 'Vertical')],
  ['baking', t('Выпечка', 'Pishirish', 'Пишириш', 'Baking')],
  ['convection', t('Конвекция', 'Konveksiya', 'Конвексия', 'Convection')],
  ['hot_air', t('Горячий воздух', 'Issiq havo', 'Иссиқ ҳаво', 'Hot air')],
  ['pizza', t('Режим пиццы', 'Pitsa rejimi', 'Питса режими', 'Pizza')],
  ['grill', t('Гриль', 'Gril', 'Грил', 'Grill')],
  ['grill_rotisserie', t('Гриль с вертелом', 'Vertelli gril', 'Вертелли грил', 'Grill with rotisserie')],
  [
    'rotisserie_convection',
    t('Вертел с конвекцией', 'Konveksiyali vertel', 'Конвексияли вертел', 'Rotisserie with convection'),
  ],
  ['grill_fan', t('Гриль с вентилятором', 'Ventilyatorli gril', 'Вентиляторли грил', 'Grill with fan')],
  ['air_grill', t('Аэрогриль', 'Aerogril', 'Аэрогрил', 'Air grill')],
  ['defrost', t('Разморозка', 'Muzdan tushirish', 'Муздан тушириш', 'Defrost')],
  ['keep_warm', t('Поддержание тепла', 'Issiqni saqlash', 'Иссиқни сақлаш', 'Keep warm')],
  ['eco_mode', t('Эко режим', 'Eko rejim', 'Эко режим', 'Eco mode')],
  ['light', t('Подсветка', 'Yorug‘lik', 'Ёруғлик', 'Light')],
  ['top_heat', t('Верхний нагрев', 'Yuqoridan qizdirish', 'Юқоридан қиздириш', 'Top heat')],
  ['bottom_heat', t('Нижний нагрев', 'Pastdan qizdirish', 'Пастдан қиздириш', 'Bottom heat')],
  ['classic', t('Классический режим', 'Klassik rejim', 'Классик режим', 'Classic mode')],
  ['full_grill', t('Полный гриль', 'To‘liq gril', 'Тўлиқ грил', 'Full grill')],
  ['half_grill', t('Половинный гриль', 'Yarim gril', 'Ярим грил', 'Half grill')],
];

/** Other spellings devices use for an option, in the order the key lookup walks them. */
export const OPTION_ALIAS_ROWS: readonly (readonly [string, readonly string[]])[] = [
  ['off', ['cancel', '关闭']],
  ['on', ['开启']],
  ['switch', ['power']],
  ['middle', ['mid']],
  ['turbo', ['strong']],
  ['cool', ['cold']],
  ['heat', ['hot', 'warm']],
  ['fan', ['ventilation', 'wind', 'windy']],
  ['dry', ['wet', 'dehumidify']],
  ['floor_heat', ['floor_heating', 'floor_h_eat', 'fl_h_eat']],
  ['floor_heat_a', ['floor_h_eat_a']],
  ['floor_plus_heater', ['floor_heat_and_heat', 'floor_h_eat_and_heat', 'heat_and_floor_heat']],
  ['baking', ['bake']],
  ['light', ['lighting']],
  ['convection', ['convect', 'fan_assisted']],
  ['hot_air', ['hotair', 'pure_convection']],
  ['pizza', ['pizza_mode', 'pizza_function']],
  ['grill_rotisserie', ['grill_with_rotisserie', 'rotisserie_grill']],
  ['rotisserie_convection', ['rotisserie_with_convection', 'convection_rotisserie', 'fan_assisted_rotisserie_grill']],
  ['grill_fan', ['grill_with_fan', 'grill_with_ventilation', 'fan_grill', 'ventilated_grill']],
  ['air_grill', ['airgrill', 'airfryer', 'airfry']],
  ['defrost', ['thaw']],
  ['keep_warm', ['warmup', 'warm_keeping', 'warming']],
  ['eco_mode', ['eco', 'eco_mode_oven', 'mode_eco']],
  ['horizontal', ['left_right', 'same', 'opposite']],
  ['vertical', ['un_down']],
  ['swing_3d', ['swing3d']],
  ['top_heat', ['up_heat', 'upper_heat', 'up_heating', 'upper_heating', 'top_heating', 'upper_tube', 'top_tube']],
  [
    'bottom_heat',
    ['down_heat', 'lower_heat', 'down_heating', 'lower_heating', 'bottom_heating', 'lower_tube', 'bottom_tube'],
  ],
  ['classic', ['classic_mode', 'top_and_bottom', 'conventional_heat']],
  ['full_grill', ['grill_full']],
  ['half_grill', ['grill_half']],
];

/** Unit suffixes by the schema's unit text; each starts with a blank. */
export const UNIT_SUFFIXES: Readonly<Record<string, LangTexts>> = Object.freeze({
  小时: t(' ч', ' soat', ' соат', ' h'),
  分钟: t(' мин', ' daq', ' дақ', ' min'),
  天: t(' д', ' kun', ' кун', ' d'),
});

/** Fixed texts of the control screens by key. */
export const CONTROL_TEXTS: Readonly<Record<string, LangTexts>> = Object.freeze({
  acTurboMode: t('Турбо режим', 'Turbo rejim', 'Турбо режим', 'Turbo mode'),
  acNightMode: t('Ночной режим', 'Tungi rejim', 'Тунги режим', 'Night mode'),
  acTimerDescription: t(
    'Выберите, через сколько выключить устройство',
    'Qurilma qancha vaqtdan keyin o‘chishini tanlang',
    'Қурилма қанча вақтдан кейин ўчишини танланг',
    'Pick how long until the device turns off',
  ),
  done: t('Готово', 'Tayyor', 'Тайёр', 'Done'),
  startCooking: t('Старт', 'Boshlash', 'Бошлаш', 'Start'),
  stopCooking: t('Стоп', 'To‘xtatish', 'Тўхтатиш', 'Stop'),
  launchCooking: t('Запустить', 'Ishga tushirish', 'Ишга тушириш', 'Start'),
  pauseCooking: t('Пауза', 'Pauza', 'Пауза', 'Pause'),
  resumeCooking: t('Продолжить', 'Davom ettirish', 'Давом эттириш', 'Resume'),
});
