/*
 * Turns a voice session's state into what the dock shows: one of four looks, and one line of text
 * in Russian, English, or Uzbek in either script. The look and the text come from two separate
 * chains of early returns where the first match wins, so the order of the checks is part of the
 * behaviour. The chains can differ: an assistant notice replaces the text but leaves the look
 * alone. Session activity and the mute toggle are decided by ZelVoiceState itself.
 */
import { ZelVoiceState } from '../session/ZelVoiceState';

/** The dock's look, in declared order. */
export type VoiceDockVisualState = 'idle' | 'listening' | 'muted' | 'action';

/**
 * Unmuted, with phase ready and isMicActive true, the result is action while isMicForwarding is
 * false and listening once it is true.
 */
export function _voiceDockVisualState(state: ZelVoiceState): VoiceDockVisualState {
  const { phase } = state;
  if (phase === 'error' || phase === 'connecting' || phase === 'authenticating') return 'action';
  if (state.isMicStarting) return 'action';
  // Must stay ahead of the mute check, or a session that ended while muted would show as muted.
  if (phase === 'idle' || phase === 'ended') return 'idle';
  if (state.isMuted) return 'muted';
  if (state.isMicActive && (phase === 'ready' || phase === 'listening')) {
    return state.isMicForwarding ? 'listening' : 'action';
  }
  if (phase === 'listening' || phase === 'thinking' || phase === 'playing') {
    // Reached in listening with the microphone off, and in thinking or playing whether it is on or
    // not. Playing with get_cart gives action; playing without a tool gives listening.
    return state.activeTool !== undefined || phase === 'thinking' ? 'action' : 'listening';
  }
  return 'idle';
}

/** Holds the session's resources: the banner pauses and the highlights stay while it does. */
export const _isVoiceSessionActive = (state: ZelVoiceState): boolean =>
  ZelVoiceState.isSessionActive(state);

export const showsDockMuteToggle = (state: ZelVoiceState): boolean =>
  ZelVoiceState.showsDockMuteToggle(state);

type Column = 'ru' | 'en' | 'uz' | 'uz_cr';
type StatusKey = 'connecting' | 'listening' | 'muted' | 'thinking' | 'speaking' | 'error' | 'ended';

function column(language: string): Column {
  // The match is exact, so en-US or EN falls back to Russian too.
  return language === 'en' || language === 'uz' || language === 'uz_cr' ? language : 'ru';
}

/**
 * Keep listening and error filled in every column, as they are read without a check: listening
 * stands in for a missing key, and error is the text for an empty code.
 */
const STATUS: Record<Column, Partial<Record<StatusKey, string>>> = {
  ru: {
    connecting: 'Подключение ...',
    listening: 'Слушаю ...',
    muted: 'Микрофон выключен',
    thinking: 'Ищу ответ ...',
    speaking: 'Отвечаю ...',
    error: 'Ошибка голоса',
    ended: 'Сессия завершена',
  },
  en: {
    connecting: 'Connecting ...',
    listening: 'Listening ...',
    muted: 'Microphone muted',
    thinking: 'Finding answer ...',
    speaking: 'Speaking ...',
    error: 'Voice error',
    ended: 'Session ended',
  },
  uz: {
    connecting: 'Ulanmoqda ...',
    listening: 'Tinglayapman ...',
    muted: 'Mikrofon o‘chiq',
    thinking: 'Javob qidiryapman ...',
    speaking: 'Javob berayapman ...',
    error: 'Ovoz xatosi',
    ended: 'Sessiya tugadi',
  },
  uz_cr: {
    connecting: 'Уланмоқда ...',
    listening: 'Тинглаяпман ...',
    muted: 'Микрофон ўчиқ',
    thinking: 'Жавоб қидираяпман ...',
    speaking: 'Жавоб бераяпман ...',
    error: 'Овоз хатоси',
    ended: 'Сессия тугади',
  },
};

/** The same text in every language, as the server's tools are named. */
const TOOLS: Record<string, string> = {
  search_products: 'Ищу товары ...',
  get_product_details: 'Загружаю информацию ...',
  navigate_to_product: 'Открываю товар ...',
  navigate_to_category: 'Открываю категорию ...',
  apply_filter: 'Применяю фильтр ...',
  get_cart: 'Проверяю корзину ...',
  add_to_cart: 'Добавляю в корзину ...',
  remove_from_cart: 'Удаляю из корзины ...',
  get_orders: 'Загружаю заказы ...',
  navigate_to_cart: 'Открываю корзину ...',
  read_current_page: 'Смотрю на страницу ...',
  get_available_filters: 'Загружаю фильтры ...',
};

