/**
 * The stand-in of the hosted chat client, served at "/deployments/chatkit/chatkit.js": one fixed
 * script that defines the custom element the page script mounts. It draws a header with a close
 * button, the start screen, the messages with their cards and a composer, fires the life-cycle
 * events the page listens to, and makes every request through the fetch it was given.
 */
export const CHATKIT_CLIENT_SCRIPT = String.raw`(function () {
  'use strict';
  if (window.customElements.get('openai-chatkit')) return;

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  class ZelStandinChatKit extends HTMLElement {
    constructor() {
      super();
      this._options = {};
      this._messages = [];
      this._busy = false;
      this._readyFired = false;
    }

    connectedCallback() { this._render(); }

    setOptions(options) {
      var next = Object.assign({}, this._options);
      Object.keys(options || {}).forEach(function (key) { next[key] = options[key]; });
      this._options = next;
      this._render();
      if (!this._readyFired) {
        this._readyFired = true;
        var self = this;
        setTimeout(function () { self.dispatchEvent(new CustomEvent('chatkit.ready')); }, 0);
      }
    }

    async sendCustomAction(action, widgetItemId) {
      var reply = await this._post({ type: 'custom_action', action: action, widgetItemId: widgetItemId || null });
      if (!reply.ok) throw new Error('custom action failed: ' + reply.status);
      this._log('action:' + (action && action.type));
    }

    _log(line) {
      (window.__zelStandinChatLog = window.__zelStandinChatLog || []).push(line);
    }

    _post(body) {
      var api = this._options.api || {};
      return api.fetch(api.url, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify(body) });
    }

    async _send(text) {
      if (this._busy || !text.trim()) return;
      this._busy = true;
      this._messages.push({ role: 'user', text: text });
      this._render();
      this.dispatchEvent(new CustomEvent('chatkit.response.start'));
      try {
        var reply = await this._post({ type: 'message', text: text });
        if (!reply.ok) throw new Error('HTTP ' + reply.status);
        var data = await reply.json();
        var self = this;
        (data.messages || []).forEach(function (m) { self._messages.push(m); });
        this.dispatchEvent(new CustomEvent('chatkit.response.end'));
      } catch (error) {
        this._messages.push({ role: 'error', text: String(error && error.message || error) });
        this.dispatchEvent(new CustomEvent('chatkit.response.error', { detail: { error: error } }));
      }
      this._busy = false;
      this._render();
    }

    _render() {
      var o = this._options;
      var self = this;
      var theme = o.theme || {};
      var surface = (theme.color && theme.color.surface) || {};
      var accent = ((theme.color && theme.color.accent) || {}).primary || '#F9DCB0';
      this.replaceChildren();
      this.setAttribute('style', (this.getAttribute('style') || '').replace(/background[^;]*;?/g, '') + ';background:' + (surface.background || '#1B1715'));
      var root = el('div', 'display:flex;flex-direction:column;height:100%;color:#eee;font-family:' + ((theme.typography && theme.typography.fontFamily) || 'sans-serif'));
      var header = el('div', 'display:flex;align-items:center;padding:8px;border-bottom:1px solid #333');
      var left = (o.header && o.header.leftAction) || null;
      if (left) {
        var close = el('button', 'background:none;border:0;color:#eee;font-size:20px;cursor:pointer', '×');
        close.setAttribute('aria-label', 'Close');
        close.setAttribute('data-testid', 'chatkit-close');
        close.addEventListener('click', function () { if (left.onClick) left.onClick(); });
        header.appendChild(close);
      }
      header.appendChild(el('span', 'margin-left:8px', 'ZEL'));
      root.appendChild(header);

      var log = el('div', 'flex:1;overflow:auto;padding:12px');
      log.setAttribute('role', 'log');
      log.setAttribute('aria-label', 'Messages');
      if (this._messages.length === 0) {
        var start = o.startScreen || {};
        log.appendChild(el('p', 'margin:0 0 12px', start.greeting || ''));
        (start.prompts || []).forEach(function (p) {
          var b = el('button', 'display:block;margin:4px 0;background:#2a2421;color:#eee;border:1px solid #444;border-radius:12px;padding:6px 10px;cursor:pointer', p.label);
          b.addEventListener('click', function () { self._send(p.prompt); });
          log.appendChild(b);
        });
      }
      this._messages.forEach(function (m) {
        var bubble = el('div', 'margin:6px 0;padding:8px 10px;border-radius:12px;max-width:85%;' + (m.role === 'user' ? 'margin-left:auto;background:#3a302a' : 'background:#2a2421'));
        bubble.setAttribute('data-role', m.role);
        bubble.appendChild(el('div', '', m.text || ''));
        (m.cards || []).forEach(function (card) {
          var box = el('div', 'margin-top:8px;padding:8px;border:1px solid #555;border-radius:10px');
          box.setAttribute('data-card', card.id);
          box.appendChild(el('div', 'font-weight:600;margin-bottom:6px', card.title));
          (card.actions || []).forEach(function (action) {
            var b = el('button', 'margin:2px 4px 2px 0;background:' + accent + ';color:#1b1715;border:0;border-radius:8px;padding:6px 10px;cursor:pointer', action.label);
            b.addEventListener('click', function () {
              var widgets = self._options.widgets;
              if (widgets && widgets.onAction) widgets.onAction({ type: action.type, payload: action.payload }, { id: card.id });
            });
            box.appendChild(b);
          });
          bubble.appendChild(box);
        });
        log.appendChild(bubble);
      });
      root.appendChild(log);

      // No form: the page's frame may not submit forms, so Enter and the button send directly.
      var composer = el('div', 'display:flex;gap:8px;padding:8px;border-top:1px solid #333');
      var input = el('input', 'flex:1;background:#2a2421;color:#eee;border:1px solid #444;border-radius:10px;padding:8px');
      input.setAttribute('placeholder', (o.composer && o.composer.placeholder) || '');
      input.setAttribute('aria-label', (o.composer && o.composer.placeholder) || 'Message');
      var send = el('button', 'background:' + accent + ';border:0;border-radius:10px;padding:0 14px;cursor:pointer', '➤');
      send.setAttribute('type', 'button');
      send.setAttribute('aria-label', 'Send');
      var submit = function () {
        var text = input.value;
        input.value = '';
        self._send(text);
      };
      send.addEventListener('click', submit);
      input.addEventListener('keydown', function (event) {
        if (event.key === 'Enter') {
          event.preventDefault();
          submit();
        }
      });
      composer.appendChild(input);
      composer.appendChild(send);
      root.appendChild(composer);
      this.appendChild(root);
      log.scrollTop = log.scrollHeight;
    }
  }

  window.customElements.define('openai-chatkit', ZelStandinChatKit);
})();
`;
