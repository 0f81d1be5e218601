/*
 * Plays duels and wheel games from start to end with bot clients against one running server, which
 * all the tests share and which is shut down after the last. Each test seats its bots and starts
 * the game through startedGame, sends commands as a player would, then waits for the result to
 * reach a client's copy of the state. Refused commands give no state change to wait for, so those
 * tests settle first and then check that nothing moved. The short times set at the top let votes,
 * spins and the writing phase run out for real within a test.
 */
import type { Room } from "colyseus.js";

import { CommandName, EventCode, WHEEL_WINNER, type CreateOptions, type RoomState } from "../../protocol";
import { loadPack } from "../packs";
import { dropSocket, seatRecordingBots, settle, waitForState, type RecordingTable } from "../testing/bots";
import { startTestServer, type TestServer } from "../testing/testServer";
import { roomsLeftAfterEach } from "../testing/withTestServer";

jest.setTimeout(30_000);

const ROUNDS = 4;
/**
 * Tests subtract from this to set their limits, 600 - 100 = 500 ms for an early close and 600 -
 * 200 = 400 ms after a quit, so a much smaller value would leave them no time to wait.
 */
const VOTE_MS = 600;
const SPIN_MS = 150;
const WRITING_SECONDS = 3;

let server: TestServer;
const open = roomsLeftAfterEach();

beforeAll(async () => {
  server = await startTestServer({
    duelRounds: ROUNDS,
    voteTimeMs: VOTE_MS,
    spinMs: SPIN_MS,
    writingSeconds: WRITING_SECONDS,
    reconnectionSeconds: 2,
  });
});

afterAll(async () => {
  await server.shutdown();
});

type Bots = RecordingTable;

/**
 * The count includes the admin: 3 gives "Admin", "Bot 1" and "Bot 2". Tests rely on that order
 * when they take the admin as the first room and the others by index.
 */
async function startedGame(count: number, options: Partial<CreateOptions> = {}): Promise<Bots> {
  const names = [options.username ?? "Admin", ...Array.from({ length: count - 1 }, (_, index) => `Bot ${index + 1}`)];
  const table = await seatRecordingBots(server.address, names, options, (room) => open.push(room));
  table.admin.send(CommandName.ON_START);
  // Waits for every client and not just the admin, because each room holds its own copy of the
  // state and a test may read any of them next.
  await Promise.all(table.all.map((room) => waitForState(room, (state) => state.started === true)));
  return table;
}

/**
 * The whole state as text, so comparing two snapshots catches a change in any field, not only in
 * those a test thought of.
 */
const json = (room: Room<RoomState>) => JSON.stringify(room.state.toJSON());