const ERRORS: Record<string, Record<Column, string>> = {
  microphone_permission_denied: {
    ru: 'Разрешите доступ к микрофону',
    en: 'Allow microphone access',
    uz: 'Mikrofonga ruxsat bering',
    uz_cr: 'Микрофонга рухсат беринг',
  },
  microphone_access_lost: {
    ru: 'Доступ к микрофону потерян',
    en: 'Microphone access lost',
    uz: 'Mikrofon ruxsati yo‘qoldi',
    uz_cr: 'Микрофон рухсати йўқолди',
  },
  microphone_capture_conversion_failed: {
    ru: 'Микрофон перестал работать. Начните разговор заново',
    en: 'Microphone stopped working. Please restart the conversation',
    uz: 'Mikrofon uzildi. Suhbatni qayta boshlang',
    uz_cr: 'Микрофон узилди. Суҳбатни қайта бошланг',
  },
  voice_request_interrupted: {
    ru: 'Связь прервалась. Пожалуйста, повторите запрос',
    en: 'Connection interrupted. Please repeat your request',
    uz: 'Aloqa uzildi. Iltimos, so‘rovingizni qaytaring',
    uz_cr: 'Алоқа узилди. Илтимос, сўровингизни қайтаринг',
  },
  provider_session_ended: {
    ru: 'Связь с ZEL прервалась. Нажмите, чтобы подключиться',
    en: 'ZEL disconnected. Tap to reconnect',
    uz: 'ZEL bilan aloqa uzildi. Qayta ulanish uchun bosing',
    uz_cr: 'ZEL билан алоқа узилди. Қайта уланиш учун босинг',
  },
  voice_provider_incompatible: {
    ru: 'Голосовой сервис несовместим с приложением',
    en: 'Voice service is not compatible with this app',
    uz: 'Ovozli xizmat ilova bilan mos emas',
    uz_cr: 'Овозли хизмат илова билан мос эмас',
  },
};
// Lets the English sentence serve as a code too. Both keys share one record, so an edit to its
// texts reaches both.
ERRORS['Microphone access lost'] = ERRORS.microphone_access_lost!;

export function _voiceLocalizedStatus(key: StatusKey, language: string): string {
  const table = STATUS[column(language)];
  return table[key] ?? table.listening!;
}

/** Known codes (compared exactly) in the language; any other text as it is. */
export function localizeZelVoiceError(code: string | undefined, language: string): string {
  if (code === undefined || code === '') return STATUS[column(language)].error!;
  // A plain lookup would also find inherited names: the code constructor would yield a function,
  // and reading a language from it would return undefined instead of the code's own text.
  const known = Object.prototype.hasOwnProperty.call(ERRORS, code) ? ERRORS[code] : undefined;
  return known ? known[column(language)] : code;
}

export function zelVoiceAssistantNoticeLabel(state: ZelVoiceState): string | undefined {
  if (state.phase === 'error') return undefined;
  // A notice of nothing but spaces trims to an empty string and counts as none, so the status line
  // goes on to its later checks.
  const text = state.assistantNotice?.text.trim();
  return text ? text : undefined;
}

/** The dock's status line; `listeningText` is the app's own "Listening ..." text. */
export function _voiceDockStatusLabel(
  state: ZelVoiceState,
  language: string,
  listeningText: string,
): string {
  if (state.phase === 'error') return localizeZelVoiceError(state.lastError, language);
  const notice = zelVoiceAssistantNoticeLabel(state);
  // A notice outranks the connecting, ended and muted texts and is shown untranslated; an error,
  // handled above, outranks the notice.
  if (notice !== undefined) return notice;
  const { phase } = state;
  const status = (key: StatusKey) => _voiceLocalizedStatus(key, language);
  if (phase === 'connecting' || phase === 'authenticating' || state.isMicStarting) {
    return status('connecting');
  }
  if (phase === 'ended') return status('ended');
  if (state.isMuted) return status('muted');
  // An unknown tool, or a known one in a phase such as ready, falls through to the checks below,
  // so thinking with the tool other still gives the thinking text.
  const tool = state.activeTool;
  if (
    tool !== undefined &&
    Object.prototype.hasOwnProperty.call(TOOLS, tool) &&
    (phase === 'listening' || phase === 'thinking' || phase === 'playing')
  ) {
    return TOOLS[tool]!;
  }
  if (phase === 'thinking') return status('thinking');
  if (phase === 'playing' || state.serverStatus === 'speaking') return status('speaking');
  // Idle lands here, and so does ready with the microphone off, unless a check above matched. The
  // caller's text is returned as given, whatever the language.
  if (phase !== 'listening' && !state.isMicActive) return listeningText;
  // A microphone that is on but not forwarding reads as thinking: in English, listening with
  // isMicActive true gives "Finding answer ..." until isMicForwarding is true.
  return state.isMicActive && !state.isMicForwarding ? status('thinking') : status('listening');
}
