/** A device client names itself in "User-Agent". */
export const SENDS_USER_AGENT = true;
