import { DUEL_PACKS, EventCode, isDuelPack, type DuelPack, type RoomMessages } from "../../protocol/wire";
import { keyValueStore } from "../platform/keyValue";
import { decodeStored } from "./storedValues";

export const ledgerKey = (pack: DuelPack) => `@${pack}`;

export type PlayedQuestionList = Record<DuelPack, number[]>;

/** Anything but a list reads as an empty one; a text that is not JSON fails the read. */
async function readLedger(pack: DuelPack): Promise<number[]> {
  return decodeStored<number[]>(await keyValueStore.getItem(ledgerKey(pack)), []);
}

export async function getPlayedQuestionList(): Promise<PlayedQuestionList> {
  const list = {} as PlayedQuestionList;
  for (const pack of DUEL_PACKS) list[pack] = await readLedger(pack);
  return list;
}

export type LedgerOperations = { add: (index: number) => Promise<void>; remove: () => Promise<void> };

// Each pack's reads and writes run one after the other, so that two quick appends both land.
const queues = new Map<DuelPack, Promise<unknown>>();

function inTurn<T>(pack: DuelPack, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(pack) ?? Promise.resolve()).then(work, work);
  queues.set(
    pack,
    run.catch(() => undefined),
  );
  return run;
}

export function managePlayedQuestion(): Record<DuelPack, LedgerOperations> {
  const operationsFor = (pack: DuelPack): LedgerOperations => ({
    add: (index) =>
      inTurn(pack, async () => {
        const played = await readLedger(pack);
        await keyValueStore.setItem(ledgerKey(pack), JSON.stringify([...played, index]));
      }),
    remove: () => inTurn(pack, () => keyValueStore.setItem(ledgerKey(pack), JSON.stringify([]))).catch(() => undefined),
  });
  return Object.fromEntries(DUEL_PACKS.map((pack) => [pack, operationsFor(pack)])) as Record<
    DuelPack,
    LedgerOperations
  >;
}

/** A pack the server has run out of starts afresh; packs without a ledger are left alone. */
export function resetLedgerOnPackEnd(events: RoomMessages): () => void {
  return events.on("message", ({ type, payload }) => {
    if (type !== EventCode.ResetPack) return;
    const pack = (payload as { pack?: unknown } | undefined)?.pack;
    if (isDuelPack(pack)) void managePlayedQuestion()[pack].remove();
  });
}
