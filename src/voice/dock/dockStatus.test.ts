/*
 * Pins how a voice state becomes what the dock shows: its look, whether the session counts as
 * active, whether the mute toggle appears, and the status and error texts. Table rows give a
 * partial state that is laid over the initial one. Many rows set two conditions that compete, and
 * so fix the order in which dockStatus checks them. Texts are compared in full, so new wording
 * there needs the same change here.
 */
import { initialZelVoiceState, type ZelVoiceState } from '../session/ZelVoiceState';
import {
  _isVoiceSessionActive,
  _voiceDockStatusLabel,
  _voiceDockVisualState,
  localizeZelVoiceError,
  showsDockMuteToggle,
} from './dockStatus';

/**
 * The spread is shallow: a row's assistantNotice replaces the default whole. A changed default in
 * initialZelVoiceState can alter the result of rows that leave that field out.
 */
const s = (change: Partial<ZelVoiceState>): ZelVoiceState => ({ ...initialZelVoiceState, ...change });

describe('_voiceDockVisualState', () => {
  // Rows with two conditions show which one wins: an ended session that is muted is idle, as the
  // phase is tested before isMuted, and a starting microphone gives action although the phase is
  // listening.
  it.each<[string, Partial<ZelVoiceState>, string]>([
    ['error', { phase: 'error' }, 'action'],
    ['connecting', { phase: 'connecting' }, 'action'],
    ['authenticating', { phase: 'authenticating' }, 'action'],
    ['microphone starting', { phase: 'listening', isMicStarting: true }, 'action'],
    ['idle', { phase: 'idle' }, 'idle'],
    ['ended, muted', { phase: 'ended', isMuted: true }, 'idle'],
    ['muted', { phase: 'ready', isMuted: true }, 'muted'],
    ['forwarding', { phase: 'listening', isMicActive: true, isMicForwarding: true }, 'listening'],
    ['not forwarding', { phase: 'ready', isMicActive: true }, 'action'],
    ['playing without a tool', { phase: 'playing', isMicActive: true }, 'listening'],
    ['playing with a tool', { phase: 'playing', activeTool: 'get_cart' }, 'action'],
    ['thinking', { phase: 'thinking' }, 'action'],
    ['ready, microphone off', { phase: 'ready' }, 'idle'],
  ])('%s', (_name, change, expected) => {
    expect(_voiceDockVisualState(s(change))).toBe(expected);
  });
});

describe('_isVoiceSessionActive', () => {
  // The phase alone does not decide: ready counts as active with the server connected or the
  // microphone on, but not with the server thinking and the microphone off. An error still counts
  // while the microphone is on.
  it.each<[string, Partial<ZelVoiceState>, boolean]>([
    ['connecting', { phase: 'connecting' }, true],
    ['playing', { phase: 'playing' }, true],
    ['ready, server thinking, microphone off', { phase: 'ready', serverStatus: 'thinking' }, false],
    ['ready, server connected', { phase: 'ready', serverStatus: 'connected' }, true],
    ['ready, microphone on', { phase: 'ready', isMicActive: true }, true],
    ['error', { phase: 'error' }, false],
    ['error with the microphone on', { phase: 'error', isMicActive: true }, true],
    ['idle', { phase: 'idle' }, false],
  ])('%s', (_name, change, expected) => {
    expect(_isVoiceSessionActive(s(change))).toBe(expected);
  });
});

// Muted keeps the toggle on show although the row sets no microphone flag; connecting hides it
// even with isMicActive true.
it.each<[Partial<ZelVoiceState>, boolean]>([
  [{ phase: 'listening', isMicActive: true }, true],
  [{ phase: 'ready', isMuted: true }, true],
  [{ phase: 'connecting', isMicActive: true }, false],
  [{ phase: 'listening' }, false],
])('showsDockMuteToggle %j', (change, expected) => {
  expect(showsDockMuteToggle(s(change))).toBe(expected);
});

