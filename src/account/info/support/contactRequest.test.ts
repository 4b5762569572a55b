/**
 * @jest-environment node
 */
import { DioService, KVException, SharedPreferencesHelper } from '@/shop';
import { signIn, withShopStandin } from '@/shop/testing';

import { sendContactRequest } from './contactRequest';

const ctx = withShopStandin();

describe('sendContactRequest over POST contact', () => {
  const fields = { fullName: '  ', email: 'a@b.uz', phone: '90 123 45 67', message: 'Hi' };

  it('sends the four texts, the phone as "998" and its digits', async () => {
    await sendContactRequest(new DioService(), fields);
    expect(ctx.api.config.contactMessages).toEqual([
      { full_name: '  ', email: 'a@b.uz', phone_number: '998901234567', message: 'Hi' },
    ]);
    const [request] = ctx.api.requests.to('/contact');
    expect(request!.headers.locale).toBeDefined();
  });

  it('goes without the bearer token of a signed-in customer', async () => {
    await signIn(ctx.api, SharedPreferencesHelper.instance);
    await sendContactRequest(new DioService(), fields);
    const [request] = ctx.api.requests.to('/contact');
    expect(request!.headers.authorization).toBeUndefined();
  });

  it('fails with the server message as an exception, and with a plain text without one', async () => {
    await expect(sendContactRequest(new DioService(), { ...fields, phone: '12' })).rejects.toEqual(
      expect.any(KVException),
    );
    ctx.api.faults.injectJson({ method: 'POST', path: '/contact', status: 500, body: '' });
    const failure = await sendContactRequest(new DioService(), fields).catch((e: unknown) => e);
    expect(typeof failure).toBe('string');
  });
});
