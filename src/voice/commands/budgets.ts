/*
 * Works out, in milliseconds, how long voice commands and their handlers may take. For cart.add
 * and cart.remove the command budget comes first and the handler gets 500 ms less; for smart-home
 * commands the handler budget comes first and the command gets 10 s more. `zelVoiceCommandBudget`
 * chooses by command name and falls back to the single-item budget when cart arguments are
 * invalid.
 */
import type { ZelVoiceArgs } from './args';
import { _positiveInt } from './args';

const SECOND = 1000;
const BASE = 4 * SECOND;
const HANDLER_MARGIN = 500;
const SMART_HOME_HANDLER = 20 * SECOND;
const SMART_HOME_MARGIN = 10 * SECOND;
const VOLUME_STEP = 2 * SECOND;
const VOLUME_GAP = 120;
const MAX_UNITS = 10;
/**
 * Keep equal to the limit in cart.ts: a longer list accepted there would get the budget of a
 * single id here.
 */
const MAX_REMOVE_IDS = 10;

export const zelVoiceCartClearHandlerBudget = 3_500;
export const zelVoiceCartReadHandlerBudget = 3_500;

/** The units of one cart.add: 1 when absent, else 1 to 10 or none (invalid). */
export function zelVoiceCartAddUnits(args: ZelVoiceArgs): number | undefined {
  const raw = args.quantity;
  if (raw === undefined || raw === null) return 1;
  const q = _positiveInt(raw);
  return q !== undefined && q <= MAX_UNITS ? q : undefined;
}

/**
 * Three units give 4000 + 2 × 1000 = 6000 ms, and the handler gets 5500 ms.
 */
export const zelVoiceCartAddCommandBudget = (q: number): number => BASE + (q - 1) * SECOND;
export const zelVoiceCartAddHandlerBudget = (q: number): number =>
  zelVoiceCartAddCommandBudget(q) - HANDLER_MARGIN;
/** What is left of the handler budget after `spentMs`, never below zero. */
export const zelVoiceCartAddRemainingHandlerBudget = (q: number, spentMs: number): number =>
  Math.max(0, zelVoiceCartAddHandlerBudget(q) - spentMs);
export const zelVoiceCartRemoveCommandBudget = (n: number): number => BASE + (n - 1) * SECOND;
export const zelVoiceCartRemoveHandlerBudget = (n: number): number =>
  zelVoiceCartRemoveCommandBudget(n) - HANDLER_MARGIN;

function volumeRepeat(name: string, args: ZelVoiceArgs): number | undefined {
  if (name !== 'smart_home.control') return undefined;
  const control = args.control_id;
  if (control !== 'volume_up' && control !== 'volume_down') return undefined;
  const n = args.repeat_count;
  // Only a real number counts, so the text "3" is no repeat; a count of 1 keeps the flat budget.
  return typeof n === 'number' && Number.isInteger(n) && n > 1 ? n : undefined;
}

/** 20 s; a repeated volume key adds 2 s a press and 120 ms between presses. */
export function zelVoiceSmartHomeHandlerBudget(name: string, args: ZelVoiceArgs): number {
  const n = volumeRepeat(name, args);
  // Three presses give 20000 + 3 × 2000 + 2 × 120 = 26240 ms, and the command budget is then 36240
  // ms.
  return n === undefined
    ? SMART_HOME_HANDLER
    : SMART_HOME_HANDLER + n * VOLUME_STEP + (n - 1) * VOLUME_GAP;
}

export const zelVoiceSmartHomeCommandBudget = (name: string, args: ZelVoiceArgs): number =>
  zelVoiceSmartHomeHandlerBudget(name, args) + SMART_HOME_MARGIN;

function removeIdCount(args: ZelVoiceArgs): number | undefined {
  const ids = args.cart_item_ids;
  if (!Array.isArray(ids) || ids.length < 1 || ids.length > MAX_REMOVE_IDS) return undefined;
  const read = ids.map(_positiveInt);
  // Mirrors the list checks of `zelVoiceCartRemoveItemIds`, but gives undefined where that one
  // throws.
  if (read.some((id) => id === undefined) || new Set(read).size !== read.length) return undefined;
  return read.length;
}

/** The whole command's budget, by the name text (wire value, else raw name). */
export function zelVoiceCommandBudget(nameText: string, args: ZelVoiceArgs): number {
  if (nameText.startsWith('smart_home.')) return zelVoiceSmartHomeCommandBudget(nameText, args);
  // An invalid quantity gets the one-unit budget; refusing it is left to
  // `zelVoiceCartAddQuantity`.
  if (nameText === 'cart.add') return zelVoiceCartAddCommandBudget(zelVoiceCartAddUnits(args) ?? 1);
  if (nameText === 'cart.remove') {
    return zelVoiceCartRemoveCommandBudget(removeIdCount(args) ?? 1);
  }
  return BASE;
}
