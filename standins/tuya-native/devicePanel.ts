/** One data point as the SDK's device panel shows it. */
export interface PanelDp {
  readonly id: string;
  readonly code: string;
  readonly value: unknown;
  /** A boolean the user may switch. */
  readonly switchable: boolean;
}

/** What the SDK's own panel of one device shows and does. */
export interface DevicePanel {
  readonly devId: string;
  readonly name: string;
  dps(): readonly PanelDp[];
  /** Sends the opposite of a switch's value as a command, as the panel's switch does. */
  toggle(dpId: string): Promise<boolean>;
  /** Calls back whenever the device reports new values, until the returned function is called. */
  onChange(listener: () => void): () => void;
  close(): void;
}

/** Draws the SDK's panel over the app (the browser draws it; tests keep none). */
export interface DevicePanelView {
  show(panel: DevicePanel): void;
  /** Takes the panel of this device away, when shown. */
  hide(devId: string): void;
}

const PANEL_ID = 'kovra-tuya-device-panel';

/**
 * The panel drawn in the page itself, over everything, as the SDK's native
 * panel covers the app: the device's name, its data points and a switch per
 * boolean, and a close button.
 */
export function domDevicePanelView(document: Document): DevicePanelView {
  let current: { devId: string; root: HTMLElement; stop: () => void } | undefined;
  const remove = () => {
    current?.stop();
    current?.root.remove();
    current = undefined;
  };
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string) => {
    const e = document.createElement(tag);
    e.setAttribute('style', style);
    if (text !== undefined) e.textContent = text;
    return e;
  };
  return {
    show(panel) {
      remove();
      const root = element(
        'div',
        'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.6);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif',
      );
      root.id = PANEL_ID;
      root.dataset.testid = 'tuya-device-panel';
      const sheet = element(
        'div',
        'width:100%;max-width:560px;max-height:80%;overflow:auto;background:#222;color:#fff;border-radius:16px 16px 0 0;padding:20px;box-sizing:border-box',
      );
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', panel.name);
      const header = element('div', 'display:flex;align-items:center;justify-content:space-between;margin-bottom:12px');
      const title = element('h2', 'margin:0;font-size:20px', panel.name);
      title.dataset.testid = 'tuya-device-panel-name';
      const close = element('button', 'background:none;border:1px solid #888;color:#fff;border-radius:8px;padding:6px 12px;cursor:pointer', '✕');
      close.setAttribute('aria-label', 'Close');
      close.dataset.testid = 'tuya-device-panel-close';
      close.addEventListener('click', () => panel.close());
      header.append(title, close);
      const list = element('ul', 'list-style:none;margin:0;padding:0');
      sheet.append(header, list);
      root.append(sheet);
      const draw = () => {
        list.replaceChildren(
          ...panel.dps().map((dp) => {
            const row = element('li', 'display:flex;align-items:center;justify-content:space-between;padding:10px 0;border-top:1px solid #333');
            row.dataset.testid = `tuya-device-panel-dp:${dp.id}`;
            const label = element('span', '', dp.code);
            if (!dp.switchable) {
              row.append(label, element('span', 'opacity:0.8', String(dp.value)));
              return row;
            }
            const on = dp.value === true;
            const toggle = element(
              'button',
              `min-width:56px;padding:6px 10px;border-radius:14px;border:none;cursor:pointer;background:${on ? '#F9DCB0' : '#555'};color:${on ? '#000' : '#fff'}`,
              on ? 'ON' : 'OFF',
            );
            toggle.setAttribute('role', 'switch');
            toggle.setAttribute('aria-checked', String(on));
            toggle.setAttribute('aria-label', dp.code);
            toggle.dataset.testid = `tuya-device-panel-switch:${dp.id}`;
            toggle.addEventListener('click', () => void panel.toggle(dp.id));
            row.append(label, toggle);
            return row;
          }),
        );
      };
      draw();
      const stop = panel.onChange(draw);
      document.body.append(root);
      current = { devId: panel.devId, root, stop };
    },
    hide(devId) {
      if (current?.devId === devId) remove();
    },
  };
}
