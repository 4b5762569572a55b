/*
 * Decides what the assistant tab shows: a spinner while the session restores, the sign-in page
 * when signed out, and otherwise the chat once a base configuration is built. `ChatScreenLoads`
 * lives as long as the screen and keeps the promise of that configuration, so renders share one
 * build. `SignedInChat` follows the promise through `useOperation`, lays the current language,
 * cart and route over its result and passes that to `ZelChatKitPage`. Requests coming back from
 * the chat become navigation, checkout or cart work, and `Presence` tells work that ends late
 * whether the chat is still showing.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { NotAuthorizedPage } from '@/account';
import { MarketRepository } from '@/catalogue';
import { useCubit, useRoot } from '@/core';
import { log } from '@/core/log';
import { useS } from '@/i18n';
import { useDuoLayoutActive, useWindowMetrics } from '@/duo';
import { KVProgressIndicator, KVText, useScreenScale } from '@/kit';
import { canGoBack, goBack, goLocation, pushLocation } from '@/navigation';
import { urlLauncher } from '@/platform/url-launcher';
import { KVAppBarMobile } from '@/shell/appbars';
import { PersonalCabinetRouteArgs, type ZelChatKitRouteArgs } from '@/shell/router/routeArgs';
import { ZelConfigService } from '@/shell/services';
import {
  authCubitToken,
  cartCubitToken,
  DeviceIdHelper,
  KVUtils,
  langCubitToken,
  type CartState,
  type UserEntity,
} from '@/shop';

import type {
  ZelChatKitNavOpenAction,
  ZelChatKitOrderOpenAction,
} from '../bridge/parseZelChatKitBridgeEvent';
import { zelChatKitTextsFor, zelChatKitTheme } from '../context/ZelChatKitLocalizedText';
import { ZelChatKitSessionConfig } from '../context/ZelChatKitSessionConfig';
import { ZelChatKitTurnContextBuilder } from '../context/ZelChatKitTurnContextBuilder';
import { ZelChatKitTurnContextV1 } from '../context/ZelChatKitTurnContextV1';
import { ZelChatKitPage } from '../page/ZelChatKitPage';
import { ZelChatKitAccessTokenProvider } from '../session/ZelChatKitAccessTokenProvider';
import { _handleCartAdd, acknowledgeCheckoutOpened } from './chatScreenActions';

const BACKGROUND = '#1B1715';
const CHAT_LOCATION = '/chat';

/** The turn context handed over in the route, when it is one. */
function seedOf(args: ZelChatKitRouteArgs): ZelChatKitTurnContextV1 | undefined {
  // The check is by class, so a plain object with the same fields is ignored and the context is
  // built without a seed.
  return args.turnContext instanceof ZelChatKitTurnContextV1 ? args.turnContext : undefined;
}

/** The cart lines, language and texts of the moment, on the customer's base configuration. */
export function _withLiveContext(
  config: ZelChatKitSessionConfig,
  languageCode: string,
  cart: CartState,
  routeArgs: ZelChatKitRouteArgs,
): ZelChatKitSessionConfig {
  const lines = cart.nonGiftItems.map((row) => ({ productId: row.product.productId, quantity: 1 }));
  const turnContext = ZelChatKitTurnContextBuilder.build(lines, languageCode, routeArgs.location, {
    seed: seedOf(routeArgs),
  });
  return config.withClientContext(languageCode, zelChatKitTextsFor(languageCode), turnContext);
}

interface Dependencies {
  readonly configService: ZelConfigService;
  readonly deviceIds: DeviceIdHelper;
  readonly tokens: ZelChatKitAccessTokenProvider;
}

/**
 * One build and the customer it is for. `token` stays undefined while the build runs and after it
 * fails, and `_baseSessionConfig` counts both as not stale.
 */
interface BaseConfig {
  readonly userId: string;
  readonly operation: Promise<ZelChatKitSessionConfig>;
  /** The token the configuration holds, once it is built. */
  token?: string;
}