describe("duel", () => {
  it.each([3, 6])("plays a whole game of %i players, round by round", async (count) => {
    const { admin, all } = await startedGame(count, { pack: "SPICY", locale: "de" });
    const ids = all.map((room) => room.sessionId);
    const german = loadPack("SPICY", "de");

    for (let round = 0; round < ROUNDS; round += 1) {
      // Both conditions are needed: right after NEXT_QUESTION the admin's copy may still show the
      // previous round, which is closed and has the lower number.
      const state = await waitForState(admin, (s) => s.duelGame.waiting === true && s.duelGame.round === round);
      const duel = state.duelGame;
      expect(duel.maxRound).toBe(ROUNDS);
      expect(duel.roundTime).toBe(VOTE_MS);
      expect(typeof duel.isAnonymous).toBe("boolean");
      expect(duel.firstVote.voted).toHaveLength(0);
      expect(duel.secondVote.voted).toHaveLength(0);
      // The question's index is its place in the pack of the chosen language, so looking it up in
      // the German pack proves both the text and the locale.
      expect(duel.question.value).toBe(german[duel.question.index].value);
      expect(state.players.map((p) => p.username)).toContain(duel.question.player);
      // A yes/no question has no players as targets, whether the field is unset or empty; any
      // other type sets two different seated players against each other.
      if (duel.question.type === "YES_NO") {
        expect([duel.firstVote.target ?? "", duel.secondVote.target ?? ""]).toEqual(["", ""]);
      } else {
        expect(ids).toContain(duel.firstVote.target);
        expect(ids).toContain(duel.secondVote.target);
        expect(duel.firstVote.target).not.toBe(duel.secondVote.target);
      }

      // Even seats vote first and odd seats second: 3 players split 2 to 1, and 6 split 3 to 3.
      all.forEach((room, index) => room.send(CommandName.VOTE, { vote: index % 2 ? "secondVote" : "firstVote" }));
      // Everybody voted: the vote closes before its time runs out.
      const closed = await waitForState(admin, (s) => s.duelGame.waiting === false, VOTE_MS - 100);
      expect(closed.duelGame.firstVote.voted.length + closed.duelGame.secondVote.voted.length).toBe(count);
      // Sent only once the vote is seen closed, since the game refuses it during an open vote.
      // After the last round the same command ends the game.
      admin.send(CommandName.NEXT_QUESTION);
    }
    const ended = await waitForState(admin, (s) => s.end === true);
    expect(ended.duelGame.played).toHaveLength(ROUNDS);
  });

  it("closes the vote when its time is up and refuses what does not fit the phase", async () => {
    const { admin, all } = await startedGame(3);
    const [, second, third] = all;
    await waitForState(admin, (s) => s.duelGame.waiting === true);

    // The vote is open here and must stay open until the second snapshot: its 600 ms timer would
    // change the state by itself and break the comparison.
    const before = json(admin);
    admin.send(CommandName.NEXT_QUESTION); // the vote is still open
    second.send(CommandName.VOTE, { vote: "thirdVote" });
    second.send(CommandName.VOTE, "firstVote");
    // These two belong to the wheel. A game runner returns false for a command it has no handler
    // for, so the duel's state stays as it is.
    third.send(CommandName.ADD_ITEM, { type: "RECORD", value: "not in a duel" });
    third.send(CommandName.NEXT_WHEEL);
    await settle();
    expect(json(admin)).toBe(before);

    second.send(CommandName.VOTE, { vote: "firstVote" });
    // The first vote stands: a second one for the other side neither moves it nor adds to it.
    second.send(CommandName.VOTE, { vote: "secondVote" });
    await settle();
    expect([...admin.state.duelGame.firstVote.voted]).toEqual([second.sessionId]);
    expect([...admin.state.duelGame.secondVote.voted]).toEqual([]);

    // One of three players has voted, so the phase is not complete and only the timer can close
    // it. The limit is 600 + 1000 = 1600 ms.
    const closed = await waitForState(admin, (s) => s.duelGame.waiting === false, VOTE_MS + 1000);
    expect(closed.duelGame.firstVote.voted).toHaveLength(1);
    third.send(CommandName.VOTE, { vote: "firstVote" });
    second.send(CommandName.NEXT_QUESTION);
    await settle();
    expect(admin.state.duelGame.waiting).toBe(false);
    expect(admin.state.duelGame.round).toBe(0);
  });

  it("skips the ledger's two-player questions in the pack's mix, and resets the pack once they run out", async () => {
    const pack = loadPack("GET_STARTED", "en");
    const twoPlayer = pack.filter((q) => q.type === "DUEL").map((q) => q.index);
    // The number of two-player questions a game should get, in proportion to the pack. With 10 of
    // them in a pack of 40, four rounds would give 4 * 10 / 40 = 1.
    const share = Math.round((ROUNDS * twoPlayer.length) / pack.length);
    // The share must be at least 1 here, because slice(-0) returns the whole list rather than an
    // empty one.
    const unplayed = twoPlayer.slice(-share);
    // The ledger marks all two-player questions as played except the last few, leaving exactly as
    // many as the game needs, so no reset is due.
    const fresh = await startedGame(3, { playedQuestions: twoPlayer.slice(0, -share) });
    const asked: { index: number; type: string }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const state = await waitForState(fresh.admin, (s) => s.duelGame.waiting === true && s.duelGame.round === round);
      asked.push({ index: state.duelGame.question.index, type: state.duelGame.question.type });
      fresh.all.forEach((room) => room.send(CommandName.VOTE, { vote: "firstVote" }));
      await waitForState(fresh.admin, (s) => s.duelGame.waiting === false);
      fresh.admin.send(CommandName.NEXT_QUESTION);
    }
    const askedTwoPlayer = asked.filter((q) => q.type === "DUEL").map((q) => q.index);
    // The order of asking does not matter, only the set. The compare function is needed because a
    // plain sort orders numbers as text, with 10 before 9.
    expect(askedTwoPlayer.sort((a, b) => a - b)).toEqual(unplayed);
    expect(asked.filter((q) => q.type === "YES_NO")).toHaveLength(ROUNDS - share);
    expect(fresh.messages.get(fresh.admin)!.some(([type]) => type === EventCode.ResetPack)).toBe(false);

    // Every two-player question in the ledger: the yes/no questions alone must not hold the reset back.
    const reset = await startedGame(3, { playedQuestions: twoPlayer });
    await settle();
    for (const room of reset.all) {
      expect(reset.messages.get(room)).toContainEqual([EventCode.ResetPack, { pack: "GET_STARTED" }]);
    }
  });

  it("falls back to English for a locale it does not know", async () => {
    const { admin } = await startedGame(3, { locale: "xx" });
    const state = await waitForState(admin, (s) => s.duelGame.waiting === true);
    expect(state.duelGame.question.value).toBe(loadPack("GET_STARTED", "en")[state.duelGame.question.index].value);
  });
});

