/** What the builder writes into the page script, each already checked by the builder. */
export interface ZelChatKitPageScriptConstants {
  /** The hosted client's script address (script origin + "/deployments/chatkit/chatkit.js"). */
  readonly scriptUrl: string;
  readonly origin: string;
  /**
   * `init` compares the app's `serverUrl` with this as plain strings and ends in `bootstrap.error`
   * when they differ, even by a closing slash. The script appends `/chatkit` for the chat itself
   * and `/chatkit/entities/...` for tag search and previews, so a closing slash here would give
   * `//chatkit` and fall outside the allowed path. Relative addresses are resolved against it with
   * one slash added, which keeps its last path segment. It has to agree with `origin` and
   * `pathPrefix`: this value plus `/chatkit` must land on that origin and on exactly that path.
   */
  readonly baseUrl: string;
  /**
   * A request passes when its path equals this or goes on from it with a slash: for `/chatkit`,
   * `/chatkit/entities/search` passes and `/chatkits` is refused. A closing slash in the value
   * would make the second test look for two slashes. Equality decides more than access: a POST to
   * exactly this path is the chat request, whose body is wrapped as `version`, `turn_context` and
   * `chatkit_request` and which gets the versioned media type. A POST to a longer path keeps its
   * own body and gets no content type.
   */
  readonly pathPrefix: string;
  /**
   * Set on the script element that `waitForScript` adds, so that a content security policy based
   * on nonces lets the hosted client load; it must therefore be the value the page's policy names.
   * If the load fails, the promise rejects with `script_load_failed`, `init` catches it and the
   * app receives `bootstrap.error` with that code, while other setup failures are sent as
   * `bootstrap_failed`. The element has a fixed id, so a later mount waits on the one already
   * there, and is not held up at all once the custom element is defined.
   */
  readonly nonce: string;
}

/**
 * The page's one inline script: it mounts the hosted chat client, hands it a fetch that goes only
 * to the chat server's chat paths and only through the app, turns the client's events and card
 * actions into bridge messages, and offers the app the frozen `window.ZelChatKitBridge`.
 * Plain ES2017, since it runs as written inside the web view.
 */