describe('the status line', () => {
  // Equals the English table's text, so the row that must tell the app's text from the table's
  // runs in ru.
  const LISTENING = 'Listening ...';
  const label = (change: Partial<ZelVoiceState>, language = 'ru') =>
    _voiceDockStatusLabel(s(change), language, LISTENING);

  it.each<[string, string, string, string, string]>([
    ['connecting', 'Подключение ...', 'Connecting ...', 'Ulanmoqda ...', 'Уланмоқда ...'],
    ['ended', 'Сессия завершена', 'Session ended', 'Sessiya tugadi', 'Сессия тугади'],
    ['muted', 'Микрофон выключен', 'Microphone muted', 'Mikrofon o‘chiq', 'Микрофон ўчиқ'],
    ['thinking', 'Ищу ответ ...', 'Finding answer ...', 'Javob qidiryapman ...', 'Жавоб қидираяпман ...'],
    ['speaking', 'Отвечаю ...', 'Speaking ...', 'Javob berayapman ...', 'Жавоб бераяпман ...'],
    ['listening', 'Слушаю ...', 'Listening ...', 'Tinglayapman ...', 'Тинглаяпман ...'],
    ['error', 'Ошибка голоса', 'Voice error', 'Ovoz xatosi', 'Овоз хатоси'],
  ])('%s in ru, en, uz and uz_cr', (key, ru, en, uz, uzCr) => {
    const state: Record<string, Partial<ZelVoiceState>> = {
      connecting: { phase: 'connecting' },
      ended: { phase: 'ended' },
      muted: { phase: 'ready', isMuted: true },
      thinking: { phase: 'thinking' },
      speaking: { phase: 'playing' },
      listening: { phase: 'listening', isMicActive: true, isMicForwarding: true },
      error: { phase: 'error' },
    };
    expect(['ru', 'en', 'uz', 'uz_cr'].map((l) => label(state[key]!, l))).toEqual([ru, en, uz, uzCr]);
    // A language without a column of its own, here de, gets the Russian text.
    expect(label(state[key]!, 'de')).toBe(ru);
  });

  // The first row expects Russian under en because a tool's text has one wording. In ready the
  // same tool is passed over, and the forwarding microphone gives the listening text.
  it.each<[string, Partial<ZelVoiceState>, string, string]>([
    ['a tool in English', { phase: 'playing', activeTool: 'get_cart' }, 'en', 'Проверяю корзину ...'],
    ['an unknown tool', { phase: 'thinking', activeTool: 'other' }, 'en', 'Finding answer ...'],
    ['a tool while ready', { phase: 'ready', activeTool: 'get_cart', isMicActive: true, isMicForwarding: true }, 'ru', 'Слушаю ...'],
    ['the notice, trimmed', { phase: 'listening', assistantNotice: { kind: undefined, text: '  Wait  ' } }, 'en', 'Wait'],
    ['server speaking', { phase: 'listening', serverStatus: 'speaking', isMicActive: true }, 'en', 'Speaking ...'],
    ['the app text while ready and off', { phase: 'ready' }, 'ru', LISTENING],
    ['thinking while not forwarding', { phase: 'listening', isMicActive: true }, 'en', 'Finding answer ...'],
    ['the permission refused', { phase: 'error', lastError: 'microphone_permission_denied' }, 'ru', 'Разрешите доступ к микрофону'],
  ])('%s', (_name, change, language, expected) => {
    expect(label(change, language)).toBe(expected);
  });
});

// Plain objects inherit a member named constructor, so that row fails if the lookup stops checking
// for own keys. The upper-case row holds the match to exact case.
it.each<[string | undefined, string, string]>([
  [undefined, 'en', 'Voice error'],
  ['', 'uz', 'Ovoz xatosi'],
  ['Microphone access lost', 'en', 'Microphone access lost'],
  ['Microphone access lost', 'ru', 'Доступ к микрофону потерян'],
  ['microphone_access_lost', 'uz_cr', 'Микрофон рухсати йўқолди'],
  ['voice_provider_incompatible', 'en', 'Voice service is not compatible with this app'],
  ['MICROPHONE_ACCESS_LOST', 'en', 'MICROPHONE_ACCESS_LOST'],
  ['socket closed', 'ru', 'socket closed'],
  ['constructor', 'ru', 'constructor'],
])('localizeZelVoiceError(%j, %s)', (code, language, expected) => {
  expect(localizeZelVoiceError(code, language)).toBe(expected);
});
