// Wheel rules over plain data: what a player may write, when writing ends, what the next spin picks.
import { WHEEL_ITEM_KINDS, WHEEL_WINNER, type WheelItemKind } from "../../protocol/wire";
import type { Random } from "./duel";

export const ITEM_MAX_LENGTH = 130;

export type ItemView = { target: string; revealed: boolean };

export type WheelItems = Record<WheelItemKind, readonly ItemView[]>;

export function isItemKind(value: unknown): value is WheelItemKind {
  return typeof value === "string" && (WHEEL_ITEM_KINDS as readonly string[]).includes(value);
}

/** Length counts UTF-16 code units, as the client's field does; a text of blanks says nothing. */
export function isItemText(value: unknown): value is string {
  return typeof value === "string" && value.length <= ITEM_MAX_LENGTH && value.trim().length > 0;
}

export function hasWritten(items: WheelItems, kind: WheelItemKind, playerId: string): boolean {
  return items[kind].some((item) => item.target === playerId);
}

export function hasWrittenAll(items: WheelItems, playerId: string): boolean {
  return WHEEL_ITEM_KINDS.every((kind) => hasWritten(items, kind, playerId));
}

export function everyoneWrote(items: WheelItems, activeIds: readonly string[]): boolean {
  return activeIds.length > 0 && activeIds.every((id) => hasWrittenAll(items, id));
}

export function countItems(items: WheelItems): number {
  return WHEEL_ITEM_KINDS.reduce((sum, kind) => sum + items[kind].length, 0);
}

export type Spin = { kind: WheelItemKind; winner: number; winnerIndex: number };

/** A kind that still has hidden items, then one of its hidden items; none when all are revealed. */
export function chooseSpin(items: WheelItems, random: Random): Spin | undefined {
  const kinds = WHEEL_ITEM_KINDS.filter((kind) => items[kind].some((item) => !item.revealed));
  if (kinds.length === 0) return undefined;
  const kind = kinds[Math.floor(random() * kinds.length)];
  const hidden = items[kind].flatMap((item, index) => (item.revealed ? [] : [index]));
  return { kind, winner: WHEEL_WINNER[kind], winnerIndex: hidden[Math.floor(random() * hidden.length)] };
}