describe("wheel", () => {
  // One item of each kind, with the writer's name in the text so that all values in a game differ;
  // the set of revealed values below depends on that.
  const items = (name: string) => [
    { type: "CHALLENGE", value: `${name}'s challenge` },
    { type: "RECORD", value: `${name}'s gossip` },
    { type: "QUESTION", value: `${name}'s question` },
  ];

  it.each([3, 5])("plays a whole game of %i players: writing, then every item revealed", async (count) => {
    const { admin, all } = await startedGame(count, { pack: "GOSSIP_WHEEL", gameType: "WHEEL" });
    const writing = await waitForState(admin, (s) => s.wheelGame.waiting === true);
    expect(writing.wheelGame.writtingTime).toBe(WRITING_SECONDS);
    expect(writing.wheelGame.timeLeft).toBe(WRITING_SECONDS);

    all.forEach((room, index) => items(`P${index}`).forEach((item) => room.send(CommandName.ADD_ITEM, item)));
    const spinning = await waitForState(admin, (s) => s.wheelGame.waiting === false);
    expect(spinning.wheelGame.challenges).toHaveLength(count);
    // Sorting both sides shows that the records' targets are the players' ids, each exactly once:
    // three records cover three different players.
    expect(spinning.wheelGame.records.map((item) => item.target).sort()).toEqual(all.map((r) => r.sessionId).sort());

    const revealed = new Set<string>();
    // Every player wrote three items and each round reveals one, so 3 players make 9 rounds and 5
    // make 15.
    for (let round = 0; round < count * 3; round += 1) {
      const state = await waitForState(admin, (s) => s.wheelGame.round === round && s.wheelGame.showResult === true);
      const wheel = state.wheelGame;
      expect(wheel.wheelDuration).toBe(SPIN_MS);
      // The winner names the kind that came up, and winnerIndex counts within that kind's own
      // list, so the list has to be picked before the index means anything.
      const list =
        wheel.winner === WHEEL_WINNER.CHALLENGE
          ? wheel.challenges
          : wheel.winner === WHEEL_WINNER.QUESTION
            ? wheel.questions
            : wheel.records;
      const chosen = list[wheel.winnerIndex];
      expect(chosen.revealed).toBe(true);
      expect(revealed.has(chosen.value)).toBe(false);
      revealed.add(chosen.value);
      admin.send(CommandName.NEXT_WHEEL);
    }
    await waitForState(admin, (s) => s.end === true);
    expect(revealed.size).toBe(count * 3);
  });

  // A text of 131 characters is refused and one of 130 is taken. That valid record comes after the
  // bad ones, so its arrival also shows that none of them used up the writer's one record.
  it("refuses items that are too long, empty, of no kind or a second of a kind", async () => {
    const { admin, all } = await startedGame(3, { pack: "GOSSIP_WHEEL", gameType: "WHEEL" });
    const [, writer] = all;
    await waitForState(admin, (s) => s.wheelGame.waiting === true);
    writer.send(CommandName.ADD_ITEM, { type: "RECORD", value: "x".repeat(131) });
    writer.send(CommandName.ADD_ITEM, { type: "RECORD", value: "   " });
    writer.send(CommandName.ADD_ITEM, { type: "SECRET", value: "hello" });
    writer.send(CommandName.ADD_ITEM, { type: "RECORD", value: { nested: true } });
    writer.send(CommandName.ADD_ITEM, null);
    writer.send(CommandName.NEXT_WHEEL);
    writer.send(CommandName.ADD_ITEM, { type: "RECORD", value: "x".repeat(130) });
    writer.send(CommandName.ADD_ITEM, { type: "RECORD", value: "a second one" });
    await settle();
    expect(admin.state.wheelGame.records.map((item) => item.value)).toEqual(["x".repeat(130)]);
    expect(admin.state.wheelGame.waiting).toBe(true);
  });

  it("counts the writing time down and spins with what was written when it runs out", async () => {
    const { admin, all } = await startedGame(3, { pack: "GOSSIP_WHEEL", gameType: "WHEEL" });
    await waitForState(admin, (s) => s.wheelGame.waiting === true);
    all[1].send(CommandName.ADD_ITEM, { type: "QUESTION", value: "Only this one" });
    // The countdown drops by one each second, so 2 should show within about a second; 1500 ms
    // leaves some slack.
    await waitForState(admin, (s) => s.wheelGame.timeLeft === WRITING_SECONDS - 1, 1500);
    const spun = await waitForState(admin, (s) => s.wheelGame.showResult === true, WRITING_SECONDS * 1000 + 2000);
    // With a single item written, the random choice has one possible outcome: the question at
    // index 0.
    expect(spun.wheelGame).toMatchObject({ waiting: false, round: 0, winner: WHEEL_WINNER.QUESTION, winnerIndex: 0 });
    expect(spun.wheelGame.timeLeft).toBe(0);

    all[1].send(CommandName.NEXT_WHEEL); // not the admin
    await settle();
    expect(admin.state.end).toBe(false);
    // The only item has been revealed, so moving on ends the game instead of starting another
    // spin.
    admin.send(CommandName.NEXT_WHEEL);
    await waitForState(admin, (s) => s.end === true);
  });
});