export function zelChatKitPageScript(c: ZelChatKitPageScriptConstants): string {
  // Constants land unescaped in single-quoted literals, so none may hold a quote, backslash or
  // line break. Inside this template a backslash meant for the page is doubled: `\\d` arrives as
  // `\d`. The app calls `init` first, since it replaces the whole configuration, including any
  // earlier turn context. The state version then follows the server: a response header of `7` sets
  // `authoritativeStateVersion` to 7 and rewrites the stored turn context, so the next chat
  // request carries 7. A `cart.add.client` action expecting 5 goes out expecting 7, the larger of
  // the two.
  return `(function () {
  'use strict';
  var CHATKIT_SCRIPT_URL = '${c.scriptUrl}';
  var CHATKIT_TAG = 'openai-chatkit';
  var BRIDGE_HANDLER = 'ZelChatKitBridge';
  var NATIVE_FETCH_HANDLER = 'ZelChatKitFetch';
  var CHATKIT_V1_MEDIA_TYPE = 'application/vnd.zel.chatkit.v1+json';
  var CHATKIT_ORIGIN = '${c.origin}';
  var CHATKIT_BASE_URL = '${c.baseUrl}';
  var CHATKIT_PATH_PREFIX = '${c.pathPrefix}';
  var CSP_NONCE = '${c.nonce}';
  var BRIDGE_VERSION = 1;
  var PROTOCOLS = Object.freeze({ turn_context: 1, actions: 1 });

  var chatElement = null;
  var currentConfig = {};
  var authoritativeStateVersion = null;
  var readyEmitted = false;
  var classifiedFailureEmitted = false;

  function isInt(value) {
    return typeof value === 'number' && isFinite(value) && Math.floor(value) === value;
  }
  function isObject(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
  function assign(target, source) {
    return Object.assign({}, target, source);
  }
  function channel() {
    var view = window.kovraWebView;
    return view && typeof view.callHandler === 'function' ? view : null;
  }

  // The app is the trust boundary: nothing of a message is echoed anywhere.
  function callNative(message) {
    var bridge = channel();
    if (!bridge) return;
    try {
      var answer = bridge.callHandler(BRIDGE_HANDLER, JSON.stringify(message));
      if (answer && typeof answer.then === 'function') answer.then(null, function () {});
    } catch (e) {}
  }

  function emitFailure(event, code, extra) {
    callNative(assign({ event: event, version: BRIDGE_VERSION, code: code }, extra || {}));
  }

  function reportSetupError(error) {
    var message = error && error.message !== undefined ? String(error.message) : error ? String(error) : 'bootstrap_failed';
    var code = message === 'script_load_failed' ? 'script_load_failed' : 'bootstrap_failed';
    try { console.error('[ZelChatKit] Setup failed', error); } catch (e) {}
    emitFailure('bootstrap.error', code);
  }

  function markReady() {
    if (readyEmitted) return;
    readyEmitted = true;
    callNative({ event: 'ready', version: BRIDGE_VERSION, protocols: PROTOCOLS });
  }

  function waitForScript() {
    return new Promise(function (resolve, reject) {
      if (window.customElements.get(CHATKIT_TAG)) return resolve();
      var failed = function () { reject(new Error('script_load_failed')); };
      var existing = document.getElementById('zel-chatkit-script');
      if (existing) {
        existing.addEventListener('load', function () { resolve(); }, { once: true });
        existing.addEventListener('error', failed, { once: true });
        return;
      }
      var script = document.createElement('script');
      script.id = 'zel-chatkit-script';
      script.src = CHATKIT_SCRIPT_URL;
      script.nonce = CSP_NONCE;
      script.async = true;
      script.addEventListener('load', function () { resolve(); }, { once: true });
      script.addEventListener('error', failed, { once: true });
      document.head.appendChild(script);
    });
  }

  function buildTurnContext() {
    var context = currentConfig.turnContext;
    if (!isObject(context) || context.version !== 1) throw new Error('turn_context_invalid');
    return assign(context, { client_capabilities: { turn_context: 1, actions: 1, channel: 'mobile' } });
  }

  function buildHeaders(callerHeaders, isChatRequest) {
    var source = new Headers(callerHeaders || undefined);
    var headers = new Headers();
    ['Accept', 'If-None-Match'].forEach(function (name) {
      var value = source.get(name);
      if (value) headers.set(name, value);
    });
    if (!currentConfig.csrfNonce) throw new Error('csrf_missing');
    headers.set('X-ZEL-CSRF', String(currentConfig.csrfNonce));
    if (isChatRequest) headers.set('Content-Type', CHATKIT_V1_MEDIA_TYPE);
    return headers;
  }

  function classifyHttpFailure(response) {
    var status = response.status;
    if (status >= 200 && status <= 299) {
      classifiedFailureEmitted = false;
      return;
    }
    classifiedFailureEmitted = true;
    if (status === 401 || status === 403) emitFailure('auth.required', 'gateway_session_required', { status: status });
    else if (status === 426) emitFailure('capability.unsupported', 'protocol_upgrade_required', { status: status, requiredVersion: 1 });
    else emitFailure('transport.error', 'http_' + status, { status: status });
  }

  function decodeBase64(text) {
    var binary = atob(text);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  async function customFetch(input, options) {
    options = options || {};
    var textInput = typeof input === 'string' || input instanceof URL;
    var rawUrl = textInput ? String(input) : input.url;
    var method = String(options.method || (textInput ? 'GET' : input.method) || 'GET').toUpperCase();
    var url = new URL(rawUrl, CHATKIT_BASE_URL + '/');
    var chatPath = url.pathname === CHATKIT_PATH_PREFIX || url.pathname.indexOf(CHATKIT_PATH_PREFIX + '/') === 0;
    if (url.origin !== CHATKIT_ORIGIN || !chatPath) {
      classifiedFailureEmitted = true;
      emitFailure('transport.error', 'destination_rejected');
      throw new Error('destination_rejected');
    }
    var chatRequest = method === 'POST' && url.pathname === CHATKIT_PATH_PREFIX;
    var body = options.body;
    if (body == null && !textInput) body = await input.clone().text();
    if (chatRequest) {
      var request = typeof body === 'string' ? JSON.parse(body) : body;
      body = JSON.stringify({ version: 1, turn_context: buildTurnContext(), chatkit_request: request });
    }
    try {
      var bridge = channel();
      if (!bridge) throw new Error('native_transport_unavailable');
      if (body != null && typeof body !== 'string') body = await new Response(body).text();
      var plain = {};
      buildHeaders(options.headers || (textInput ? undefined : input.headers), chatRequest).forEach(function (value, name) {
        plain[name] = value;
      });
      var answer = await bridge.callHandler(NATIVE_FETCH_HANDLER, JSON.stringify({
        version: 1, url: url.toString(), method: method, headers: plain, body: body == null ? '' : body
      }));
      if (!isObject(answer) || answer.version !== 1 || !isInt(answer.status) || typeof answer.bodyBase64 !== 'string')
        throw new Error('native_response_invalid');
      var status = answer.status;
      var nullBody = status === 204 || status === 205 || status === 304;
      var response = new Response(nullBody ? null : decodeBase64(answer.bodyBase64), {
        status: status,
        headers: isObject(answer.headers) ? answer.headers : {}
      });
      var version = response.headers.get('X-ZEL-State-Version');
      if (version !== null && /^\\d+$/.test(version.trim())) {
        authoritativeStateVersion = Number(version.trim());
        currentConfig = assign(currentConfig, {
          turnContext: assign(currentConfig.turnContext, { state_version: authoritativeStateVersion })
        });
      }
      classifyHttpFailure(response);
      return response;
    } catch (e) {
      classifiedFailureEmitted = true;
      emitFailure('transport.error', 'network_error');
      throw new Error('network_error');
    }
  }

  async function searchEntities(query) {
    try {
      var reply = await customFetch(CHATKIT_BASE_URL + '/chatkit/entities/search?query=' + encodeURIComponent(String(query)), { method: 'GET' });
      if (!reply.ok) return [];
      var data = await reply.json();
      return data && Array.isArray(data.entities) ? data.entities : [];
    } catch (e) {
      return [];
    }
  }

  async function previewEntity(entity) {
    try {
      var id = entity && entity.id !== undefined ? entity.id : '';
      var reply = await customFetch(CHATKIT_BASE_URL + '/chatkit/entities/' + encodeURIComponent(String(id)) + '/preview', { method: 'GET' });
      if (!reply.ok) return { preview: null };
      var data = await reply.json();
      return { preview: data && data.preview !== undefined ? data.preview : null };
    } catch (e) {
      return { preview: null };
    }
  }

  function onCardAction(action, item) {
    var type = action && action.type ? action.type : 'unknown';
    var payload = action && isObject(action.payload) ? action.payload : {};
    if (type === 'cart.add.client' && isInt(authoritativeStateVersion) && authoritativeStateVersion >= 0) {
      var own = isInt(payload.expected_state_version) && payload.expected_state_version >= 0 ? payload.expected_state_version : 0;
      payload = assign(payload, { expected_state_version: Math.max(own, authoritativeStateVersion) });
    }
    callNative({
      event: 'action', version: BRIDGE_VERSION, actionType: type, payload: payload,
      widgetItemId: item && item.id !== undefined && item.id !== null ? item.id : null,
      stateVersion: authoritativeStateVersion
    });
  }

  function textOf(config) {
    return isObject(config.localizedText) ? config.localizedText : {};
  }

  function createOptions() {
    var text = textOf(currentConfig);
    return {
      api: { url: CHATKIT_BASE_URL + '/chatkit', domainKey: currentConfig.domainKey, fetch: customFetch },
      locale: currentConfig.locale || 'ru',
      theme: currentConfig.theme || undefined,
      header: { leftAction: { icon: 'close', onClick: function () { callNative({ event: 'close', version: BRIDGE_VERSION }); } } },
      composer: { placeholder: text.composerPlaceholder || '', attachments: { enabled: false } },
      startScreen: { greeting: text.greeting || '', prompts: Array.isArray(text.prompts) ? text.prompts : [] },
      entities: { onTagSearch: searchEntities, onRequestPreview: previewEntity },
      widgets: { onAction: onCardAction }
    };
  }

  function installLifecycleEvents(element) {
    element.addEventListener('chatkit.response.start', function () {
      markReady();
      callNative({ event: 'zel.turn.started', version: BRIDGE_VERSION });
    });
    element.addEventListener('chatkit.response.end', function () {
      callNative({ event: 'zel.turn.terminal', version: BRIDGE_VERSION, outcome: 'completed' });
    });
    element.addEventListener('chatkit.response.error', function () {
      classifiedFailureEmitted = true;
      emitFailure('transport.error', 'response_failed');
      callNative({ event: 'zel.turn.terminal', version: BRIDGE_VERSION, outcome: 'failed' });
    });
    element.addEventListener('chatkit.error', function (event) {
      var detail = event && isObject(event.detail) ? event.detail : {};
      if (!readyEmitted) {
        reportSetupError(detail.error || detail.message || new Error('chatkit_error'));
      } else if (!classifiedFailureEmitted) {
        emitFailure('transport.error', 'chatkit_error');
      }
    });
  }

  async function mountChatKit() {
    readyEmitted = false;
    classifiedFailureEmitted = false;
    await waitForScript();
    var root = document.getElementById('chat-root');
    if (!root) throw new Error('root_missing');
    while (root.firstChild) root.removeChild(root.firstChild);
    chatElement = document.createElement(CHATKIT_TAG);
    chatElement.style.display = 'block';
    chatElement.style.width = '100%';
    chatElement.style.height = '100%';
    chatElement.style.minHeight = '100%';
    installLifecycleEvents(chatElement);
    ['chatkit.ready', 'chatkit.thread.load.end', 'chatkit.thread.change'].forEach(function (name) {
      chatElement.addEventListener(name, markReady);
    });
    root.appendChild(chatElement);
    chatElement.setOptions(createOptions());
    markReady();
  }

  async function init(config) {
    currentConfig = isObject(config) ? config : {};
    var context = currentConfig.turnContext;
    authoritativeStateVersion = isObject(context) && isInt(context.state_version) ? context.state_version : null;
    try {
      if (String(currentConfig.serverUrl) !== CHATKIT_BASE_URL) throw new Error('origin_invalid');
      buildTurnContext();
      await mountChatKit();
    } catch (e) {
      reportSetupError(e);
    }
  }

  async function themeChanged(theme) {
    currentConfig = assign(currentConfig, { theme: theme });
    if (chatElement) chatElement.setOptions({ theme: theme });
  }

  async function localeChanged(update) {
    update = isObject(update) ? update : {};
    var locale = update.locale || 'ru';
    var text = isObject(update.localizedText) ? update.localizedText : {};
    var prompts = Array.isArray(text.prompts) ? text.prompts : [];
    currentConfig = assign(currentConfig, { locale: locale, localizedText: text });
    if (chatElement) {
      chatElement.setOptions({
        locale: locale,
        composer: { placeholder: text.composerPlaceholder || '', attachments: { enabled: false } },
        startScreen: { greeting: text.greeting || '', prompts: prompts }
      });
    }
  }

  async function updateTurnContext(context) {
    if (!isObject(context) || context.version !== 1) {
      emitFailure('capability.unsupported', 'turn_context_version', { requiredVersion: 1 });
      return false;
    }
    currentConfig = assign(currentConfig, { turnContext: context });
    if (isInt(context.state_version) && context.state_version >= 0) authoritativeStateVersion = context.state_version;
    return true;
  }

  async function sendCustomAction(action) {
    if (!chatElement || typeof chatElement.sendCustomAction !== 'function') {
      emitFailure('capability.unsupported', 'custom_action_unavailable', { requiredVersion: 1 });
      return false;
    }
    action = isObject(action) ? action : {};
    var custom = { type: action.type || '', payload: action.payload || {} };
    if (action.widgetItemId !== undefined && action.widgetItemId !== null) await chatElement.sendCustomAction(custom, action.widgetItemId);
    else await chatElement.sendCustomAction(custom);
    return true;
  }

  async function acknowledgeAction(acknowledgement) {
    var result = isObject(acknowledgement) ? acknowledgement.result : undefined;
    if (!isObject(result) || result.version !== 1) {
      emitFailure('capability.unsupported', 'action_result_version', { requiredVersion: 1 });
      return false;
    }
    return sendCustomAction({ type: 'client.action.result', payload: result, widgetItemId: acknowledgement.widgetItemId });
  }

  Object.defineProperty(window, 'ZelChatKitBridge', {
    value: Object.freeze({
      init: init,
      themeChanged: themeChanged,
      localeChanged: localeChanged,
      updateTurnContext: updateTurnContext,
      sendCustomAction: sendCustomAction,
      acknowledgeAction: acknowledgeAction
    }),
    writable: false,
    configurable: false
  });
})();
`;
}
