/** One start-screen suggestion of the hosted chat client. */
export class ZelChatKitPromptOption {
  /**
   * All three parameters are strings, so swapping two of them still compiles. The order is icon,
   * label, prompt, and `prompts` below relies on it.
   */
  constructor(
    readonly icon: string,
    readonly label: string,
    readonly prompt: string,
  ) {
    // A shallow freeze is enough here because all three fields are strings. The instances sit in
    // module-level text sets shared by every caller, so a write to one would otherwise show up
    // everywhere.
    Object.freeze(this);
  }

  /**
   * Gives a plain object without the class prototype. `ZelChatKitLocalizedText.toJson` calls it
   * for each prompt.
   */
  toJson() {
    return { icon: this.icon, label: this.label, prompt: this.prompt };
  }
}

/**
 * The constructor's input. The class implements the same interface, so a finished text set can
 * itself be passed back in as `fields`, for example spread with one text replaced.
 */
export interface ZelChatKitLocalizedTextFields {
  readonly composerPlaceholder: string;
  readonly greeting: string;
  readonly connectingLabel: string;
  readonly retryLabel: string;
  readonly offlineLabel: string;
  readonly unauthorizedLabel: string;
  readonly timedOutLabel: string;
  readonly failureLabel: string;
  readonly incompatibleLabel: string;
  /**
   * Order matters: it survives the constructor's copy and `toJson`, so the first entry here is
   * also the first one in the serialised list.
   */
  readonly prompts: readonly ZelChatKitPromptOption[];
}

/** The chat page's texts in one language. */
export class ZelChatKitLocalizedText implements ZelChatKitLocalizedTextFields {
  readonly composerPlaceholder: string;
  readonly greeting: string;
  readonly connectingLabel: string;
  readonly retryLabel: string;
  readonly offlineLabel: string;
  readonly unauthorizedLabel: string;
  readonly timedOutLabel: string;
  readonly failureLabel: string;
  readonly incompatibleLabel: string;
  readonly prompts: readonly ZelChatKitPromptOption[];

  /**
   * Fields are copied by name, so extra properties on `fields` are not taken over. A new text has
   * to be added to the interface, the class, this constructor and `toJson`; the return type of
   * `toJson` is inferred, so the compiler does not point out a text left out there.
   */
  constructor(fields: ZelChatKitLocalizedTextFields) {
    this.composerPlaceholder = fields.composerPlaceholder;
    this.greeting = fields.greeting;
    this.connectingLabel = fields.connectingLabel;
    this.retryLabel = fields.retryLabel;
    this.offlineLabel = fields.offlineLabel;
    this.unauthorizedLabel = fields.unauthorizedLabel;
    this.timedOutLabel = fields.timedOutLabel;
    this.failureLabel = fields.failureLabel;
    this.incompatibleLabel = fields.incompatibleLabel;
    // The array is copied before it is frozen. Freezing `fields.prompts` directly would lock the
    // caller's own array, and keeping it without a copy would let later pushes by the caller
    // change this set.
    this.prompts = Object.freeze([...fields.prompts]);
    // `Object.freeze` works on one level only, which is why the prompts array gets its own freeze
    // above and each option freezes itself.
    Object.freeze(this);
  }

  /**
   * Builds the `localizedText` part of `ZelChatKitSessionConfig.toWebViewJson`. Prompts are turned
   * into plain objects one by one, so the result holds strings, one array and plain records, and
   * survives `JSON.stringify` unchanged.
   */
  toJson() {
    return {
      composerPlaceholder: this.composerPlaceholder,
      greeting: this.greeting,
      connectingLabel: this.connectingLabel,
      retryLabel: this.retryLabel,
      offlineLabel: this.offlineLabel,
      unauthorizedLabel: this.unauthorizedLabel,
      timedOutLabel: this.timedOutLabel,
      failureLabel: this.failureLabel,
      incompatibleLabel: this.incompatibleLabel,
      prompts: this.prompts.map((p) => p.toJson()),
    };
  }
}

const prompts = (rows: readonly [string, string][]) =>
  (['circle-question', 'phone', 'notebook'] as const).map(
    (icon, i) => new ZelChatKitPromptOption(icon, rows[i]![0], rows[i]![1]),
  );

