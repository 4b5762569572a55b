/** Browsers refuse a page's "User-Agent" and log every attempt, so the web client leaves it to them. */
export const SENDS_USER_AGENT = false;
