/*
 * Takes support messages over HTTP and keeps them in `ctx.config.contactMessages`. A request
 * passes the body, field and phone checks in turn, and only then are its texts cut and stored. The
 * list is created at registration and replaced on reset, so an array read before a reset no longer
 * receives messages.
 */
import { cutText, pushBounded } from '../bounded';
import type { StandinModule } from '../context';

export interface ContactMessage {
  readonly full_name: string;
  readonly email: string;
  readonly phone_number: string;
  readonly message: string;
}

declare module '../context' {
  interface StandinConfig {
    /** The newest support messages received, oldest first, each text cut to a bound. */
    contactMessages: ContactMessage[];
  }
}

const FIELDS = ['full_name', 'email', 'phone_number', 'message'] as const;
const MAX_MESSAGES = 200;
const MAX_FIELD_CHARS = 4096;

/** The support form's endpoint: POST /contact with the four texts. */
export const contactModule: StandinModule = (api, ctx) => {
  const seed = () => {
    ctx.config.contactMessages = [];
  };
  seed();
  ctx.onReset(seed);

  api.post('/contact', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.code(422).send({ message: 'The body must be a JSON object.' });
    // The order of `FIELDS` decides which missing text is reported first. This loop also proves
    // the string casts below.
    for (const field of FIELDS) {
      const value = body[field];
      if (typeof value !== 'string' || value === '')
        return reply
          .code(422)
          .send({ message: `The ${field.replace('_', ' ')} field is required.` });
    }
    // Twelve digits without a plus: "998901234567" passes, "+998901234567" gets 422.
    if (!/^998\d{9}$/.test(body.phone_number as string))
      return reply.code(422).send({ message: 'The phone number format is invalid.' });
    const message = Object.fromEntries(
      FIELDS.map((f) => [f, cutText(body[f] as string, MAX_FIELD_CHARS)]),
    ) as unknown as ContactMessage;
    pushBounded(ctx.config.contactMessages, message, MAX_MESSAGES);
    return { message: 'Message received' };
  });
};
