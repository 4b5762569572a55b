/*
 * Runs the error page in an expo-router stack under the language and theme providers. One case
 * follows the button to the home route, the other changes the language while the page is on
 * screen.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { S, SProvider } from '@/i18n';
import { KVThemeProvider } from '@/kit';

import { ErrorPage } from './ErrorPage';

function Layout() {
  return (
    <SProvider locale={{ languageCode: 'en' }}>
      <KVThemeProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </KVThemeProvider>
    </SProvider>
  );
}

function renderErrorPage() {
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text testID="home">home</Text>,
      'error-page': () => <ErrorPage scaffoldKey={{ name: 'scaffold_error' }} />,
    },
    { initialUrl: '/error-page' },
  );
}

describe('error page', () => {
  it('goes to the home page in place of the error page', () => {
    const result = renderErrorPage();
    expect(screen.getByTestId('scaffold_error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-page-home'));
    // Runs the timers queued by the press inside `act`, so the updates they cause are applied
    // before the path is read.
    act(() => jest.runOnlyPendingTimers());
    expect(result.getPathname()).toBe('/');
    expect(screen.getByTestId('home')).toBeTruthy();
    // A push would show the home page too, but with the error page still below it; a replace
    // leaves nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('switches its texts at once when the language changes', () => {
    renderErrorPage();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('Go to home page')).toBeTruthy();
    act(() => void S.load({ languageCode: 'ru' }));
    expect(screen.queryByText('Page not found')).toBeNull();
    // Read after the load, so the expected text comes from the Russian messages without being
    // repeated here.
    expect(screen.getByText(S.current.pageNotFound)).toBeTruthy();
    expect(screen.getByText(S.current.goToMainPage)).toBeTruthy();
  });
});
