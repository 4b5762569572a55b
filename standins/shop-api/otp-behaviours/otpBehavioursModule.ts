import type { FastifyRequest } from 'fastify';

import { t4, type T4 } from '../catalogue/texts';
import { say } from '../clients/texts';
import type { StandinModule } from '../context';

/** The error codes of the code request and confirmation that a test can switch on. */
export const OTP_BEHAVIOUR_CODES = [
  'telegram_not_registered',
  'telegram_delivery_unavailable',
  'sms_not_allowed',
  'otp_tries_exceeded',
  'otp_resend_cooldown',
  'otp_rate_limited',
  'otp_busy',
  'otp_not_found',
] as const;
export type OtpBehaviourCode = (typeof OTP_BEHAVIOUR_CODES)[number];

type Step = 'request' | 'confirm';

/** A switched-on behaviour, as a test posts it to /api/__control/otp/behaviours. */
export interface OtpBehaviourJson {
  readonly code: OtpBehaviourCode;
  /** Only for this phone (any spelling); every phone when absent. */
  readonly phone?: string;
  /** The step it answers: the code's usual step when absent. */
  readonly step?: Step;
  /** Adds "sms_fallback_allowed": true to the reply. */
  readonly smsFallbackAllowed?: boolean;
  /** Adds "retry_after" with these seconds (any JSON value, to send malformed ones too). */
  readonly retryAfter?: unknown;
  /** How many replies it gives; unlimited when absent. */
  readonly times?: number;
}

interface Active extends OtpBehaviourJson {
  left: number;
}

const STATUS: Record<OtpBehaviourCode, number> = {
  telegram_not_registered: 422,
  telegram_delivery_unavailable: 503,
  sms_not_allowed: 422,
  otp_tries_exceeded: 429,
  otp_resend_cooldown: 429,
  otp_rate_limited: 429,
  otp_busy: 409,
  otp_not_found: 422,
};

const TEXTS: Record<OtpBehaviourCode, T4> = {
  telegram_not_registered: t4(
    'Этот номер не зарегистрирован в Telegram',
    "Bu raqam Telegramda ro'yxatdan o'tmagan",
    'Бу рақам Телеграмда рўйхатдан ўтмаган',
    'This number is not registered in Telegram',
  ),
  telegram_delivery_unavailable: t4(
    'Не удалось доставить код через Telegram',
    'Kodni Telegram orqali yetkazib bo‘lmadi',
    'Кодни Телеграм орқали етказиб бўлмади',
    'The code could not be delivered through Telegram',
  ),
  sms_not_allowed: t4(
    'Отправка кода по SMS недоступна',
    'Kodni SMS orqali yuborish mumkin emas',
    'Кодни СМС орқали юбориш мумкин эмас',
    'Sending the code by SMS is not available',
  ),
  otp_tries_exceeded: t4(
    'Превышено количество попыток',
    'Urinishlar soni oshib ketdi',
    'Уринишлар сони ошиб кетди',
    'Too many attempts',
  ),
  otp_resend_cooldown: t4(
    'Новый код можно запросить позже',
    "Yangi kodni keyinroq so'rash mumkin",
    'Янги кодни кейинроқ сўраш мумкин',
    'A new code can be requested later',
  ),
  otp_rate_limited: t4(
    'Слишком много запросов кода',
    "Kod so'rovlari juda ko'p",
    'Код сўровлари жуда кўп',
    'Too many code requests',
  ),
  otp_busy: t4(
    'Сервис кодов занят, попробуйте позже',
    "Kod xizmati band, keyinroq urinib ko'ring",
    'Код хизмати банд, кейинроқ уриниб кўринг',
    'The code service is busy, try again later',
  ),
  otp_not_found: t4(
    'Код истёк или не найден. Запросите новый код.',
    "Kod muddati o'tgan yoki topilmadi. Yangi kod so'rang.",
    'Код муддати ўтган ёки топилмади. Янги код сўранг.',
    'The code has expired or was not found. Request a new one.',
  ),
};

/** How many behaviours a test may set waiting at once. */
const MAX_BEHAVIOURS = 1000;

const digits = (phone: unknown) => (typeof phone === 'string' ? phone.replace(/\D/g, '') : '');

const usualStep = (code: OtpBehaviourCode): Step =>
  code === 'otp_not_found' ? 'confirm' : 'request';

/** Whether a behaviour answers a request over this channel. */
function answersChannel(code: OtpBehaviourCode, channel: unknown): boolean {
  if (code === 'telegram_not_registered' || code === 'telegram_delivery_unavailable')
    return channel === 'telegram';
  if (code === 'sms_not_allowed') return channel === 'sms';
  return true;
}

/**
 * The backend's refusals of a code request or confirmation, switched on by
 * tests: the messenger does not know the number or cannot deliver, SMS is not
 * allowed, too many tries, the resend cooldown, rate limits, a busy service and
 * an unknown code, each with the SMS offer and wait the backend may add.
 */
export const otpBehavioursModule: StandinModule = (api, ctx, control) => {
  let active: Active[] = [];
  ctx.onReset(() => {
    active = [];
  });

  const steps: Record<string, Step> = {
    '/api/clients/auth/request': 'request',
    '/api/clients/auth/confirm': 'confirm',
  };

  api.addHook('preHandler', async (request: FastifyRequest, reply) => {
    if (request.method !== 'POST') return;
    const step = steps[request.url.split('?')[0] ?? ''];
    if (!step) return;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const hit = active.find(
      (b) =>
        b.left > 0 &&
        (b.step ?? usualStep(b.code)) === step &&
        (b.phone === undefined || digits(b.phone) === digits(body.phone)) &&
        (step === 'confirm' || answersChannel(b.code, body.channel)),
    );
    if (!hit) return;
    hit.left--;
    return reply.code(STATUS[hit.code]).send({
      message: say(TEXTS[hit.code], request.headers.locale),
      code: hit.code,
      ...(hit.smsFallbackAllowed && { sms_fallback_allowed: true }),
      ...(hit.retryAfter !== undefined && { retry_after: hit.retryAfter }),
    });
  });

  control.post('/otp/behaviours', async (request, reply) => {
    const list = Array.isArray(request.body) ? request.body : [request.body];
    for (const item of list as OtpBehaviourJson[]) {
      if (!OTP_BEHAVIOUR_CODES.includes(item?.code)) {
        return reply.code(400).send({ message: `Unknown behaviour ${String(item?.code)}` });
      }
    }
    if (active.length + list.length > MAX_BEHAVIOURS)
      return reply.code(400).send({ message: `At most ${MAX_BEHAVIOURS} behaviours wait.` });
    for (const item of list as OtpBehaviourJson[]) {
      active.push({ ...item, left: item.times ?? Number.POSITIVE_INFINITY });
    }
    return { ok: true };
  });

  control.delete('/otp/behaviours', async () => {
    active = [];
    return { ok: true };
  });
};
