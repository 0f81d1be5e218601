// What the admin controls: the lobby's options, removing a player, skipping a question, another game in the
// same room; and the rounds a game keeps for its recap.
import type { Room } from "colyseus.js";

import { CommandName, EventCode, JoinRefusal, type RoomState } from "../../protocol";
import { botClient, createBotRoom, joinBot, settle, waitForState } from "../testing/bots";
import { roomsLeftAfterEach, withTestServer } from "../testing/withTestServer";

jest.setTimeout(30_000);

const ROUNDS = 2;
/**
 * Five seconds is long enough for bots to close each vote themselves by all voting. It is also the
 * vote time the lobby shows before the admin picks another.
 */
const server = withTestServer({ duelRounds: ROUNDS, voteTimeMs: 5000, reconnectionSeconds: 5 });
const open = roomsLeftAfterEach();

/**
 * Stands for one device across joins: joining again with phone(2) is the same phone as seat 2,
 * even under a new name.
 */
const phone = (seat: number) => `phone-${seat}`;

/** An admin and bots, each seat `n` on the phone `phone-n`, with the messages each one heard. */
async function table(count: number) {
  const admin = await createBotRoom(server().address, { username: "Admin", deviceId: phone(0) });
  const rooms = [admin];
  for (let seat = 1; seat < count; seat += 1) {
    // Bots join one after another, so the order of the rooms matches state.players and tests can
    // use one index for both.
    rooms.push(await joinBot(server().address, admin.roomId, `Bot ${seat}`, { deviceId: phone(seat) }));
  }
  open.push(...rooms);
  await waitForState(admin, (state) => state.players.length === count);
  const messages = new Map(rooms.map((room) => [room, [] as unknown[]]));
  // Keeps only the type of each message, not its payload. Listening begins once everybody is
  // seated, so anything sent during the joins is not recorded.
  rooms.forEach((room) => room.onMessage("*", (type) => messages.get(room)!.push(type)));
  return { admin, all: rooms, messages };
}

/**
 * Returns with the first vote open, so callers can vote or skip right away. The room must report
 * ready before it is told to start.
 */
async function start(admin: Room<RoomState>) {
  await waitForState(admin, (state) => state.ready === true);
  admin.send(CommandName.ON_START);
  return waitForState(admin, (state) => state.started === true && state.duelGame.waiting === true);
}

/** Everybody votes the first side until the game ends. */
async function playToTheEnd(admin: Room<RoomState>, all: Room<RoomState>[]) {
  for (;;) {
    const state = await waitForState(admin, (s) => s.end === true || s.duelGame.waiting === true);
    if (state.end) return state;
    // Remembered before voting, so the waits below can tell this round from the next.
    const round = state.duelGame.round;
    // The rooms passed in must be all the active players; if one were missing, every round would
    // last until its five-second timer.
    all.forEach((room) => room.send(CommandName.VOTE, { vote: "firstVote" }));
    await waitForState(admin, (s) => s.duelGame.waiting === false && s.duelGame.round === round);
    admin.send(CommandName.NEXT_QUESTION);
    // With two rounds, the first pass sees the round go from 0 to 1 and the second sees the end.
    await waitForState(admin, (s) => s.end === true || s.duelGame.round > round);
  }
}

