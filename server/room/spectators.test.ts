// Party screens: they watch a room by its PIN and have no part in its game.
import type { Room } from "colyseus.js";

import { CommandName, ErrorsCode, EventCode, JoinRefusal, type RoomState } from "../../protocol";
import {
  botClient,
  createBotRoom,
  defaultCreateOptions,
  dropSocket,
  joinBot,
  settle,
  waitForState,
  watchBot,
} from "../testing/bots";
import { reserveSeat } from "../testing/rawSeat";
import { roomsLeftAfterEach, withTestServer } from "../testing/withTestServer";
import { RoomState as RoomStateClass } from "../../protocol/roomState";

jest.setTimeout(30_000);

const SCREENS = 4;
/**
 * One round makes the first NEXT_QUESTION end the game. Voting and writing times are longer than
 * the test limit of thirty seconds, so a phase that closes in time was closed by the players, not
 * by its timer.
 */
const server = withTestServer({
  duelRounds: 1,
  voteTimeMs: 60_000,
  writingSeconds: 300,
  spinMs: 200,
  reconnectionSeconds: 30,
  spectatorsPerRoom: SCREENS,
});
const open = roomsLeftAfterEach();

function track<T extends Room<RoomState>>(room: T): T {
  open.push(room);
  return room;
}

/**
 * The count includes the admin: party(3) is the admin and two guests, joined one at a time so that
 * "Bot 1" is players[1].
 */
async function party(count: number, gameType: "DUEL" | "WHEEL" = "DUEL") {
  const pack = gameType === "WHEEL" ? "GOSSIP_WHEEL" : "GET_STARTED";
  const admin = track(await createBotRoom(server().address, { username: "Admin", gameType, pack }));
  const guests: Room<RoomState>[] = [];
  for (let seat = 1; seat < count; seat += 1) {
    guests.push(track(await joinBot(server().address, admin.roomId, `Bot ${seat}`)));
  }
  await waitForState(admin, (state) => state.players.length === count);
  return { admin, guests, all: [admin, ...guests] };
}

const watch = async (pin: string, deviceId?: string) => track(await watchBot(server().address, pin, deviceId));
/**
 * States are compared as text, so a change anywhere in the synchronised state shows up, nested
 * fields included.
 */
const json = (room: Room<RoomState>) => JSON.stringify(room.state.toJSON());

// Every command a phone may send, with a payload that the admin's phone could have sent in some phase.
const COMMANDS: Record<CommandName, unknown> = {
  [CommandName.ON_CREATE]: undefined,
  [CommandName.ON_JOIN]: undefined,
  [CommandName.LEAVE]: undefined,
  [CommandName.ON_START]: undefined,
  [CommandName.NEW_ADMIN]: undefined,
  [CommandName.VOTE]: { vote: "firstVote" },
  [CommandName.NEXT_QUESTION]: undefined,
  [CommandName.NEXT_PLAYER]: undefined,
  [CommandName.ADD_ITEM]: { type: "CHALLENGE", value: "a screen's item" },
  [CommandName.NEXT_WHEEL]: undefined,
  [CommandName.SET_OPTIONS]: { rounds: 5, voteSeconds: 15 },
  [CommandName.REMOVE_PLAYER]: { id: "" },
  [CommandName.SKIP_QUESTION]: undefined,
  [CommandName.PLAY_AGAIN]: { pack: "CHEEKY", gameType: "DUEL", playedQuestions: [] },
  [CommandName.SKIP_ITEM]: undefined,
};

/** The screen sends every command; the room's state is what it was, as its players and the screen see it. */
async function expectEveryCommandRefused(screen: Room<RoomState>, watcher: Room<RoomState>, target: string) {
  // Patches still on their way must arrive first, or a late one would look like the effect of a
  // command.
  await settle(300);
  const before = json(screen);
  // Both views must agree beforehand, since a single snapshot serves to check the two of them
  // afterwards.
  expect(json(watcher)).toBe(before);
  for (const [name, payload] of Object.entries(COMMANDS)) {
    // The table is built before any room exists, so the id of a real guest is put in here;
    // removing that guest would be visible if the command were obeyed.
    screen.send(name, name === CommandName.REMOVE_PLAYER ? { id: target } : payload);
  }
  // A refusal changes nothing that could be waited for, so the test gives the commands time to
  // take effect instead.
  await settle(300);
  expect(json(watcher)).toBe(before);
  expect(json(screen)).toBe(before);
  expect(screen.connection.isOpen).toBe(true);
}

