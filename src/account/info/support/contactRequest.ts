import { DioService, StringExtension } from '@/shop';

export interface ContactFields {
  readonly fullName: string;
  readonly email: string;
  /** The national digits as typed, blanks allowed. */
  readonly phone: string;
  readonly message: string;
}

/** Sends a support message; fails as the client fails (an exception or a plain text). */
export async function sendContactRequest(dio: DioService, fields: ContactFields): Promise<void> {
  // The form is the same for a guest and a customer: it goes without the customer's token.
  await dio.post('contact', {
    anonymous: true,
    data: {
      full_name: fields.fullName,
      email: fields.email,
      phone_number: StringExtension.formattedPhone(fields.phone),
      message: fields.message,
    },
  });
}

const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The e-mail field's check, on the text as typed. */
export function emailError(
  text: string,
  texts: { readonly fieldIsRequired: string; readonly enterValidEmail: string },
): string | undefined {
  if (text === '') return texts.fieldIsRequired;
  return EMAIL.test(text) ? undefined : texts.enterValidEmail;
}
