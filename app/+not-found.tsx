/*
 * Sends any address that matches no route to the error page.
 */
import { Redirect } from 'expo-router';

import { ERROR_PAGE } from '@/shell/router/incomingLinks';

export default function NotFound() {
  return <Redirect href={ERROR_PAGE} />;
}
