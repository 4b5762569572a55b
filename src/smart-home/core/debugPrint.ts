const KEPT = 200;
const printed: string[] = [];
const isTest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
const toConsole = !isTest || process.env?.KOVRA_LOG === '1';

/** A console line for developers (tagged "[TuyaService]", "[KovraTuyaPlugin]", ...); kept for tests. */
export function debugPrint(text: string): void {
  printed.push(text);
  if (printed.length > KEPT) printed.shift();
  if (toConsole) console.log(text);
}

export function debugPrints(): readonly string[] {
  return [...printed];
}

export function clearDebugPrints(): void {
  printed.length = 0;
}