describe("players going during a game", () => {
  it("tells the others when a drop or a quit leaves too few players, and hands the admin role on", async () => {
    const { admin, all, messages } = await startedGame(4);
    const [, second, third, fourth] = all;
    await admin.leave(true);
    // Those who leave keep their place in the list during a game, so the second player is still at
    // index 1 and later checks can go by seat number.
    await waitForState(second, (s) => s.players[1].isAdmin === true);
    // Three active players remain: enough, so nobody is told yet.
    await settle();
    expect(messages.get(second)!.map(([type]) => type)).not.toContain(EventCode.LeaveEnoughPlayers);

    await fourth.leave(true);
    await waitForState(second, (s) => s.players[3].hasLeave === true);
    await settle();
    expect(messages.get(second)!.map(([type]) => type)).toContain(EventCode.LeaveEnoughPlayers);

    // Two active players are left before this drop, already too few, and it is announced with
    // EnoughPlayers. The next test shows that a drop from a table of three sends nothing at first.
    dropSocket(third);
    await waitForState(second, (s) => s.players[2].connected === false);
    await settle();
    expect(messages.get(second)!.map(([type]) => type)).toContain(EventCode.EnoughPlayers);
  });

  it("counts a dropped player as there until their window ends, and only then says too few are left", async () => {
    const { admin, all, messages } = await startedGame(3);
    const types = () => messages.get(admin)!.map(([type]) => type);
    dropSocket(all[2]);
    await waitForState(admin, (s) => s.players[2].connected === false);
    await settle();
    expect(types()).not.toContain(EventCode.EnoughPlayers);
    expect(types()).not.toContain(EventCode.LeaveEnoughPlayers);
    // The server holds a dropped seat for 2 seconds, so 4000 ms covers that window with room to
    // spare.
    await waitForState(admin, (s) => s.players[2].hasLeave === true, 4000);
    await settle();
    expect(types()).toContain(EventCode.LeaveEnoughPlayers);
  });

  it("closes the vote when the last player who had not voted quits", async () => {
    const { admin, all } = await startedGame(4);
    await waitForState(admin, (s) => s.duelGame.waiting === true);
    all.slice(0, 3).forEach((room) => room.send(CommandName.VOTE, { vote: "firstVote" }));
    await settle();
    expect(admin.state.duelGame.waiting).toBe(true);
    // Quitting takes this player out of those the phase waits on. The three votes already cast
    // then make it complete, with no further command from anyone.
    await all[3].leave(true);
    await waitForState(admin, (s) => s.duelGame.waiting === false, VOTE_MS - 200);
  });
});
