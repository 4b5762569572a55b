// The phone-number library with its world tables, fetched with the first phone sign-in form.
export { AsYouType, parsePhoneNumberFromString } from 'libphonenumber-js';
export { default as metadata } from 'libphonenumber-js/metadata.min.json';
