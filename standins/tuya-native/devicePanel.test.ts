/**
 * @jest-environment jsdom
 */
import { domDevicePanelView, type DevicePanel, type PanelDp } from './devicePanel';

// Clears the page even when a test fails with its panel still open.
afterEach(() => document.body.replaceChildren());

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * A fake panel that records calls and lets the test decide when the device reports.
 */
function heaterPanel() {
  let dps: PanelDp[] = [
    { id: '1', code: 'switch', value: false, switchable: true },
    { id: '3', code: 'temp_current', value: 19, switchable: false },
  ];
  const listeners = new Set<() => void>();
  const panel: DevicePanel & { toggled: string[]; closed: number; report(value: boolean): void } = {
    devId: 'h1',
    name: 'Heater',
    toggled: [],
    closed: 0,
    dps: () => dps,
    // Records the id but leaves the value alone, so the drawn switch can only change through
    // report(), as with a real device's answer.
    toggle: async (id) => {
      panel.toggled.push(id);
      return true;
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      panel.closed++;
    },
    report(value) {
      // Replaces the array before calling the listeners, because the view reads dps() again while
      // it redraws.
      dps = [{ ...dps[0]!, value }, dps[1]!];
      listeners.forEach((l) => l());
    },
  };
  return panel;
}

describe("the SDK's device panel in the page", () => {
  it('shows the name, the data points and a switch per boolean, follows reports, and goes on close', () => {
    const view = domDevicePanelView(document);
    const panel = heaterPanel();
    view.show(panel);
    expect(byTestId('tuya-device-panel-name')?.textContent).toBe('Heater');
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Heater');
    expect([...document.querySelectorAll('[role="switch"]')].map((e) => e.getAttribute('aria-label'))).toEqual(['switch']);
    // Label and value are separate spans, so their texts join without a space.
    expect(byTestId('tuya-device-panel-dp:3')?.textContent).toBe('temp_current19');

    byTestId('tuya-device-panel-switch:1')!.click();
    expect(panel.toggled).toEqual(['1']);
    panel.report(true);
    expect(byTestId('tuya-device-panel-switch:1')?.getAttribute('aria-checked')).toBe('true');

    byTestId('tuya-device-panel-close')!.click();
    // Closing only tells the panel; the view stays drawn until hide() is called with the matching
    // device id, which the next lines check.
    expect(panel.closed).toBe(1);
    view.hide('other');
    expect(byTestId('tuya-device-panel')).not.toBeNull();
    view.hide('h1');
    expect(byTestId('tuya-device-panel')).toBeNull();
    // A report after hide() must not bring the panel back.
    panel.report(false);
    expect(byTestId('tuya-device-panel')).toBeNull();
  });
});