/** One chat screen's loads: the assistant configuration and the device id start once. */
class ChatScreenLoads {
  private config: Promise<Awaited<ReturnType<ZelConfigService['load']>>> | undefined;
  private deviceId: Promise<string> | undefined;
  private base: BaseConfig | undefined;
  readonly repository = new MarketRepository();

  constructor(private readonly deps: Dependencies) {}

  /**
   * Reused for the same customer while the shop's token is the one it holds; another customer,
   * or a new token (a new sign-in, a renewed token), gets a new one.
   */
  _baseSessionConfig(user: UserEntity): Promise<ZelChatKitSessionConfig> {
    const userId = String(user.id);
    const base = this.base;
    // A build made with `token-1` is stale once the shop stores `token-2`. One that is running or
    // has failed holds no token, so the same customer gets that same promise back, and a failure
    // stays until sign-out or another customer.
    const stale = base?.token !== undefined && base.token !== this.deps.tokens.storedToken();
    if (base?.userId === userId && !stale) return base.operation;
    const next: BaseConfig = {
      userId,
      operation: this._buildSessionConfig(userId),
    };
    // The token is written to this entry and not to `this.base`, so a slow build for a former
    // customer cannot mark a newer one. The empty rejection handler keeps this side chain from
    // raising an unhandled rejection; the caller still sees the failure on `operation` itself.
    next.operation.then(
      (config) => (next.token = config.authToken),
      () => undefined,
    );
    // Stored before the build finishes, so a call made meanwhile joins it instead of starting
    // another token check.
    this.base = next;
    return next.operation;
  }

  /** Signed out: the configuration and its token are no longer the customer's. */
  forgetSessionConfig() {
    // A build still running is not cancelled, only no longer handed out. The assistant
    // configuration and device id stay, as they do not depend on the customer.
    this.base = undefined;
  }

  /** The shop's current token, for the chat's renewals and retries. */
  freshAccessToken(): Promise<string> {
    return this.deps.tokens.freshAccessToken();
  }

  private async _buildSessionConfig(userId: string): Promise<ZelChatKitSessionConfig> {
    // `??=` keeps the promise, not its result, so overlapping builds wait for one load.
    const assistant = await (this.config ??= this.deps.configService.load());
    const deviceHash = await (this.deviceId ??= this.deps.deviceIds.getDeviceId());
    // Asked for after the two loads above, so the token does not age while they run. If this
    // rejects, the whole build does, and the screen shows the loading error.
    const authToken = await this.deps.tokens.freshAccessToken();
    // The Russian locale and texts are only a starting point: `_withLiveContext` passes the
    // current ones before the page gets the configuration. A language change therefore needs no
    // new build or token.
    return new ZelChatKitSessionConfig({
      apiEnvironment: ZelConfigService.buildMode().toUpperCase(),
      applicationType: 'ANDROID',
      authToken,
      chatkitServerUrl: assistant.chatServerUrl,
      deviceHash,
      domain: assistant.webDomain,
      domainKey: assistant.chatDomainKey,
      locale: 'ru',
      localizedText: zelChatKitTextsFor('ru'),
      theme: zelChatKitTheme,
      userId,
    });
  }
}

/**
 * Whether the chat is still on screen, for work that finishes after it left. The route stays
 * mounted behind other screens and after the chat closed, so focus and the close count too.
 */
class Presence {
  private mounted = true;
  private focused = true;
  private closed = false;
  get shown(): boolean {
    return this.mounted && this.focused && !this.closed;
  }
  focusChanged(focused: boolean) {
    this.focused = focused;
    // Coming back to the still mounted route opens the chat again; without this reset it would
    // count as closed from the first close on.
    if (focused) this.closed = false;
  }
  close() {
    // Takes effect at once, while the loss of focus arrives only with a later effect.
    this.closed = true;
  }
  leave() {
    this.mounted = false;
  }
}

type Load<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed' };

/**
 * Turns a promise into render state. The caller must pass the same promise from render to render:
 * a new one each time would restart the effect and read as pending again.
 */