describe("the lobby's options", () => {
  it("takes the admin's choice of rounds and vote time, and plays the game with them", async () => {
    const { admin, all } = await table(3);
    expect([admin.state.rounds, admin.state.voteTime]).toEqual([ROUNDS, 5000]);
    admin.send(CommandName.SET_OPTIONS, { rounds: 5, voteSeconds: 15 });
    // Options are sent in seconds but kept in milliseconds, so 15 becomes 15000. Waiting on
    // another player's copy shows that the choice reaches everybody.
    await waitForState(all[1], (state) => state.rounds === 5 && state.voteTime === 15_000);
    const started = await start(admin);
    expect([started.duelGame.maxRound, started.duelGame.roundTime]).toEqual([5, 15_000]);
  });

  // Each row gives a label, the sender's seat and the payload. Only the first is sent by seat 1;
  // the rest come from the admin, so there the payload itself is refused. The unknown option comes
  // with an accepted number of rounds, showing that a bad key rejects the whole payload rather
  // than part of it.
  it.each([
    ["a player who is not the admin", 1, { rounds: 15 }],
    ["a number of rounds not offered", 0, { rounds: 7 }],
    ["rounds as text", 0, { rounds: "10" }],
    ["a vote time not offered", 0, { voteSeconds: 1 }],
    ["an option nobody knows", 0, { rounds: 5, timer: 1 }],
    ["nothing", 0, {}],
  ])("refuses %s and leaves the state as it was", async (_label, sender, payload) => {
    const { admin, all } = await table(3);
    const before = JSON.stringify(admin.state.toJSON());
    all[sender].send(CommandName.SET_OPTIONS, payload);
    await settle();
    expect(JSON.stringify(admin.state.toJSON())).toBe(before);
  });

  it("refuses a change once the game runs", async () => {
    const { admin } = await table(3);
    await start(admin);
    admin.send(CommandName.SET_OPTIONS, { rounds: 15 });
    await settle();
    expect(admin.state.rounds).toBe(ROUNDS);
  });
});

describe("removing a player", () => {
  it("sends the phone away with a notice and keeps it out of the lobby", async () => {
    const { admin, all, messages } = await table(4);
    const removed = all[2];
    // Set up before the removal, so the close cannot happen before anyone listens for it.
    const closed = new Promise<number>((resolve) => removed.onLeave(resolve));
    // The same request from a player who is not the admin comes first and must leave all four
    // seated.
    all[1].send(CommandName.REMOVE_PLAYER, { id: removed.sessionId });
    await settle();
    expect(admin.state.players.length).toBe(4);

    admin.send(CommandName.REMOVE_PLAYER, { id: removed.sessionId });
    expect(await closed).toBe(4000);
    expect(messages.get(removed)).toContain(EventCode.Removed);
    // In the lobby a removed player's seat disappears, taking the list from 4 to 3. In a running
    // game the seat stays and is marked hasLeave instead.
    await waitForState(admin, (state) => state.players.length === 3);
    // The token from the old connection must not bring the player back either, although the server
    // otherwise holds dropped seats for 5 seconds.
    await expect(botClient(server().address).reconnect(removed.reconnectionToken)).rejects.toThrow();
    // The same phone typing the PIN again is refused; another phone is not.
    await expect(joinBot(server().address, admin.roomId, "Again", { deviceId: phone(2) })).rejects.toMatchObject({
      message: JoinRefusal.Removed,
    });
    open.push(await joinBot(server().address, admin.roomId, "Newcomer"));
  });

  it("takes a removed player out of a running game for good", async () => {
    const { admin, all } = await table(4);
    await start(admin);
    admin.send(CommandName.REMOVE_PLAYER, { id: all[3].sessionId });
    await waitForState(admin, (state) => state.players[3].hasLeave === true);
    await expect(joinBot(server().address, admin.roomId, "Back", { deviceId: phone(3) })).rejects.toMatchObject({
      message: JoinRefusal.Removed,
    });
    // The admin cannot remove themselves.
    admin.send(CommandName.REMOVE_PLAYER, { id: admin.sessionId });
    await settle();
    expect(admin.state.players[0].hasLeave).toBe(false);
  });
});

