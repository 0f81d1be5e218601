/*
 * Checks the ledgers of played question indexes against the device store: what is read, how
 * additions and resets are written, and which packs keep a ledger at all. Most tests put raw text
 * in the store or go through the ledger operations, then read back by the list or by the key. The
 * reset tests send messages through a session's events, as the server's would arrive.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { EventCode } from "../../protocol";
import { SessionEvents } from "../session/sessionEvents";
import {
  getPlayedQuestionList,
  getWrittenPlayedQuestions,
  isLedgerPack,
  ledgerKey,
  ledgerOf,
  managePlayedQuestion,
  resetLedgerOnPackEnd,
} from "./playedQuestions";

/**
 * A zero timeout fires after the promise callbacks already waiting. The reset on a pack's end
 * hands back no promise to await, so its tests need this pause before they read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The queues per pack belong to the module and outlast this clear, but they hold only the order of
// work, no indexes.
beforeEach(() => AsyncStorage.clear());

it("starts with four empty lists and reads falsy values as empty", async () => {
  // Both texts are valid JSON that decode to falsy values, so the decoder answers with the empty
  // list instead of failing.
  await AsyncStorage.setItem(ledgerKey("SPICY"), "null");
  await AsyncStorage.setItem(ledgerKey("CHEEKY"), "0");
  expect(await getPlayedQuestionList()).toEqual({ GET_STARTED: [], FOR_PARTY: [], CHEEKY: [], SPICY: [] });
});

it("appends in order, keeps duplicates, and empties without removing the key", async () => {
  const { SPICY } = managePlayedQuestion();
  await SPICY.add(4);
  await settle();
  await SPICY.add(9);
  await settle();
  await SPICY.add(4);
  await settle();
  expect((await getPlayedQuestionList()).SPICY).toEqual([4, 9, 4]);
  await SPICY.remove();
  // The key staying with "[]" tells a reset from a removal, which would read as null here.
  expect(await AsyncStorage.getItem(ledgerKey("SPICY"))).toBe("[]");
  expect((await getPlayedQuestionList()).SPICY).toEqual([]);
});

it("keeps both of two appends made without waiting for each other", async () => {
  const { CHEEKY } = managePlayedQuestion();
  // The third addition comes from a second set of operations, yet waits behind the first two
  // because the queue is shared by pack. Without it all three could read [] and the last write
  // would leave a single index.
  await Promise.all([CHEEKY.add(1), CHEEKY.add(2), managePlayedQuestion().CHEEKY.add(3)]);
  expect((await getPlayedQuestionList()).CHEEKY).toEqual([1, 2, 3]);
});

it("fails to read a ledger that is not JSON, and then adds nothing", async () => {
  await AsyncStorage.setItem(ledgerKey("GET_STARTED"), "{broken");
  await expect(getPlayedQuestionList()).rejects.toThrow(SyntaxError);
  // The addition reads before it writes, so the parse error stops it and the broken text is left
  // as it was.
  await expect(managePlayedQuestion().GET_STARTED.add(1)).rejects.toThrow(SyntaxError);
  expect(await AsyncStorage.getItem(ledgerKey("GET_STARTED"))).toBe("{broken");
});

it("empties the ledger of a pack the server has run out of, and no other", async () => {
  await AsyncStorage.setItem(ledgerKey("FOR_PARTY"), "[1,2]");
  await AsyncStorage.setItem(ledgerKey("CHEEKY"), "[3]");
  const events = new SessionEvents();
  resetLedgerOnPackEnd(events);
  // The wheel keeps no ledger, so this message must pass without touching any key.
  events.emit("message", { type: EventCode.ResetPack, payload: { pack: "GOSSIP_WHEEL" } });
  events.emit("message", { type: EventCode.ResetPack, payload: { pack: "FOR_PARTY" } });
  await settle();
  expect(await getPlayedQuestionList()).toMatchObject({ FOR_PARTY: [], CHEEKY: [3] });
});

describe("a written pack's ledger", () => {
  it("lives under @written:<code> beside the shipped packs' keys, which stay as they were", async () => {
    expect(ledgerKey("written:Z7A2HSK3")).toBe("@written:Z7A2HSK3");
    expect(ledgerKey("SPICY")).toBe("@SPICY");
    // Index 0 is a real question: the list [4,0] is truthy as a whole, so its zero survives
    // decoding.
    await Promise.all([ledgerOf("written:Z7A2HSK3").add(4), ledgerOf("written:Z7A2HSK3").add(0)]);
    expect(await AsyncStorage.getItem("@written:Z7A2HSK3")).toBe("[4,0]");
    expect(await getWrittenPlayedQuestions("Z7A2HSK3")).toEqual([4, 0]);
    expect(await getWrittenPlayedQuestions("E677ARGM")).toEqual([]);
    expect(await getPlayedQuestionList()).toEqual({ GET_STARTED: [], FOR_PARTY: [], CHEEKY: [], SPICY: [] });
  });

  it("starts afresh when the server has run out of it", async () => {
    await AsyncStorage.setItem("@written:Z7A2HSK3", "[1,2]");
    await AsyncStorage.setItem("@written:E677ARGM", "[3]");
    const events = new SessionEvents();
    resetLedgerOnPackEnd(events);
    events.emit("message", { type: EventCode.ResetPack, payload: { pack: "written:Z7A2HSK3" } });
    await settle();
    expect(await getWrittenPlayedQuestions("Z7A2HSK3")).toEqual([]);
    expect(await getWrittenPlayedQuestions("E677ARGM")).toEqual([3]);
  });

  it.each([
    ["written:Z7A2HSK3", true],
    ["SPICY", true],
    ["GOSSIP_WHEEL", false],
    ["written:z7a2hsk3", false],
    ["written:../../x", false],
    [undefined, false],
  ])("%p keeps a ledger: %p", (pack, expected) => {
    expect(isLedgerPack(pack)).toBe(expected);
  });
});
