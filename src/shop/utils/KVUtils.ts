import { S } from '../../i18n';
import { UnauthorizedException } from '../api/KVException';

const SESSION_EXPIRED_FALLBACK = 'Сессия истекла. Войдите заново.';
const SOMETHING_WENT_WRONG_FALLBACK = 'Что-то пошло не так';

export class KVUtils {
  /** The text a screen shows for any failure; never throws. */
  static getErrorMessage(error: unknown): string {
    if (error instanceof UnauthorizedException) {
      return KVUtils.localizedOr(() => S.current.sessionExpiredLoginAgain, SESSION_EXPIRED_FALLBACK);
    }
    const text = textOf(error);
    if (text === undefined || text.trim() === '' || /^(Instance of |\[object )/.test(text)) {
      return KVUtils.localizedOr(() => S.current.somethingWentWrong, SOMETHING_WENT_WRONG_FALLBACK);
    }
    return text;
  }

  // No locale is loaded before start-up finishes; a fixed Russian text stands in.
  private static localizedOr(getter: () => string, fallback: string): string {
    try {
      return getter();
    } catch {
      return fallback;
    }
  }
}

/** A failure's own text: an error's message without the name the runtime puts in front. */
function textOf(error: unknown): string | undefined {
  try {
    if (!(error instanceof Error)) return String(error);
    const text = error.toString();
    const prefix = `${error.name}: `;
    const bare = text.startsWith(prefix) ? text.slice(prefix.length) : text === error.name ? '' : text;
    return bare.startsWith('Exception: ') ? bare.slice('Exception: '.length) : bare;
  } catch {
    // A value whose text form itself throws has no readable text.
    return undefined;
  }
}