describe("skipping a question", () => {
  it("puts another question in its place for the admin only, with the votes cleared", async () => {
    const { admin, all } = await table(3);
    const first = await start(admin);
    const index = first.duelGame.question.index;
    all[1].send(CommandName.VOTE, { vote: "firstVote" });
    all[1].send(CommandName.SKIP_QUESTION);
    // Waiting for this vote gives the later check its meaning: there is now one vote for the
    // admin's skip to clear.
    await waitForState(admin, (state) => state.duelGame.firstVote.voted.length === 1);
    await settle();
    expect(admin.state.duelGame.question.index).toBe(index);

    admin.send(CommandName.SKIP_QUESTION);
    const skipped = await waitForState(admin, (state) => state.duelGame.question.index !== index);
    // A skip costs no round: the number stays 0 and the vote is open again, only with a different
    // question.
    expect(skipped.duelGame.round).toBe(0);
    expect(skipped.duelGame.waiting).toBe(true);
    expect(skipped.duelGame.firstVote.voted.length).toBe(0);
  });
});

describe("the recap", () => {
  it("keeps each round as it ended, with who voted how only for public rounds", async () => {
    const { admin, all } = await table(3);
    await start(admin);
    const ended = await playToTheEnd(admin, all);
    expect(ended.duelGame.history.length).toBe(ROUNDS);
    // All three bots vote for the first side, so each round counts 3 to 0. An anonymous round
    // keeps those counts but leaves the list of voters empty.
    for (const round of ended.duelGame.history) {
      expect(round.firstCount).toBe(3);
      expect(round.secondCount).toBe(0);
      expect(round.firstVoted.length).toBe(round.isAnonymous ? 0 : 3);
    }
  });
});

describe("playing again", () => {
  it("takes everybody still there back to the lobby of the same room, and plays a second game to its end", async () => {
    const { admin, all } = await table(4);
    const pin = admin.roomId;
    await start(admin);
    await all[3].leave(true);
    // The fourth player has left, so only the remaining three vote; their votes are enough to
    // close each round.
    const firstGame = await playToTheEnd(admin, all.slice(0, 3));
    // Copied out now, because going back to the lobby clears the ended game from the state.
    const firstQuestions = Array.from(firstGame.duelGame.played);

    all[1].send(CommandName.PLAY_AGAIN, { pack: "CHEEKY", gameType: "DUEL", playedQuestions: [] });
    await settle();
    expect(admin.state.end).toBe(true);
    // The request lists no played questions, yet the second game must not open with one from the
    // first, so the room has to remember those itself.
    admin.send(CommandName.PLAY_AGAIN, { pack: "GET_STARTED", gameType: "DUEL", playedQuestions: [] });
    const lobby = await waitForState(all[1], (state) => state.end === false && state.started === false);
    // The player who quit during the first game is dropped from the list on the way back, while
    // the others keep their order.
    expect(lobby.players.map((player) => player.username)).toEqual(["Admin", "Bot 1", "Bot 2"]);
    expect(lobby.players[0].isAdmin).toBe(true);
    expect(lobby.duelGame.history.length).toBe(0);

    // Nobody typed a PIN again; a newcomer still may.
    const newcomer = await joinBot(server().address, pin, "Newcomer");
    open.push(newcomer);
    await waitForState(admin, (state) => state.players.length === 4);
    const second = await start(admin);
    expect(admin.roomId).toBe(pin);
    // Played questions are stored as text, so the index is converted first; comparing a number
    // with strings would never match and the check would always pass.
    expect(firstQuestions).not.toContain(String(second.duelGame.question.index));
    // The newcomer is an active player in this game, so each vote waits for them too.
    const ended = await playToTheEnd(admin, [...all.slice(0, 3), newcomer]);
    expect(ended.duelGame.history.length).toBe(ROUNDS);
  });

  it("refuses another game before this one has ended, and a duel of a pack without duel questions", async () => {
    const { admin } = await table(3);
    admin.send(CommandName.PLAY_AGAIN, { pack: "GET_STARTED", gameType: "DUEL", playedQuestions: [] });
    await settle();
    expect(admin.state.started).toBe(false);
    await start(admin);
    admin.send(CommandName.PLAY_AGAIN, { pack: "GOSSIP_WHEEL", gameType: "DUEL", playedQuestions: [] });
    await settle();
    expect(admin.state.started).toBe(true);
  });
});