function useOperation<T>(operation: Promise<T>): Load<T> {
  const [result, setResult] = useState<{ of: Promise<T>; load: Load<T> } | undefined>(undefined);
  useEffect(() => {
    // After the promise changes or the component unmounts, a late answer from the old one is
    // dropped and cannot overwrite the newer result.
    let live = true;
    operation.then(
      (value) => live && setResult({ of: operation, load: { state: 'done', value } }),
      () => live && setResult({ of: operation, load: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [operation]);
  // The result is kept with the promise it came from, so in the very render where the promise
  // changes the old value already reads as pending. One customer's configuration is never shown
  // for another's operation.
  return result?.of === operation ? result.load : { state: 'pending' };
}

function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.frame} testID="zel-chatkit-screen">
      <KVAppBarMobile title={title} duoAware={false} showClose={false} leadingWidth={0} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function showError(error: unknown) {
  KVUtils.showKVSnackbarMobile(KVUtils.getErrorMessage(error));
}

/** The assistant tab: the sign-in gate, then the chat for the signed-in customer. */
export function KovraZelChatKitPage({
  routeArgs,
  dependencies,
}: {
  routeArgs: ZelChatKitRouteArgs;
  /** Tests put their own in place of the production services. */
  dependencies?: Partial<Dependencies>;
}) {
  const s = useS();
  const auth = useCubit(useRoot(authCubitToken));
  // The initialiser runs on the first render only, so the loads and their kept promises outlast
  // re-renders, and `dependencies` passed later have no effect.
  const [loads] = useState(
    () =>
      new ChatScreenLoads({
        configService: dependencies?.configService ?? new ZelConfigService(),
        deviceIds: dependencies?.deviceIds ?? new DeviceIdHelper(),
        tokens: dependencies?.tokens ?? new ZelChatKitAccessTokenProvider(),
      }),
  );
  // Restoring is not signed out: forgetting the configuration then would throw away a build that
  // may still be valid.
  const signedOut = auth.type !== 'AuthInitialLoading' && auth.type !== 'AuthSuccess';
  // Placed before the early returns below, because hooks must run in the same order on every
  // render.
  useEffect(() => {
    if (signedOut) loads.forgetSessionConfig();
  }, [signedOut, loads]);
  if (auth.type === 'AuthInitialLoading') {
    return (
      <Frame title={s.chat}>
        <View style={styles.center}>
          <KVProgressIndicator size={44} testID="zel-chatkit-restoring" />
        </View>
      </Frame>
    );
  }
  if (auth.type !== 'AuthSuccess') {
    return (
      <Frame title={s.chat}>
        <NotAuthorizedPage />
      </Frame>
    );
  }
  // The key remounts the chat when the customer's id changes, giving it a new `Presence` and load
  // state. A new user object with the same id keeps the mounted chat.
  return (
    <SignedInChat key={String(auth.user.id)} user={auth.user} loads={loads} routeArgs={routeArgs} />
  );
}

function SignedInChat({
  user,
  loads,
  routeArgs,
}: {
  user: UserEntity;
  loads: ChatScreenLoads;
  routeArgs: ZelChatKitRouteArgs;
}) {
  const s = useS();
  // Memoised so that an ordinary render keeps the promise it has. A new `user` object asks again
  // and, for the same customer and token, receives the same promise, so no spinner appears.
  const base = useOperation(useMemo(() => loads._baseSessionConfig(user), [loads, user]));
  const cartCubit = useRoot(cartCubitToken);
  const cart = useCubit(cartCubit);
  const language = useCubit(useRoot(langCubitToken));
  const [presence] = useState(() => new Presence());
  // The shell's floating bar lies over the bottom of the page on a phone; the composer stays above it.
  const { h } = useScreenScale();
  const metrics = useWindowMetrics();
  // Where `h` leaves sizes unscaled, a bottom inset of 34 gives 69 + 34 + 8 = 111. In the duo
  // layout no room is kept.
  const barRoom = useDuoLayoutActive() ? 0 : h(69) + metrics.viewPadding.bottom + h(8);
  // The effect does nothing on mount; only its cleanup matters, marking the chat as gone.
  useEffect(() => () => presence.leave(), [presence]);
  const focused = useIsFocused();
  useEffect(() => presence.focusChanged(focused), [presence, focused]);
  // Undefined while pending, after a failed build and when the server address is empty. Pending is
  // handled first below, so the other two both end in the loading error. A cart or language change
  // makes a new configuration from the same base.
  const live = useMemo(
    () =>
      base.state === 'done' && base.value.chatkitServerUrl !== ''
        ? _withLiveContext(base.value, language, cart, routeArgs)
        : undefined,
    [base, language, cart, routeArgs],
  );

  if (base.state === 'pending') {
    return (
      <Frame title={s.chat}>
        <View style={styles.center}>
          <KVProgressIndicator size={44} testID="zel-chatkit-configuring" />
        </View>
      </Frame>
    );
  }
  if (!live) {
    return (
      <Frame title={s.chat}>
        <View style={styles.center}>
          <KVText
            text={s.loadingError}
            maxLines={3}
            overflow="ellipsis"
            textAlign="center"
            testID="zel-chatkit-loading-error"
          />
        </View>
      </Frame>
    );
  }
  return (
    <View style={[styles.frame, { paddingBottom: barRoom }]}>
      <ZelChatKitPage
        config={live}
        onError={async (error) => showError(error)}
        freshAccessToken={() => loads.freshAccessToken()}
        onClose={async () => {
          // A second close request, or one that arrives after the user moved on, is dropped;
          // otherwise it would navigate back from a screen that is not the chat.
          if (!presence.shown) return;
          presence.close();
          Keyboard.dismiss();
          if (canGoBack()) goBack();
          else goLocation('/');
          // Not awaited: the chat is already left, and a failed sync is only logged, with no
          // message to the user.
          cartCubit.syncWithServer().catch((error: unknown) => {
            log(`cart sync after close failed: ${String(error)}`, { name: 'ZelChatKit' });
          });
        }}
        onNavOpen={async (action: ZelChatKitNavOpenAction) => {
          // A target that is neither internal nor external is ignored without an error.
          const target = action.target;
          if (target.kind === 'internal') pushLocation(target.location);
          else if (target.kind === 'external') await urlLauncher().launch(target.uri);
        }}
        onOrderOpen={async (action: ZelChatKitOrderOpenAction) => {
          // An empty id counts as none, so the query carries no blank `orderId`. With `A7` the
          // location is `/personal-cabinet?activeTab=orders&orderId=A7`; without an id it ends at
          // `activeTab=orders`.
          const orderId =
            action.orderId !== undefined && action.orderId !== '' ? action.orderId : undefined;
          const query = new URLSearchParams({ activeTab: 'orders' });
          if (orderId !== undefined) query.set('orderId', orderId);
          pushLocation(
            `/personal-cabinet?${query.toString()}`,
            new PersonalCabinetRouteArgs(1, orderId, CHAT_LOCATION),
          );
        }}
        onOrderSubmit={async (action, controller) => {
          // Without a mode: the order link page asks before it replaces a cart holding other products.
          pushLocation(action.orderUri);
          // Comes after the push, so the chat is told of the checkout only once its opening has
          // been requested.
          await acknowledgeCheckoutOpened(action, controller);
        }}
        onCartAdd={(action, controller) =>
          _handleCartAdd(action, controller, {
            cart: cartCubit,
            catalogue: loads.repository,
            // A function and not a value, so the cart work reads the state at the moment it asks;
            // a boolean would keep the answer from when the action arrived.
            stillShown: () => presence.shown,
            texts: {
              productAdded: s.productAddedSuccessfully,
              setAdded: s.productSetAddedSuccessfully,
            },
            showMessage: (text) => KVUtils.showKVSnackbarMobile(text),
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKGROUND },
  body: { flex: 1, backgroundColor: BACKGROUND },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