/** The chat screen's four text sets, by app language. */
export const zelChatKitTextSets = {
  en: new ZelChatKitLocalizedText({
    composerPlaceholder: 'Type a message...',
    greeting: "Hello! I'm your virtual assistant. How can I help you?",
    connectingLabel: 'Connecting to assistant...',
    retryLabel: 'Try again',
    offlineLabel: 'No internet connection',
    unauthorizedLabel: 'Sign in again to continue',
    timedOutLabel: 'The assistant took too long to connect',
    failureLabel: 'The assistant is temporarily unavailable',
    incompatibleLabel: 'Update the app to continue',
    prompts: prompts([
      ['How can I help?', 'How can you help me?'],
      ['Contact Info', 'How can I contact you?'],
      ['Order Status', 'How do I check my order status?'],
    ]),
  }),
  uz: new ZelChatKitLocalizedText({
    composerPlaceholder: 'Xabar yozing...',
    greeting:
      'Assalomu alaykum! Men sizning virtual yordamchingizman. Sizga qanday yordam bera olaman?',
    connectingLabel: 'Assistentga ulanmoqda...',
    retryLabel: 'Qayta urinish',
    offlineLabel: "Internetga ulanish yo'q",
    unauthorizedLabel: 'Davom etish uchun qayta kiring',
    timedOutLabel: 'Assistentga o‘z vaqtida ulanib bo‘lmadi',
    failureLabel: 'Assistent vaqtincha ishlamayapti',
    incompatibleLabel: 'Davom etish uchun ilovani yangilang',
    prompts: prompts([
      ['Yordam', 'Siz menga qanday yordam bera olasiz?'],
      ['Aloqa', "Siz bilan qanday bog'lanish mumkin?"],
      ['Buyurtma holati', 'Buyurtma holatini qanday tekshirish mumkin?'],
    ]),
  }),
  uz_cr: new ZelChatKitLocalizedText({
    composerPlaceholder: 'Хабар ёзинг...',
    greeting:
      'Ассалому алайкум! Мен сизнинг виртуал ёрдамчингизман. Сизга қандай ёрдам бера оламан?',
    connectingLabel: 'Ёрдамчига уланмоқдамиз...',
    retryLabel: 'Қайта уриниш',
    offlineLabel: 'Интернетга уланиш йўқ',
    unauthorizedLabel: 'Давом этиш учун қайта киринг',
    timedOutLabel: 'Ёрдамчига ўз вақтида уланиб бўлмади',
    failureLabel: 'Ёрдамчи вақтинча ишламаяпти',
    incompatibleLabel: 'Давом этиш учун иловани янгиланг',
    prompts: prompts([
      ['Ёрдам', 'Сиз менга қандай ёрдам бера оласиз?'],
      ['Алоқа', 'Сиз билан қандай боғланиш мумкин?'],
      ['Буюртма ҳолати', 'Буюртма ҳолатини қандай текшириш мумкин?'],
    ]),
  }),
  ru: new ZelChatKitLocalizedText({
    composerPlaceholder: 'Напишите сообщение...',
    greeting: 'Здравствуйте! Я ваш виртуальный помощник. Чем могу помочь?',
    connectingLabel: 'Подключаем ассистента...',
    retryLabel: 'Повторить',
    offlineLabel: 'Нет подключения к интернету',
    unauthorizedLabel: 'Войдите снова, чтобы продолжить',
    timedOutLabel: 'Не удалось вовремя подключиться к ассистенту',
    failureLabel: 'Ассистент временно недоступен',
    incompatibleLabel: 'Обновите приложение, чтобы продолжить',
    prompts: prompts([
      ['Что я могу', 'Что ты умеешь?'],
      ['Контакты', 'Как с вами связаться?'],
      ['Статус заказа', 'Как проверить статус заказа?'],
    ]),
  }),
} as const;

/** The text set of an app language; "ru" serves every other code. */
export function zelChatKitTextsFor(languageCode: string): ZelChatKitLocalizedText {
  // The match is exact and case-sensitive, so 'EN' gets the Russian set. Comparing with the
  // literals also narrows the string to a key of the table, so the lookup cannot yield undefined.
  // The shared instance itself is returned, not a copy, so results can be compared by identity.
  return languageCode === 'en' || languageCode === 'uz' || languageCode === 'uz_cr'
    ? zelChatKitTextSets[languageCode]
    : zelChatKitTextSets.ru;
}

/** The hosted client's theme, given to it unchanged. */
export const zelChatKitTheme: Readonly<Record<string, unknown>> = Object.freeze({
  colorScheme: 'dark',
  radius: 'soft',
  density: 'normal',
  color: {
    accent: { primary: '#F9DCB0', level: 1 },
    surface: { background: '#1B1715', foreground: '#1B1715' },
  },
  typography: { baseSize: 16, fontFamily: 'Montserrat, sans-serif' },
});