describe("a party screen's rights", () => {
  it.each([["lobby"], ["duel vote"], ["duel result"], ["wheel writing"], ["wheel reveal"], ["end"]])(
    "refuses every command of a screen in the %s, and the state stays as it was",
    async (phase) => {
      // The phases build on each other: "end" passes through the vote and its result, and the two
      // wheel phases need a party of the other game type.
      const { admin, guests, all } = await party(3, phase.startsWith("wheel") ? "WHEEL" : "DUEL");
      const screen = await watch(admin.roomId);
      await waitForState(admin, (state) => state.ready === true);
      if (phase !== "lobby") {
        admin.send(CommandName.ON_START);
        await waitForState(screen, (state) => state.started === true);
      }
      if (phase === "duel result" || phase === "end") {
        for (const room of all) room.send(CommandName.VOTE, { vote: "firstVote" });
        await waitForState(screen, (state) => state.duelGame.waiting === false);
      }
      if (phase === "end") {
        admin.send(CommandName.NEXT_QUESTION);
        await waitForState(screen, (state) => state.end === true);
      }
      // Three players add one item of each of three types, nine in all, and the reveal comes
      // without waiting out the 300 seconds of writing.
      if (phase === "wheel reveal") {
        for (const room of all)
          for (const type of ["CHALLENGE", "RECORD", "QUESTION"])
            room.send(CommandName.ADD_ITEM, { type, value: type });
        await waitForState(screen, (state) => state.wheelGame.showResult === true);
      }
      await expectEveryCommandRefused(screen, admin, guests[0].sessionId);
    },
  );

  it("is no player: not listed, not counted for the minimum, the quorum, the early close or the admin", async () => {
    const { admin, guests } = await party(2);
    const screens = [await watch(admin.roomId), await watch(admin.roomId)];
    await settle();
    expect(screens[0].state.players.map((player) => player.username)).toEqual(["Admin", "Bot 1"]);
    // Two players and two screens do not make the three a game needs.
    expect(admin.state.ready).toBe(false);
    // The start is sent although the room is not ready, to show that the server itself holds to
    // the minimum.
    admin.send(CommandName.ON_START);
    await settle();
    expect(admin.state.started).toBe(false);

    const third = track(await joinBot(server().address, admin.roomId, "Bot 2"));
    await waitForState(admin, (state) => state.ready === true);
    admin.send(CommandName.ON_START);
    await waitForState(screens[0], (state) => state.started === true && state.duelGame.waiting === true);
    // The three players' votes close the vote at once, though the screens never vote.
    for (const room of [admin, ...guests, third]) room.send(CommandName.VOTE, { vote: "secondVote" });
    // The vote would stay open for 60 seconds, so closing this soon means that three ballots were
    // enough with five clients in the room.
    await waitForState(screens[0], (state) => state.duelGame.waiting === false);

    // The admin goes: a player takes over, and one player too few is told though two screens are still there.
    const heard: unknown[] = [];
    // Listening starts before the admin leaves, because the message is sent once and would
    // otherwise be missed.
    screens[0].onMessage("*", (type) => heard.push(type));
    await admin.leave(true);
    // The admin left a started game and so stays listed as players[0]; the role passes to the
    // player at index 1.
    await waitForState(screens[0], (state) => state.players[1]?.isAdmin === true);
    // The condition looks at the messages heard and not at the state; waitForState serves here
    // only as a way to wait.
    await waitForState(screens[0], () => heard.includes(EventCode.LeaveEnoughPlayers));
    expect(screens[0].state.players.filter((player) => player.isAdmin).map((player) => player.username)).toEqual([
      "Bot 1",
    ]);
  });

  it("takes no player's place: sixteen players and four screens fit, a seventeenth player and a fifth screen do not", async () => {
    const { admin } = await party(16);
    const screens: Room<RoomState>[] = [];
    for (let count = 0; count < SCREENS; count += 1) screens.push(await watch(admin.roomId));
    // With all twenty places taken, each newcomer is refused for its own kind: the player is told
    // the game is full, the screen that the screens are.
    await expect(joinBot(server().address, admin.roomId, "Seventeen")).rejects.toMatchObject({
      code: ErrorsCode.MATCHMAKE_ROOM_FULL,
      message: JoinRefusal.Full,
    });
    await expect(watchBot(server().address, admin.roomId)).rejects.toMatchObject({
      code: ErrorsCode.MATCHMAKE_SCREENS_FULL,
      message: JoinRefusal.ScreensFull,
    });
    expect(screens[3].state.players.length).toBe(16);
  });

  it("lets the same screen open again in its own place, and holds a dropped screen's place for its rejoin", async () => {
    const { admin } = await party(3);
    const screens: Room<RoomState>[] = [];
    // Every place is taken, each under a device id of its own, so the reload below can get in only
    // by replacing the screen with the same id.
    for (let count = 0; count < SCREENS; count += 1) screens.push(await watch(admin.roomId, `tv-${count}`));
    // A reload of the first screen: the newer page takes its place, the older one is told it left.
    const older = new Promise<number>((resolve) => screens[0].onLeave(resolve));
    const reloaded = await watch(admin.roomId, "tv-0");
    expect(await older).toBe(4000);
    expect(reloaded.state.players.length).toBe(3);

    dropSocket(screens[1]);
    await settle(300);
    // Only three screens are connected at this point, and a new one is still refused: the dropped
    // screen's place counts as taken while it is held.
    await expect(watchBot(server().address, admin.roomId)).rejects.toMatchObject({
      code: ErrorsCode.MATCHMAKE_SCREENS_FULL,
    });
    // RoomState is imported above as a type only, so the class that decodes the state comes from a
    // second import under another name.
    const back = track(await botClient(server().address).reconnect(screens[1].reconnectionToken, RoomStateClass));
    expect(back.sessionId).toBe(screens[1].sessionId);
    // A change made after the rejoin must reach the screen, which shows that its connection is
    // live again and not just accepted.
    admin.send(CommandName.SET_OPTIONS, { rounds: 15 });
    await waitForState(back, (state) => state.rounds === 15);
  });

  it("shows a started game and an ended one to a screen that opens it then", async () => {
    const { admin, all } = await party(3);
    await waitForState(admin, (state) => state.ready === true);
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.started === true);
    const during = await watch(admin.roomId);
    // The screen joins midway and must receive the question already being asked, not only changes
    // that come later.
    await waitForState(during, (state) => state.started === true && state.duelGame.question.value !== undefined);
    for (const room of all) room.send(CommandName.VOTE, { vote: "firstVote" });
    await waitForState(admin, (state) => state.duelGame.waiting === false);
    admin.send(CommandName.NEXT_QUESTION);
    await waitForState(admin, (state) => state.end === true);
    const after = await watch(admin.roomId);
    const ended = await waitForState(after, (state) => state.end === true);
    // One round was played, so the late screen finds exactly one entry in the history.
    expect(ended.duelGame.history.length).toBe(1);
  });

  it("sends the screens away once no player is left, so the room closes", async () => {
    const { all } = await party(2);
    const screen = await watch(all[0].roomId);
    // Set before the players leave, since the last of them to go is what closes the screen.
    const closed = new Promise<number>((resolve) => screen.onLeave(resolve));
    await Promise.all(all.map((room) => room.leave(true)));
    expect(await closed).toBe(4000);
  });
});

