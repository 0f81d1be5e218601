/*
 * Plays whole games through real client rooms on one shared test server, first with packs written
 * by players, then on the wheel with its word filter. The helpers save a pack, seat a table of
 * bots and start it; a test then sends commands and waits until the state a client has received
 * shows their effect. Where a command should change nothing there is no state to wait for, so the
 * test pauses with settle and then looks at state or recorded messages. The short spin and the
 * early end of a phase once all have acted keep the games quick.
 */
import type { Room } from "colyseus.js";

import {
  CommandName,
  EventCode,
  NAME_PLACEHOLDER,
  WHEEL_WINNER,
  wheelRecap,
  WRITTEN_PACK_UNKNOWN,
  writtenPackRef,
  type CreateOptions,
  type RoomState,
  type WrittenPackDraft,
} from "../../protocol";
import { installKey } from "../http/avatarStore";
import { openDatabase } from "../store/database";
import { PackStore } from "../store/packStore";
import { createSqliteDatabase } from "../testing/databases";
import { loadWrittenPack } from "./QuorbleRoom";
import { createBotRoom, seatRecordingBots, settle, waitForState, type RecordingTable } from "../testing/bots";
import { startTestServer, type TestServer } from "../testing/testServer";
import { roomsLeftAfterEach } from "../testing/withTestServer";

jest.setTimeout(30_000);

/**
 * Also the number of DUEL questions in a default packDraft, so a pack with those played has just
 * five others left.
 */
const ROUNDS = 5;
const SPIN_MS = 150;

let server: TestServer;
const open = roomsLeftAfterEach();

beforeAll(async () => {
  server = await startTestServer({ duelRounds: ROUNDS, voteTimeMs: 5_000, spinMs: SPIN_MS, writingSeconds: 20 });
});

afterAll(async () => {
  await server.shutdown();
});

const OWNER = installKey("room-test-install-secret");

/**
 * The first half are DUEL, the rest YES_NO: with 10 questions, positions 0 to 4 and 5 to 9. Name
 * and position are part of each text, so a question seen in a room can be traced to one pack and
 * one place in it.
 */
function packDraft(name: string, locale: WrittenPackDraft["locale"] = "en", count = 10): WrittenPackDraft {
  return {
    name,
    locale,
    questions: Array.from({ length: count }, (_, index) => ({
      type: index < count / 2 ? ("DUEL" as const) : ("YES_NO" as const),
      value: `${name} ${index}: would ${NAME_PLACEHOLDER} dare?`,
    })),
  };
}

async function savedPack(name: string, locale?: WrittenPackDraft["locale"]) {
  const outcome = await server.packs.create(OWNER, packDraft(name, locale));
  // Throwing on other outcomes also narrows the type, so that pack can be read below.
  if (outcome.kind !== "created") throw new Error("not saved");
  return outcome.pack;
}

type Table = RecordingTable;

/**
 * The first name is the host's: a count of 3 seats Host, Friend 1 and Friend 2. Each room is
 * handed to open as well, for the cleanup after the test.
 */
const seated = (count: number, options: Partial<CreateOptions>): Promise<Table> =>
  seatRecordingBots(
    server.address,
    [options.username ?? "Host", ...Array.from({ length: count - 1 }, (_, index) => `Friend ${index + 1}`)],
    options,
    (room) => open.push(room),
  );

/** The admin skips every question, spares included, until the game ends. */
async function skipToEnd(admin: Room<RoomState>) {
  await waitForState(admin, (s) => s.duelGame.waiting === true);
  // The number of skips needed depends on the spares, so it skips until the end shows. The bound
  // of 40 keeps a game that never ends from looping forever; the wait after the loop then decides.
  for (let tries = 0; tries < 40 && admin.state.end !== true; tries += 1) {
    admin.send(CommandName.SKIP_QUESTION);
    await settle(40);
  }
  await waitForState(admin, (s) => s.end === true);
}

async function start(table: Table) {
  table.admin.send(CommandName.ON_START);
  // Each client has its own copy of the state, so the admin seeing the start does not mean that
  // the others have.
  await Promise.all(table.all.map((room) => waitForState(room, (state) => state.started === true)));
}

