import { DioService, SharedPreferencesHelper } from '@/shop';

export class ZelChatKitAccessTokenException extends Error {
  override readonly name = 'ZelChatKitAccessTokenException';
  constructor() {
    super('A verified access token is required for ZEL.');
  }
}

/** A token the shop has just accepted: the profile check goes first, since it may renew the token. */
export class ZelChatKitAccessTokenProvider {
  constructor(
    private readonly checkProfile: () => Promise<number> = productionProfileCheck,
    private readonly readToken: () => string = () => SharedPreferencesHelper.instance.accessToken,
  ) {}

  /** The stored token as it is now, unchecked (empty when there is none). */
  storedToken(): string {
    return (this.readToken() ?? '').trim();
  }

  async freshAccessToken(): Promise<string> {
    const status = await this.checkProfile();
    if (status !== 200) throw new ZelChatKitAccessTokenException();
    const token = (this.readToken() ?? '').trim();
    if (token === '') throw new ZelChatKitAccessTokenException();
    return token;
  }
}

async function productionProfileCheck(): Promise<number> {
  const dio = new DioService();
  try {
    return (await dio.get('/profile/me', { withToken: true })).statusCode;
  } finally {
    dio.dispose();
  }
}
