/*
 * Checks the text KVUtils.getErrorMessage gives for each kind of thrown value, first with no
 * locale loaded, then with English. Order matters: the table expects the fixed Russian fallbacks,
 * so it has to run before the last test loads a locale into the shared S.
 */
import { S } from '@/i18n';
import { KVException, UnauthorizedException } from '../api/KVException';

import { KVUtils } from './KVUtils';

describe('KVUtils.getErrorMessage', () => {
  // `{}` turns into "[object Object]", which the pattern rejects, while Object.create(null) has no
  // toString, so String() throws and textOf gives undefined. Both end at the same fallback.
  it.each([
    ['a KVException: the server message', new KVException({ message: 'Exception: Code expired', statusCode: 422 }), 'Code expired'],
    ['a plain text', 'timeout of 50ms exceeded', 'timeout of 50ms exceeded'],
    ['an error with a message', new Error('Network Error'), 'Network Error'],
    ['an error whose message starts with "Exception: "', new Error('Exception: boom'), 'boom'],
    ['an object without a text form', {}, 'Что-то пошло не так'],
    ['a value whose text form throws', Object.create(null), 'Что-то пошло не так'],
    ['an error without a message', new Error(''), 'Что-то пошло не так'],
    ['a Dart-style default description', 'Instance of FooError', 'Что-то пошло не так'],
    ['an UnauthorizedException before any locale load', new UnauthorizedException(), 'Сессия истекла. Войдите заново.'],
  ])('of %s', (_name, error, text) => {
    expect(KVUtils.getErrorMessage(error)).toBe(text);
  });

  it('uses the loaded locale for the session and fallback texts', async () => {
    await S.load({ languageCode: 'en' });
    expect(KVUtils.getErrorMessage(new UnauthorizedException())).toBe(S.current.sessionExpiredLoginAgain);
    expect(KVUtils.getErrorMessage({})).toBe(S.current.somethingWentWrong);
    expect(S.current.somethingWentWrong).not.toBe('Что-то пошло не так');
  });
});