describe("a room playing a written pack", () => {
  it("draws its questions by position, names its players, and keeps the ref as the pack", async () => {
    const pack = await savedPack("Our crowd");
    // The room's locale differs from the pack's on purpose: the questions must still be the pack's
    // own texts.
    const table = await seated(3, { pack: writtenPackRef(pack.code), locale: "ko" });
    expect(table.admin.state.pack).toBe(`written:${pack.code}`);
    expect(table.admin.state.packName).toBe("Our crowd");
    expect(table.admin.state.wordFilter).toBe(true);
    await start(table);

    const names = table.admin.state.players.map((player) => player.username);
    const asked: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Both conditions are needed: waiting alone could still be true of an earlier round, and the
      // round alone does not say that voting is open.
      const state = await waitForState(table.admin, (s) => s.duelGame.round === round && s.duelGame.waiting === true);
      const { question } = state.duelGame;
      // The index is a position in the saved pack, so text and type must match what is stored
      // there. The player's name travels beside the text, in question.player.
      expect(question.value).toBe(pack.questions[question.index].value);
      expect(question.type).toBe(pack.questions[question.index].type);
      expect(names).toContain(question.player);
      asked.push(question.index);
      // With a vote from each player the round need not run out its 5000 ms.
      table.all.forEach((room) => room.send(CommandName.VOTE, { vote: "firstVote" }));
      await waitForState(table.admin, (s) => s.duelGame.waiting === false);
      table.admin.send(CommandName.NEXT_QUESTION);
    }
    await waitForState(table.admin, (s) => s.end === true);
    expect(new Set(asked).size).toBe(ROUNDS);
    // Both sides are sorted the same way, so this compares which positions were played, not their
    // order. Number turns the schema array's entries into plain numbers first.
    expect(Array.from(table.admin.state.duelGame.played, Number).sort()).toEqual([...asked].sort());
  });

  it("refuses a create naming a code no pack has, or a written pack for the wheel", async () => {
    await expect(createBotRoom(server.address, { pack: writtenPackRef("ZZZZZZZZ") })).rejects.toThrow(
      WRITTEN_PACK_UNKNOWN,
    );
    const pack = await savedPack("Not for wheels");
    // This pack exists, so its code cannot be the reason for the refusal: what differs is the game
    // type.
    await expect(
      createBotRoom(server.address, { pack: writtenPackRef(pack.code), gameType: "WHEEL" }),
    ).rejects.toThrow();
    // The cast lets a malformed ref past the compiler, so that the server has to judge it.
    await expect(createBotRoom(server.address, { pack: "written:not-a-code" as never })).rejects.toThrow();
  });

  it("refuses a create with a sentence of its own when the packs cannot be read", async () => {
    const test = await createSqliteDatabase();
    const database = await openDatabase(test.settings);
    const store = new PackStore(database);
    // Closed before the lookup, so the store's read fails as it would with the database away.
    await database.close();
    // One promise serves both expectations: the second inspects the same rejection without a
    // second lookup.
    const refused = loadWrittenPack(store, writtenPackRef("0123ABCD"));
    await expect(refused).rejects.toThrow("the packs could not be reached; try again later");
    // The data directory's path must not reach the player through the error's message.
    await expect(refused).rejects.not.toThrow(test.settings.dataDir);
    await test.drop();
  });

  it("draws from the ledger's unplayed questions, and starts the pack over when too few are left", async () => {
    const pack = await savedPack("Ledger");
    // The positions of the DUEL questions, here 0 to 4; flatMap filters and maps to the index in
    // one pass.
    const twoPlayer = pack.questions.flatMap((question, index) => (question.type === "DUEL" ? [index] : []));
    const played = twoPlayer[0];
    // One played position leaves nine of ten for five rounds, so no reset is expected.
    const fresh = await seated(3, { pack: writtenPackRef(pack.code), playedQuestions: [played] });
    await start(fresh);
    const asked: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const state = await waitForState(fresh.admin, (s) => s.duelGame.round === round && s.duelGame.waiting);
      asked.push(state.duelGame.question.index);
      fresh.all.forEach((room) => room.send(CommandName.VOTE, { vote: "secondVote" }));
      await waitForState(fresh.admin, (s) => s.duelGame.waiting === false);
      fresh.admin.send(CommandName.NEXT_QUESTION);
    }
    expect(asked).not.toContain(played);
    expect(fresh.messages.get(fresh.admin)!.some(([type]) => type === EventCode.ResetPack)).toBe(false);

    // With all five DUEL positions played only the five YES_NO ones are fresh, and the room is
    // expected to start over.
    const reset = await seated(3, { pack: writtenPackRef(pack.code), playedQuestions: twoPlayer });
    await start(reset);
    await settle();
    // The reset is told to the whole table, not just to the admin whose ledger was sent.
    for (const room of reset.all) {
      expect(reset.messages.get(room)).toContainEqual([EventCode.ResetPack, { pack: writtenPackRef(pack.code) }]);
    }
  });

  it("plays again with the same written pack, another one, or a pack that ships", async () => {
    const first = await savedPack("First");
    const second = await savedPack("Second", "de");
    const table = await seated(3, { pack: writtenPackRef(first.code) });
    await start(table);
    await skipToEnd(table.admin);
    table.admin.send(CommandName.PLAY_AGAIN, {
      pack: writtenPackRef(first.code),
      gameType: "DUEL",
      playedQuestions: [],
    });
    // The pack stays the same here, so only the flags tell that the room has left the ended game.
    await waitForState(table.admin, (s) => s.started === false && s.end === false);
    expect([table.admin.state.pack, table.admin.state.packName]).toEqual([writtenPackRef(first.code), "First"]);
    await start(table);
    const again = await waitForState(table.admin, (s) => s.duelGame.waiting === true);
    expect(again.duelGame.question.value).toBe(first.questions[again.duelGame.question.index].value);
    await skipToEnd(table.admin);
    table.admin.send(CommandName.PLAY_AGAIN, {
      pack: writtenPackRef(second.code),
      gameType: "DUEL",
      playedQuestions: [],
    });
    // Now the ref changes too, and waiting for it makes sure that the name read next belongs to
    // the second pack.
    await waitForState(table.admin, (s) => s.started === false && s.pack === writtenPackRef(second.code));
    expect(table.admin.state.packName).toBe("Second");
    await start(table);
    const state = await waitForState(table.admin, (s) => s.duelGame.waiting === true);
    expect(state.duelGame.question.value).toBe(second.questions[state.duelGame.question.index].value);
    await skipToEnd(table.admin);
    // A pack that ships goes by its bare key, without writtenPackRef.
    table.admin.send(CommandName.PLAY_AGAIN, { pack: "CHEEKY", gameType: "DUEL", playedQuestions: [] });
    await waitForState(table.admin, (s) => s.started === false && s.pack === "CHEEKY");
    expect(table.admin.state.packName).toBe("");
  });

  it("stays ended when the next written pack is gone", async () => {
    const pack = await savedPack("Soon gone");
    const table = await seated(3, { pack: writtenPackRef(pack.code) });
    await start(table);
    await skipToEnd(table.admin);
    table.admin.send(CommandName.PLAY_AGAIN, {
      pack: writtenPackRef("ZZZZZZZZ"),
      gameType: "DUEL",
      playedQuestions: [],
    });
    // A refused replay leaves the state as it was, so there is only a fixed pause to give a wrong
    // change time to show.
    await settle(300);
    expect(table.admin.state.end).toBe(true);
    expect(table.admin.state.pack).toBe(writtenPackRef(pack.code));
  });
});