describe("a party screen's way in", () => {
  it("cannot open a game, and a spectator option that is not true is refused", async () => {
    const create = { ...defaultCreateOptions, deviceId: "tv", spectator: true };
    // The raw reservation call returns the refusal as a value, so the server's wording can be
    // checked directly.
    const refusal = await reserveSeat(server().port, "create", create);
    expect(refusal).toMatchObject({ error: expect.stringMatching(/cannot open one/) });
    const { admin } = await party(1);
    // The option has to be exactly true: values that merely count as true, such as "yes" and 1,
    // are refused, and so are an explicit false and null.
    for (const spectator of ["yes", 1, false, null]) {
      const odd = await reserveSeat(server().port, "joinById", { username: "Eve", spectator }, admin.roomId);
      expect(odd).toMatchObject({ error: expect.stringMatching(/spectator set to true/) });
    }
    await settle();
    // None of the refused requests may end up as an ordinary player either, so the admin is still
    // alone.
    expect(admin.state.players.length).toBe(1);
  });

  it("is told a PIN that names no game as a phone is", async () => {
    await expect(watchBot(server().address, "000000")).rejects.toMatchObject({
      code: ErrorsCode.MATCHMAKE_INVALID_ROOM_ID,
      message: JoinRefusal.NotFound,
    });
  });
});
