import {
  DUEL_PACKS,
  EventCode,
  isDuelPack,
  type DuelPack,
  type RoomMessages,
  type WrittenPackRef,
} from "../../protocol/wire";
import { writtenPackCode, writtenPackRef } from "../../protocol/writtenPacks";
import { keyValueStore } from "../platform/keyValue";
import { decodeStored } from "./storedValues";

/** A pack that keeps a ledger: a duel pack that ships, or a written one as "written:<code>". */
export type LedgerPack = DuelPack | WrittenPackRef;

/** Whether `pack` keeps a ledger; the wheel and anything unknown keep none. */
export function isLedgerPack(pack: unknown): pack is LedgerPack {
  return isDuelPack(pack) || writtenPackCode(pack) !== null;
}

// "@SPICY" for a pack that ships, as ever; "@written:<code>" for a written one.
export const ledgerKey = (pack: LedgerPack) => `@${pack}`;

export type PlayedQuestionList = Record<DuelPack, number[]>;

/** Anything but a list reads as an empty one; a text that is not JSON fails the read. */
async function readLedger(pack: LedgerPack): Promise<number[]> {
  return decodeStored<number[]>(await keyValueStore.getItem(ledgerKey(pack)), []);
}

export async function getPlayedQuestionList(): Promise<PlayedQuestionList> {
  const list = {} as PlayedQuestionList;
  for (const pack of DUEL_PACKS) list[pack] = await readLedger(pack);
  return list;
}

/** The ledger of a written pack, by its share code. */
export const getWrittenPlayedQuestions = (code: string): Promise<number[]> =>
  readLedger(writtenPackRef(code) as WrittenPackRef);

export type LedgerOperations = { add: (index: number) => Promise<void>; remove: () => Promise<void> };

// Each pack's reads and writes run one after the other, so that two quick appends both land.
const queues = new Map<LedgerPack, Promise<unknown>>();

function inTurn<T>(pack: LedgerPack, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(pack) ?? Promise.resolve()).then(work, work);
  queues.set(
    pack,
    run.catch(() => undefined),
  );
  return run;
}

/** The additions and the reset of one pack's ledger. */
export function ledgerOf(pack: LedgerPack): LedgerOperations {
  return {
    add: (index) =>
      inTurn(pack, async () => {
        const played = await readLedger(pack);
        await keyValueStore.setItem(ledgerKey(pack), JSON.stringify([...played, index]));
      }),
    remove: () => inTurn(pack, () => keyValueStore.setItem(ledgerKey(pack), JSON.stringify([]))).catch(() => undefined),
  };
}

export function managePlayedQuestion(): Record<DuelPack, LedgerOperations> {
  return Object.fromEntries(DUEL_PACKS.map((pack) => [pack, ledgerOf(pack)])) as Record<DuelPack, LedgerOperations>;
}

/** A pack the server has run out of starts afresh; packs without a ledger are left alone. */
export function resetLedgerOnPackEnd(events: RoomMessages): () => void {
  return events.on("message", ({ type, payload }) => {
    if (type !== EventCode.ResetPack) return;
    const pack = (payload as { pack?: unknown } | undefined)?.pack;
    if (isLedgerPack(pack)) void ledgerOf(pack).remove();
  });
}