describe("the wheel's word filter", () => {
  const wheel = { pack: "GOSSIP_WHEEL", gameType: "WHEEL" } as const;
  // One item of each kind, the most a player may write: three players fill the wheel with nine.
  const clean = (name: string) => [
    { type: "CHALLENGE", value: `${name}'s challenge` },
    { type: "RECORD", value: `${name}'s gossip` },
    { type: "QUESTION", value: `${name}'s question` },
  ];

  it("refuses a listed word to its writer alone, keeps nothing, and lets the writer write again", async () => {
    const table = await seated(3, wheel);
    await start(table);
    // The first seat is the admin's, so it is passed over.
    const [, writer, other] = table.all;
    await waitForState(table.admin, (s) => s.wheelGame.waiting === true);
    writer.send(CommandName.ADD_ITEM, { type: "RECORD", value: "The host is an asshole" });
    await settle();
    expect(table.messages.get(writer)).toContainEqual([
      EventCode.ItemRefused,
      { type: "RECORD", reason: "filteredWord" },
    ]);
    for (const room of [table.admin, other]) {
      expect(table.messages.get(room)!.some(([type]) => type === EventCode.ItemRefused)).toBe(false);
    }
    expect(table.admin.state.wheelGame.records).toHaveLength(0);
    // The same kind again: the refused text was never pushed to the list, so hasWritten does not
    // count it against the writer.
    writer.send(CommandName.ADD_ITEM, { type: "RECORD", value: "The host reads Dickens in the bath" });
    await waitForState(table.admin, (s) => s.wheelGame.records.length === 1);
    expect(table.admin.state.wheelGame.records[0].value).toBe("The host reads Dickens in the bath");
  });

  it("filters in the room's language", async () => {
    const table = await seated(3, { ...wheel, locale: "se" });
    await start(table);
    await waitForState(table.admin, (s) => s.wheelGame.waiting === true);
    // Both items are of one kind, so a single list shows which got through: the Swedish word is
    // stopped, while the English one passes in a Swedish room.
    table.all[1].send(CommandName.ADD_ITEM, { type: "QUESTION", value: "Vem säger fitta?" });
    table.all[2].send(CommandName.ADD_ITEM, { type: "QUESTION", value: "Who is the biggest asshole?" });
    await waitForState(table.admin, (s) => s.wheelGame.questions.length === 1);
    // The wait ends at the first item; the pause lets a second one show up if it was accepted too.
    await settle();
    expect(table.admin.state.wheelGame.questions[0].value).toBe("Who is the biggest asshole?");
  });

  it("lets the admin alone turn the filter off, in the lobby only", async () => {
    const table = await seated(3, wheel);
    // Two requests that must both fail: a boolean from a player who is not the admin, and a string
    // from the admin.
    table.all[1].send(CommandName.SET_OPTIONS, { wordFilter: false });
    table.admin.send(CommandName.SET_OPTIONS, { wordFilter: "no" });
    await settle();
    expect(table.admin.state.wordFilter).toBe(true);
    table.admin.send(CommandName.SET_OPTIONS, { wordFilter: false });
    await waitForState(table.admin, (s) => s.wordFilter === false);
    await start(table);
    // Sent after the start, when the option is fixed. The text accepted below would be refused had
    // this turned the filter back on.
    table.admin.send(CommandName.SET_OPTIONS, { wordFilter: true });
    await waitForState(table.admin, (s) => s.wheelGame.waiting === true);
    table.all[1].send(CommandName.ADD_ITEM, { type: "RECORD", value: "The host is an asshole" });
    await waitForState(table.admin, (s) => s.wheelGame.records.length === 1);
    expect(table.admin.state.wordFilter).toBe(false);
  });

  it("lets the admin skip a revealed item, from nobody else and at no other time, and leaves it out of the recap", async () => {
    const table = await seated(3, wheel);
    await start(table);
    await waitForState(table.admin, (s) => s.wheelGame.waiting === true);
    // Too early: skipItem turns it down while the wheel is still waiting for items.
    table.admin.send(CommandName.SKIP_ITEM);
    // The ninth item completes the writing phase, so the wheel spins without waiting out the 20
    // writing seconds.
    table.all.forEach((room, index) => clean(`P${index}`).forEach((item) => room.send(CommandName.ADD_ITEM, item)));
    await waitForState(table.admin, (s) => s.wheelGame.waiting === false);
    // While the wheel spins there is nothing to skip.
    table.admin.send(CommandName.SKIP_ITEM);
    const shown = await waitForState(table.admin, (s) => s.wheelGame.showResult === true);
    expect(shown.wheelGame.round).toBe(0);
    // The whole state is compared as text, so a skip from another player may not alter a single
    // field.
    const before = JSON.stringify(shown.toJSON());
    table.all[1].send(CommandName.SKIP_ITEM);
    await settle();
    expect(JSON.stringify(table.admin.state.toJSON())).toBe(before);

    // Finds the list that winnerIndex points into, as the index alone does not tell the kind.
    const list = (state: RoomState) =>
      state.wheelGame.winner === WHEEL_WINNER.CHALLENGE
        ? state.wheelGame.challenges
        : state.wheelGame.winner === WHEEL_WINNER.QUESTION
          ? state.wheelGame.questions
          : state.wheelGame.records;
    // Read before skipping, because the next spin overwrites winner and winnerIndex.
    const skipped = list(shown)[shown.wheelGame.winnerIndex].value;
    table.admin.send(CommandName.SKIP_ITEM);
    const next = await waitForState(table.admin, (s) => s.wheelGame.round === 1);
    // The skip has already begun the next spin, which hides the result until it stops.
    expect(next.wheelGame.showResult).toBe(false);
    const all = [...next.wheelGame.challenges, ...next.wheelGame.records, ...next.wheelGame.questions];
    expect(all.filter((item) => item.skipped === true).map((item) => item.value)).toEqual([skipped]);

    // The rest of the wheel plays on to the end; the skipped item never comes back.
    for (let round = 1; round < 9; round += 1) {
      // Rounds 1 to 8 show the other eight items, the skipped one having used round 0. Waiting for
      // showResult matters, since NEXT_WHEEL is refused during a spin.
      const state = await waitForState(table.admin, (s) => s.wheelGame.round === round && s.wheelGame.showResult);
      expect(list(state)[state.wheelGame.winnerIndex].value).not.toBe(skipped);
      table.admin.send(CommandName.NEXT_WHEEL);
    }
    // The last NEXT_WHEEL finds no unrevealed item to choose, and that ends the game.
    const ended = await waitForState(table.admin, (s) => s.end === true);
    const recap = wheelRecap(ended.wheelGame);
    // Nine items written less the one skipped.
    expect(recap.challenges + recap.gossips + recap.questions).toBe(8);
    table.admin.send(CommandName.SKIP_ITEM);
  });
});
