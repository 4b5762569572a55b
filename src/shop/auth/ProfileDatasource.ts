import { DioService, type ApiResponse } from '../api/DioService';

export interface IProfileDatasourceInterface {
  setPreferredLanguage(language: string): Promise<ApiResponse>;
}

export class ProfileDatasource implements IProfileDatasourceInterface {
  constructor(private readonly dio: DioService = new DioService()) {}

  /** Tells the server the customer's language; the reply is the caller's to read or ignore. */
  setPreferredLanguage(language: string): Promise<ApiResponse> {
    return this.dio.post('/profile/preferred-language', {
      withToken: true,
      headers: { locale: language },
    });
  }
}
