/** How the one-time code reaches the customer; the value is the wire text sent as "channel". */
export type OtpChannel = 'telegram' | 'sms';
export const OtpChannel = { telegram: 'telegram', sms: 'sms' } as const satisfies Record<
  OtpChannel,
  OtpChannel
>;
