/**
 * @jest-environment node
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { Cubit, RootScope, RootScopeProvider } from '@/core';
import { overrideSettings } from '@/core/settings';
import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { bindEmbeddedHtmlView, type EmbeddedHtmlViewProps } from '@/platform/web-view';
import { ZelChatKitRouteArgs } from '@/shell/router/routeArgs';
import { ZelConfigService } from '@/shell/services';
import { authCubitToken, DeviceIdHelper, type AuthState, type UserEntity } from '@/shop';
import { bindMemorySession } from '@/shop/testing';

import { ZelChatKitAccessTokenProvider } from '../session/ZelChatKitAccessTokenProvider';
import { KovraZelChatKitPage } from './KovraZelChatKitPage';

beforeEach(async () => {
  // The tests look for English texts such as "Chatbot", so the language is set before each render.
  (await bindMemorySession()).store.language = 'en';
});

/**
 * Lets a test walk the screen through sign-in states by hand, with no real session behind it.
 */
class FakeAuth extends Cubit<AuthState> {
  // Public here: the test makes one in the state it wants.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: AuthState) {
    super(state);
  }
  /**
   * Call it inside `act`, because a new state re-renders the mounted screen.
   */
  set(state: AuthState) {
    this.emit(state);
  }
}

/**
 * Each render of the web view adds its props, so the last entry is the newest and a non-empty list
 * means the chat page was reached.
 */
let shownPages: EmbeddedHtmlViewProps[] = [];
beforeEach(() => {
  shownPages = [];
  // Nothing is drawn and the page script never runs; the tests see only the HTML and handlers
  // given to the view.
  bindEmbeddedHtmlView((props) => {
    shownPages.push(props);
    return null;
  });
});
afterEach(() => bindEmbeddedHtmlView(undefined));

const user = (id: number) => ({ id }) as UserEntity;

/**
 * Mounts the screen on its own route with a new root scope, so no auth state passes from one test
 * to the next.
 */
function openChat(auth: FakeAuth, tokens: ZelChatKitAccessTokenProvider) {
  const scope = new RootScope();
  scope.provide(authCubitToken, auth as never);
  const dependencies = {
    configService: new ZelConfigService(),
    deviceIds: new DeviceIdHelper(async () => ({})),
    tokens,
  };
  function Layout() {
    return (
      <RootScopeProvider scope={scope}>
        <SProvider locale={{ languageCode: 'en' }}>
          <KVThemeProvider>
            <KVOverlayHost>
              <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
            </KVOverlayHost>
          </KVThemeProvider>
        </SProvider>
      </RootScopeProvider>
    );
  }
  return renderRouter(
    {
      _layout: Layout,
      chat: () => (
        <KovraZelChatKitPage
          routeArgs={new ZelChatKitRouteArgs('/cart')}
          dependencies={dependencies}
        />
      ),
    },
    { initialUrl: '/chat' },
  );
}

/**
 * The first function gives the status of the token check, the second the stored token.
 */
const okTokens = new ZelChatKitAccessTokenProvider(
  async () => 200,
  () => 'token-1',
);

describe('the chat screen', () => {
  beforeEach(() => {
    overrideSettings({ assistant: { mode: 'test' } });
  });

  it('shows a spinner while the session restores, the sign-in when signed out, the chat when signed in', async () => {
    const auth = new FakeAuth({ type: 'AuthInitialLoading' });
    openChat(auth, okTokens);
    expect(await screen.findByTestId('zel-chatkit-restoring')).toBeTruthy();
    expect(screen.getByText('Chatbot')).toBeTruthy();
    act(() => auth.set({ type: 'AuthInitial' }));
    expect(await screen.findByTestId('not-authorized')).toBeTruthy();
    act(() => auth.set({ type: 'AuthSuccess', user: user(5) }));
    await waitFor(() => expect(shownPages.length).toBeGreaterThan(0));
    const page = shownPages.at(-1)!;
    expect(page.baseUrl).toBe('http://127.0.0.1:8000/chatkit/mobile-shell');
    expect(page.accessibilityLabel).toBe('Chatbot');
    expect(Object.keys(page.handlers)).toEqual(['ZelChatKitBridge', 'ZelChatKitFetch']);
    // The page's HTML must not carry the access token.
    expect(page.html).not.toContain('token-1');
    expect(screen.getByTestId('zel-chatkit-overlay')).toBeTruthy();
  });

  it('keeps the loading error when no verified token is had, until another customer signs in', async () => {
    let calls = 0;
    // Only the first check fails. If the same customer caused a second one, it would succeed and
    // the error would go away, which is what the later assertion guards against.
    const tokens = new ZelChatKitAccessTokenProvider(
      async () => (++calls === 1 ? 401 : 200),
      () => 'token-2',
    );
    const auth = new FakeAuth({ type: 'AuthSuccess', user: user(5) });
    openChat(auth, tokens);
    expect(await screen.findByTestId('zel-chatkit-loading-error')).toBeTruthy();
    expect(screen.getByText('Data loading error, please try again')).toBeTruthy();
    // A new user object with the same id makes the screen ask for its configuration again, and it
    // gets the same failed promise back.
    act(() => auth.set({ type: 'AuthSuccess', user: user(5) }));
    // Gives pending promises a turn, so the check that nothing changed does not pass merely by
    // being early.
    await act(async () => undefined);
    expect(screen.getByTestId('zel-chatkit-loading-error')).toBeTruthy();
    // Id 6 does not match the kept configuration, so a second build starts and its check answers
    // 200.
    act(() => auth.set({ type: 'AuthSuccess', user: user(6) }));
    await waitFor(() => expect(shownPages.length).toBeGreaterThan(0));
  });

  it('builds the configuration anew with a fresh token when the same customer signs in again', async () => {
    let checks = 0;
    let stored = 'token-1';
    const tokens = new ZelChatKitAccessTokenProvider(
      async () => (checks++, 200),
      () => stored,
    );
    const auth = new FakeAuth({ type: 'AuthSuccess', user: user(5) });
    openChat(auth, tokens);
    await waitFor(() => {
      if (shownPages.length === 0) throw new Error('not yet');
    });
    // One check, however many times the page rendered.
    expect(checks).toBe(1);
    act(() => auth.set({ type: 'AuthInitial' }));
    expect(await screen.findByTestId('not-authorized')).toBeTruthy();
    stored = 'token-2';
    // Emptied so that the wait below can be met only by a page from the second sign-in.
    shownPages = [];
    act(() => auth.set({ type: 'AuthSuccess', user: user(5) }));
    await waitFor(() => {
      if (shownPages.length === 0) throw new Error('not yet');
    });
    // The count rises from 1 to 2 only if the configuration was built again and not reused.
    expect(checks).toBe(2);
  });
});
