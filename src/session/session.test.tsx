/*
 * Runs the game session against a real Colyseus server in the same process, from create and join
 * through drops, rejoins, time limits and address changes. makeSession builds a session and
 * records the events it emits, `slice` reads its store and `stored` reads the two ids kept in
 * AsyncStorage; tests compare these views with the server's own room, reached through matchMaker.
 * Storage is emptied before a test and sessions are disposed of after it. A test that plays a
 * restarted app therefore disposes of its first session and makes a second one over the same
 * storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, renderHook, waitFor } from "@testing-library/react-native";
import { matchMaker } from "@colyseus/core";
import http from "node:http";
import net, { type AddressInfo } from "node:net";
import { Profiler, useState, type ReactNode } from "react";
import { Text } from "react-native";

import { createBotRoom, dropSocket, joinBot, settle } from "../../server/testing/bots";
import { withTestServer } from "../../server/testing/withTestServer";
import { localstorage } from "../storage/localstorage";
import { GameProvider } from "./GameContext";
import { BAD_ADDRESS_LOG, GameSession, NO_ROOM_LOG, REJOIN_FAILED, RejoinError, TimeoutError } from "./GameSession";
import type { GameRoom } from "./roomClient";
import { SessionEvents, type SessionEventMap } from "./sessionEvents";
import { useRoomOperations } from "./useRoomOperations";
import { useGameSelector } from "./useSession";
import { CommandName, ErrorsCode, type CreateOptions } from "../../protocol/wire";

// Sockets, seat holds and retries run on real time here, and one wait alone may take 12 seconds,
// so Jest's default of 5 seconds is too short.
jest.setTimeout(20_000);

/**
 * The two holds differ so that a test can outlast one and not the other: 2 seconds for a seat in
 * the lobby, 10 for one in a started game.
 */
const testServer = withTestServer({ reconnectionSeconds: 10, lobbyHoldSeconds: 2 });
const sessions: GameSession[] = [];

beforeEach(async () => {
  // Ids left by an earlier test would give the next test's reconnect a room to go back to.
  await AsyncStorage.clear();
});

afterEach(() => {
  // splice(0) empties the list as it hands the sessions over, so the next test starts with none.
  // Some tests have disposed of a session themselves by now, so dispose has to bear a second call.
  sessions.splice(0).forEach((session) => session.dispose());
});

const createOptions: CreateOptions = {
  username: "Phone",
  avatar: "device-1-0123456789ab",
  pack: "GET_STARTED",
  playedQuestions: [3, 7],
  locale: "de",
  gameType: "DUEL",
};

/**
 * The address enters as the "remote" source, which a test can outrank with a "link" or try to
 * replace with a bad text.
 */
function makeSession(address = testServer().address, requestTimeoutMs?: number) {
  const events = new SessionEvents();
  // The mapped type asks for a list per event, so a new event in SessionEventMap does not compile
  // until it is added here; the loop below then subscribes to it by its key.
  const seen: { [K in keyof SessionEventMap]: SessionEventMap[K][] } = {
    state: [],
    reset: [],
    homeRequest: [],
    message: [],
  };
  // Subscribes before the session exists, so that nothing it emits while being made is missed. The
  // cast is needed because the compiler cannot tie a name to its own payload type inside the loop.
  (Object.keys(seen) as (keyof SessionEventMap)[]).forEach((name) =>
    events.on(name, (payload) => (seen[name] as unknown[]).push(payload)),
  );
  const session = new GameSession({ events, addresses: { remote: address }, requestTimeoutMs });
  sessions.push(session);
  // `slice` is a function because a state read once would not follow the store's later changes.
  return { session, seen, slice: () => session.store.getState() };
}

/**
 * Gives the raw texts: a stored id is JSON and so carries its quotes, and a removed key is null.
 */
async function stored() {
  return {
    room: await AsyncStorage.getItem(localstorage.LAST_ROOM_KEY),
    session: await AsyncStorage.getItem(localstorage.LAST_SESSION_KEY),
  };
}

function serverClientOf(room: GameRoom) {
  // Finds the server's end of a phone's connection by its session id. This works because the test
  // server's rooms live in this process.
  const live = matchMaker.getLocalRoomById(room.roomId);
  return live.clients.find((client) => client.sessionId === room.sessionId)!;
}

/** A server that accepts connections and never answers: every request to it hangs. */
async function silentServer(): Promise<{ address: string; close: () => void }> {
  const sockets: net.Socket[] = [];
  const server = net.createServer((socket) => sockets.push(socket));
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    address: `ws://127.0.0.1:${port}`,
    // server.close waits for open connections to end, so the hanging sockets are destroyed first.
    close: () => {
      sockets.forEach((socket) => socket.destroy());
      server.close();
    },
  };
}

describe("create and join", () => {
  it("creates a room, stores what a rejoin needs and follows the state as others join by PIN", async () => {
    const { session, seen, slice } = makeSession();
    const room = await session.createGame(createOptions);

    expect(room.roomId).toMatch(/^\d{6}$/);
    // The ids are expected as soon as createGame resolves, while the room's state may still be on
    // its way and is waited for.
    expect(slice()).toMatchObject({ isConnected: true, roomId: room.roomId, sessionId: room.sessionId });
    await waitFor(() =>
      expect(slice().state?.players[0]).toMatchObject({
        username: "Phone",
        avatar: "device-1-0123456789ab",
        isAdmin: true,
      }),
    );
    // What lies under the session key is the room's reconnection token, not its sessionId.
    expect(await stored()).toEqual({
      room: JSON.stringify(room.roomId),
      session: JSON.stringify(room.reconnectionToken),
    });

    await joinBot(testServer().address, room.roomId, "Bea");
    await waitFor(() => expect(slice().state?.players.length).toBe(2));
    expect(slice().state?.players[1].username).toBe("Bea");
    // toBe compares identity: the event carries the very snapshot that the store holds, not an
    // equal copy.
    expect(seen.state.at(-1)).toBe(slice().state);
  });

  it("publishes a create's PIN once its seat is reserved, before the room has answered, and drops it once joined", async () => {
    const { session } = makeSession();
    const published: { reserved: string | undefined; roomId: string | undefined }[] = [];
    // Every store change is recorded, because the reserved PIN is gone again once createGame
    // resolves and could not be read afterwards.
    session.store.subscribe((slice) => published.push({ reserved: slice.reservedRoomId, roomId: slice.roomId }));
    const room = await session.createGame(createOptions);
    const firstPin = published.findIndex((slice) => slice.reserved !== undefined);
    // The first slice with a reserved PIN has no roomId yet: the seat is reserved, but the room is
    // not joined.
    expect(published[firstPin]).toEqual({ reserved: room.roomId, roomId: undefined });
    expect(session.store.getState()).toMatchObject({ reservedRoomId: undefined, roomId: room.roomId });
  });

  it("joins the room it reserved on a page that draws no frames, as a hidden one", async () => {
    // The frame callback never runs, as on a hidden page. The client waits for a frame between
    // telling the PIN and opening the socket, so the create gets through on the 50 ms cap alone.
    const frame = jest.spyOn(globalThis, "requestAnimationFrame").mockImplementation(() => 0);
    try {
      const { session } = makeSession();
      const room = await session.createGame(createOptions);
      expect(session.store.getState()).toMatchObject({ roomId: room.roomId, isConnected: true });
    } finally {
      frame.mockRestore();
    }
  });

  it("drops a reserved PIN when the room refuses the seat", async () => {
    // A server that reserves a seat and then answers the socket with no room: the create fails.
    const reservations = http.createServer((_request, response) =>
      response
        .writeHead(200, { "Content-Type": "application/json" })
        .end(JSON.stringify({ room: { name: "quorble", roomId: "123456", processId: "p" }, sessionId: "s" })),
    );
    await new Promise<void>((resolve) => reservations.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = reservations.address() as AddressInfo;
      // The limit of 1500 ms ends the create even if the failed socket settles nothing.
      const { session, slice } = makeSession(`ws://127.0.0.1:${port}`, 1500);
      const pins: (string | undefined)[] = [];
      session.store.subscribe((next) => pins.push(next.reservedRoomId));
      await expect(session.createGame(createOptions)).rejects.toBeDefined();
      // Without proof that the PIN was published at some point, the check that it is gone would
      // show nothing.
      expect(pins).toContain("123456");
      expect(slice()).toMatchObject({ reservedRoomId: undefined, roomId: undefined, isConnected: false });
    } finally {
      // A connection kept alive would hold back the callback of close, and the test with it.
      reservations.closeAllConnections();
      await new Promise<void>((resolve) => reservations.close(() => resolve()));
    }
  });

  it("joins a room by PIN", async () => {
    const host = await createBotRoom(testServer().address);
    const { session, slice } = makeSession();
    await session.joinGame(host.roomId, { username: "Cy", avatar: "" });
    await waitFor(() => expect(slice().state?.players.map((p) => p.username)).toEqual(["Ada", "Cy"]));
    await host.leave(true);
  });

  it("reports a join to an unknown PIN as a failure and stays without a room", async () => {
    const { session, slice } = makeSession();
    // The catch turns the rejection into a value, so that its code can be looked at.
    const failure = await session.joinGame("000000", { username: "X", avatar: "" }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: ErrorsCode.MATCHMAKE_INVALID_ROOM_ID });
    expect(slice().isConnected).toBe(false);
  });

  it("ignores a second create of one holder while the first is working, and takes one after it", async () => {
    const { session } = makeSession();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <GameProvider session={session}>{children}</GameProvider>
    );
    const { result } = renderHook(() => useRoomOperations(), { wrapper });
    let first!: Promise<GameRoom>;
    let second!: Promise<GameRoom>;
    // Both calls fall into one act with no render between them, so the second must be stopped
    // without help from a re-rendered `working` flag.
    act(() => {
      first = result.current.createGame(createOptions);
      second = result.current.createGame(createOptions);
    });
    // The promise of the ignored call neither resolves nor rejects. The race shows it: had it
    // settled within half a second, the outcome would be "settled" instead of "silent".
    const outcome = await Promise.race([
      second.then(
        () => "settled",
        () => "settled",
      ),
      settle(500).then(() => "silent"),
    ]);
    expect(outcome).toBe("silent");
    await act(async () => {
      await first;
    });
    expect(result.current.working).toBe(false);
    let third: GameRoom | undefined;
    await act(async () => {
      third = await result.current.createGame(createOptions);
    });
    // A new room id shows that the third call really created a room and was not handed the first
    // one's result.
    expect(third?.roomId).not.toBe((await first).roomId);
  });
});

describe("snapshots", () => {
  it("gives a changed record a new identity and keeps the unchanged ones", async () => {
    const { session, slice } = makeSession();
    const room = await session.createGame(createOptions);
    await joinBot(testServer().address, room.roomId, "Bea");
    await waitFor(() => expect(slice().state?.players.length).toBe(2));
    const before = slice().state!;
    const live = matchMaker.getLocalRoomById(room.roomId);
    // Changes the server's own state, so the new name reaches the phone as an ordinary state
    // update.
    (live.state as { players: { username: string }[] }).players[1].username = "Bee";
    await waitFor(() => expect(slice().state?.players[1].username).toBe("Bee"));
    const after = slice().state!;
    // The objects on the path to the change are replaced, namely the snapshot, the players list
    // and that player, while the other player and the duel keep their identity. Selectors that
    // compare by identity can then skip a render.
    expect(after).not.toBe(before);
    expect(after.players).not.toBe(before.players);
    expect(after.players[1]).not.toBe(before.players[1]);
    expect(after.players[0]).toBe(before.players[0]);
    expect(after.duelGame).toBe(before.duelGame);
  });
});

describe("leaving", () => {
  // After these closes the player may still come back, so the ids have to survive for a rejoin and
  // the reset must not navigate.
  it.each([
    ["the server's 1001", (room: GameRoom) => serverClientOf(room).leave(ErrorsCode.Away)],
    ["a close without a code", (room: GameRoom) => void room.leave(false)],
  ])("keeps the stored ids after %s, without navigating", async (_label, close) => {
    const { session, seen, slice } = makeSession();
    const room = await session.createGame(createOptions);
    const before = await stored();
    close(room);
    await waitFor(() => expect(slice().isConnected).toBe(false));
    expect(slice().state).toBeUndefined();
    expect(seen.reset).toEqual([{ navigate: false }]);
    // Clearing the storage is asynchronous, so a wrong removal needs a moment to show before the
    // ids are compared.
    await settle(50);
    expect(await stored()).toEqual(before);
  });

  // These two end the player's stay for good, unlike the closes above: the ids go and the reset
  // navigates.
  it.each([
    ["the server's 1000", (room: GameRoom) => serverClientOf(room).leave(ErrorsCode.Normal)],
    ["the player's consented leave", (_room: GameRoom, session: GameSession) => session.disconnect(true)],
  ])("forgets the room and goes home after %s", async (_label, close) => {
    const { session, seen, slice } = makeSession();
    const room = await session.createGame(createOptions);
    close(room, session);
    await waitFor(() => expect(seen.reset).toEqual([{ navigate: true }]));
    // Waited for separately, because the reset can be heard before the storage has been cleared.
    await waitFor(async () => expect(await stored()).toEqual({ room: null, session: null }));
    expect(slice().isConnected).toBe(false);
  });

  it("asks for home when there is no room to leave", () => {
    const { session, seen } = makeSession();
    session.disconnect(true);
    // Expected in the same turn: with no room there is no close to wait for.
    expect(seen.homeRequest).toHaveLength(1);
  });

  it("rejoins the same seat at once after a dropped socket, keeping the screen meanwhile", async () => {
    const { session, seen, slice } = makeSession();
    const room = await session.createGame(createOptions);
    dropSocket(room);
    // The first wait ends as soon as the old room is let go, when joinedRoom may be undefined; the
    // second waits for the new room. They get 8 seconds because the server may refuse the first
    // tries until it notices the drop.
    await waitFor(() => expect(session.joinedRoom).not.toBe(room), { timeout: 8000 });
    await waitFor(() => expect(session.joinedRoom).toBeDefined(), { timeout: 8000 });
    // The room object is new, but the same session id means the same seat.
    expect(session.joinedRoom!.sessionId).toBe(room.sessionId);
    // A reset here would take the player off the screen for a drop that mends itself.
    expect(seen.reset).toEqual([]);
    // A successful rejoin brings a new token, and the stored one has to follow it, or the next
    // restart would present an old one.
    await waitFor(async () =>
      expect((await stored()).session).toBe(JSON.stringify(session.joinedRoom!.reconnectionToken)),
    );
    await waitFor(() => expect(slice().state?.players[0].connected).toBe(true));
  });

  it("quits for good when the player leaves during the retry after a drop", async () => {
    const { session, seen, slice } = makeSession();
    const room = await session.createGame(createOptions);
    const live = matchMaker.getLocalRoomById(room.roomId);
    dropSocket(room);
    await waitFor(() => expect(session.joinedRoom).toBeUndefined());
    // While the retry runs there is no joined room, yet the store still says connected, which is
    // what keeps the game's screens up.
    expect(slice().isConnected).toBe(true);
    session.disconnect(true);
    // The reset comes in the same turn as the leave and does not wait for the pending rejoin.
    expect(seen.reset).toEqual([{ navigate: true }]);
    await waitFor(async () => expect(await stored()).toEqual({ room: null, session: null }));
    // Even a rejoin that was already on its way gives the seat back instead of attaching.
    await settle(3000);
    expect(session.joinedRoom).toBeUndefined();
    expect(slice().isConnected).toBe(false);
    // The limit of 12 seconds is longer than either seat hold, 2 seconds in the lobby and 10 in a
    // game, so the seat must be free by then.
    await waitFor(() => expect(live.state.players.length).toBe(0), { timeout: 12_000 });
  });
});

/** A fresh session's rejoin with what is stored, expected to fail; gives the failure. */
async function failedRejoin(): Promise<RejoinError> {
  const { session } = makeSession();
  return session.reconnect().then(
    () => {
      // The second handler of the same `then` does not see this throw, so an unexpected success
      // fails the test instead of passing for the expected failure.
      throw new Error("the rejoin was expected to fail");
    },
    (error: RejoinError) => error,
  );
}

describe("reconnect", () => {
  it("sits down again in the same lobby by its PIN once the lobby's hold ran out, but not in a started game", async () => {
    // reconnect takes no player, so the name and avatar for sitting down again by PIN have to be
    // in storage beforehand.
    await AsyncStorage.multiSet([
      [localstorage.USER_USERNAME, JSON.stringify("Phone")],
      [localstorage.USER_AVATAR, JSON.stringify("device-1-0123456789ab")],
    ]);
    const admin = await createBotRoom(testServer().address, { username: "Admin" });
    const others = [await joinBot(testServer().address, admin.roomId, "Bea")];
    const first = makeSession();
    await first.session.joinGame(admin.roomId, { username: "Phone", avatar: "device-1-0123456789ab" });
    await waitFor(() => expect(admin.state.players.length).toBe(3));
    // A locked screen: the page goes away without leaving, for longer than the lobby holds a seat.
    first.session.dispose();
    // The count falls from 3 to 2 once the lobby's hold has run out, so from here on the stored
    // token has no seat to go back to.
    await waitFor(() => expect(admin.state.players.length).toBe(2), { timeout: 6000 });

    const { session } = makeSession();
    const back = await session.reconnect();
    expect(back.roomId).toBe(admin.roomId);
    // "Phone" stands last because it sits on a new seat; the old one is gone.
    await waitFor(() =>
      expect(admin.state.players.map((player) => player.username)).toEqual(["Admin", "Bea", "Phone"]),
    );
    expect((await stored()).session).toBe(JSON.stringify(back.reconnectionToken));

    others.push(await joinBot(testServer().address, admin.roomId, "Cy"));
    await waitFor(() => expect(admin.state.ready).toBe(true));
    // The phone drops just before the start, so its seat is still within the lobby's hold when the
    // game begins.
    session.dispose();
    admin.send(CommandName.ON_START);
    await waitFor(() => expect(admin.state.started).toBe(true));
    // 2500 ms is longer than the lobby's hold of 2 seconds and well within the 10 seconds of a
    // started game, so a seat still on the lobby's clock would be gone by now.
    await settle(2500);
    // The game has gone past the lobby and the seat is still held: the rejoin takes it back.
    const inGame = makeSession();
    // The same session id shows that the held seat was taken back and no new one was made.
    expect((await inGame.session.reconnect()).sessionId).toBe(back.sessionId);
    await Promise.all([admin, ...others].map((room) => room.leave()));
  });

  it("fails when only a room id is stored, and keeps it", async () => {
    await AsyncStorage.setItem(localstorage.LAST_ROOM_KEY, JSON.stringify("123456"));
    const failure = await failedRejoin();
    expect(failure).toBeInstanceOf(RejoinError);
    expect(failure.message).toBe(REJOIN_FAILED);
    // A missing token is told apart from a refusal and, unlike one, leaves the stored room id in
    // place.
    expect(failure.failure.kind).toBe("nothingStored");
    expect(await stored()).toEqual({ room: JSON.stringify("123456"), session: null });
  });

  it("clears both ids when the server refuses the rejoin", async () => {
    await AsyncStorage.setItem(localstorage.LAST_ROOM_KEY, JSON.stringify("123456"));
    // The token belongs to a room that the test server does not have, so the rejoin is sent and
    // turned down.
    await AsyncStorage.setItem(localstorage.LAST_SESSION_KEY, JSON.stringify("123456:gone"));
    expect((await failedRejoin()).failure.kind).toBe("refused");
    await waitFor(async () => expect(await stored()).toEqual({ room: null, session: null }));
  });

  it("brings a restarted app back into its room with the stored values", async () => {
    const first = makeSession();
    const room = await first.session.createGame(createOptions);
    first.session.dispose();
    // Gives the server time to notice the closed socket; until then it may turn the rejoin down.
    await settle(200);
    const second = makeSession();
    await second.session.reconnect();
    await waitFor(() => expect(second.slice().state?.players.length).toBe(1));
    expect(second.slice().sessionId).toBe(room.sessionId);
  });

  it("runs one rejoin at a time: overlapping callers share it and nothing is wiped", async () => {
    const first = makeSession();
    const room = await first.session.createGame(createOptions);
    first.session.dispose();
    await settle(200);
    const { session, slice } = makeSession();
    // Start-up, the foreground listener and a retry, all at once.
    const attempts = [session.reconnect(), session.reconnect(), session.reconnect()];
    const rooms = await Promise.all(attempts);
    // A set of size one means that all three callers got the same room object. Separate attempts
    // would compete with one token, and a refused one clears the stored ids.
    expect(new Set(rooms).size).toBe(1);
    expect(rooms[0].sessionId).toBe(room.sessionId);
    // Attached: a later rejoin gives the room it has, and the ids stay.
    expect(await session.reconnect()).toBe(rooms[0]);
    expect(await stored()).toEqual({
      room: JSON.stringify(room.roomId),
      session: JSON.stringify(rooms[0].reconnectionToken),
    });
    expect(slice().isConnected).toBe(true);
  });
});

describe("one session per process", () => {
  it("keeps its seat, its listeners and its rejoin when the screens above it are rebuilt", async () => {
    const { session, seen, slice } = makeSession();
    function Screens({ online }: { online: boolean }) {
      const count = useGameSelector((s) => s.state?.players.length ?? 0);
      return <Text>{online ? `online ${count}` : "offline"}</Text>;
    }
    // Filled in while App renders, so that the test can switch the screens from outside.
    let setOnline!: (online: boolean) => void;
    function App() {
      const [online, set] = useState(true);
      setOnline = set;
      return (
        <GameProvider session={session}>
          {online ? <Screens key="app" online /> : <Screens key="offline" online={false} />}
        </GameProvider>
      );
    }
    const view = render(<App />);
    const room = await session.createGame(createOptions);
    // The two Screens have different keys, so a switch unmounts one and mounts the other, which
    // drops its store listener and makes a new one. The session itself is held outside the tree.
    act(() => setOnline(false));
    act(() => setOnline(true));
    // The offline spell is over; a drop now is rejoined by the one session, start-up's rejoin included.
    dropSocket(room);
    // Called right after the drop, it has to end with the room that the session itself gets back,
    // not start a rival rejoin.
    const startUp = session.reconnect();
    await waitFor(() => expect(session.joinedRoom?.sessionId).toBe(room.sessionId), { timeout: 8000 });
    await expect(startUp).resolves.toBe(session.joinedRoom);
    expect(seen.reset).toEqual([]);
    expect((await stored()).room).toBe(JSON.stringify(room.roomId));
    expect(slice().isConnected).toBe(true);
    // The text comes from the remounted screen, so its new listener does follow the store.
    await waitFor(() => expect(view.getByText("online 1")).toBeTruthy());
    view.unmount();
  });
});

describe("time limits", () => {
  it.each([
    ["create", (session: GameSession) => session.createGame(createOptions)],
    ["join", (session: GameSession) => session.joinGame("123456", { username: "X", avatar: "" })],
    [
      "rejoin",
      async (session: GameSession) => {
        // Both ids are needed: with one missing the rejoin would fail as "nothingStored" and never
        // test the time limit.
        await AsyncStorage.setItem(localstorage.LAST_ROOM_KEY, JSON.stringify("123456"));
        await AsyncStorage.setItem(localstorage.LAST_SESSION_KEY, JSON.stringify("123456:secret"));
        return session.reconnect();
      },
    ],
  ])("gives up a %s that the server never answers", async (_label, request) => {
    const silent = await silentServer();
    // A limit of 300 ms keeps the test short, as the silent server uses all of it.
    const { session, slice } = makeSession(silent.address, 300);
    const failure = await request(session).catch((error: unknown) => error);
    silent.close();
    // A rejoin wraps its cause in a RejoinError, while create and join reject with the error
    // itself. Unwrapping it lets one assertion serve all three rows.
    const cause =
      failure instanceof RejoinError && failure.failure.kind === "refused" ? failure.failure.error : failure;
    expect(cause).toBeInstanceOf(TimeoutError);
    expect(slice().isConnected).toBe(false);
  });

  it("clears the holder's working flag after a time-out", async () => {
    const silent = await silentServer();
    const { session } = makeSession(silent.address, 200);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <GameProvider session={session}>{children}</GameProvider>
    );
    const { result } = renderHook(() => useRoomOperations(), { wrapper });
    // The rejection is swallowed because the time-out is expected here and the flag is what
    // counts.
    await act(async () => {
      await result.current.createGame(createOptions).catch(() => undefined);
    });
    // Left at true, the flag would show the holder as busy for good.
    expect(result.current.working).toBe(false);
    silent.close();
  });
});

describe("commands and addresses", () => {
  it("drops a command without a room and logs it", () => {
    // Keeps the expected warning out of the test output and lets the test check it.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { session } = makeSession();
    session.commands.action("OnStart");
    expect(warn).toHaveBeenCalledWith(NO_ROOM_LOG);
    warn.mockRestore();
  });

  it("moves to a new address and tells its listeners, while the joined room keeps working", async () => {
    const { session, slice } = makeSession();
    const room = await session.createGame(createOptions);
    const heard: string[] = [];
    session.onServerAddress((address) => heard.push(`${address.ws} ${address.http}`));
    // "localhost" reaches the same server under another text, so the session sees a move while the
    // server stays within reach.
    const moved = testServer().address.replace("127.0.0.1", "localhost");
    // A link outranks the "remote" address that the session was made with, so the move takes
    // effect at once.
    expect(session.setServerAddress("link", moved)).toBe(true);
    // One entry, not two: the listener hears the move once, with both forms of the address, and is
    // not called for the address already in use when it subscribed.
    expect(heard).toEqual([`${moved} ${moved.replace("ws://", "http://")}`]);
    expect(slice()).toMatchObject({ serverAddress: moved, httpBase: moved.replace("ws://", "http://") });
    expect(session.joinedRoom).toBe(room);
    await joinBot(testServer().address, room.roomId, "Bea");
    await joinBot(testServer().address, room.roomId, "Cy");
    await waitFor(() => expect(slice().state?.ready).toBe(true));
    // This goes through the room joined before the move, so the start that follows shows that its
    // socket still carries commands.
    session.commands.action(CommandName.ON_START);
    await waitFor(() => expect(slice().state?.started).toBe(true));
  });

  // The rows go down the order of the sources in pairs: link, remote, build, bundler, page. In the
  // last row neither the remote nor the build text parses, so the choice falls to the bundler.
  it.each([
    [
      "a link over everything",
      { link: "ws://10.0.0.9:2567", remote: "wss://a.example", build: "ws://b:1" },
      "ws://10.0.0.9:2567",
    ],
    [
      "the configuration over the build",
      { remote: "wss://a.example", build: "ws://b:1", page: "ws://c" },
      "wss://a.example",
    ],
    ["the build over the bundler", { build: "ws://b:1", bundler: "ws://192.168.1.5:2567" }, "ws://b:1"],
    ["the bundler over the page", { bundler: "ws://192.168.1.5:2567", page: "ws://c" }, "ws://192.168.1.5:2567"],
    ["the page alone", { page: "wss://play.example.org" }, "wss://play.example.org"],
    ["nothing: the device itself", {}, "ws://localhost:2567"],
    [
      "an unusable value skipped",
      { remote: "nonsense", build: "ftp://b", bundler: "ws://192.168.1.5:2567" },
      "ws://192.168.1.5:2567",
    ],
  ])("chooses %s", (_label, addresses, expected) => {
    // The row with unusable texts would otherwise put its warnings into the test output.
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const session = new GameSession({ events: new SessionEvents(), addresses });
    // Made without makeSession, so it has to be listed by hand for afterEach to dispose of it.
    sessions.push(session);
    expect(session.serverAddress).toBe(expected);
    jest.restoreAllMocks();
  });

  it.each([
    [""],
    ["127.0.0.1:2567"],
    ["ws://bad host"],
    ["   "],
    ["http//x"],
    ["ftp://host"],
    [`ws://${"a".repeat(600)}`],
  ])("keeps the source's last good address for %j", (bad) => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { session } = makeSession();
    const heard = jest.fn();
    session.onServerAddress(heard);
    expect(session.setServerAddress("remote", bad)).toBe(false);
    expect(session.serverAddress).toBe(testServer().address);
    // A refused text changes nothing, so the listeners must not be told of a move.
    expect(heard).not.toHaveBeenCalled();
    // The log quotes at most 100 characters of the text, so the row of 605 characters is cut
    // short.
    expect(warn).toHaveBeenCalledWith(BAD_ADDRESS_LOG, "remote", JSON.stringify(bad.slice(0, 100)));
    warn.mockRestore();
  });

  it("rejoins after a restart on the server its room lives on, and plays there", async () => {
    const first = makeSession();
    const room = await first.session.createGame(createOptions);
    first.session.dispose();
    await settle(200);
    // The restarted app's own address is another (dead) server: the stored room names the right one.
    const { session, slice } = makeSession("ws://127.0.0.1:9");
    const rejoined = await session.reconnect();
    expect(rejoined.roomId).toBe(room.roomId);
    expect(slice()).toMatchObject({ roomId: room.roomId, serverAddress: testServer().address });
    // The HTTP base has to follow along with the socket's address, or other requests would still
    // go to the dead server.
    expect(session.httpBase).toBe(testServer().address.replace("ws://", "http://"));
  });

  it("publishes every room message with its type and payload", async () => {
    const { session, seen } = makeSession();
    const room = await session.createGame(createOptions);
    // Sent from the server's side to all clients of the room, past any game logic.
    matchMaker.getLocalRoomById(room.roomId).broadcast(5003, { pack: "SPICY" });
    // toContainEqual leaves room for other messages that the server may send on its own.
    await waitFor(() => expect(seen.message).toContainEqual({ type: 5003, payload: { pack: "SPICY" } }));
  });
});

describe("renders", () => {
  it("re-renders neither the providers nor an unrelated view when another player's field changes", async () => {
    const { session, slice } = makeSession();
    const room = await session.createGame(createOptions);
    const bots = [];
    // The bots join one after another, so their places are certain: the phone is player 0, P0 is
    // player 1 and P6 is player 7, the one renamed below.
    for (let index = 0; index < 7; index += 1) bots.push(await joinBot(testServer().address, room.roomId, `P${index}`));
    await waitFor(() => expect(slice().state?.players.length).toBe(8));
    const commits: Record<string, number> = { providers: 0, stack: 0, other: 0 };
    // The profiler calls this for a commit that touches its subtree, so the numbers count commits
    // and not renders of a single component.
    const count = (id: string) => () => {
      commits[id] += 1;
    };
    // Selects only `started`, which a change of name leaves alone, so this view must not render
    // again.
    function Stack() {
      return <Text>{useGameSelector((s) => s.state?.started) ? "game" : "lobby"}</Text>;
    }
    // Selects the very field that changes, as proof that the update did reach the views.
    function Other() {
      return <Text>{useGameSelector((s) => s.state?.players[7]?.username)}</Text>;
    }
    render(
      <Profiler id="providers" onRender={count("providers")}>
        <GameProvider session={session}>
          <Profiler id="stack" onRender={count("stack")}>
            <Stack />
          </Profiler>
          <Profiler id="other" onRender={count("other")}>
            <Other />
          </Profiler>
        </GameProvider>
      </Profiler>,
    );
    // A copy, because the counters go on changing and the same object would compare equal to
    // itself.
    const before = { ...commits };
    const live = matchMaker.getLocalRoomById(room.roomId);
    (live.state as { players: { username: string }[] }).players[7].username = "Renamed";
    await waitFor(() => expect(slice().state?.players[7].username).toBe("Renamed"));
    // Leaves time for surplus renders to show up before the counts are compared.
    await act(() => settle(50));
    expect(commits.other).toBeGreaterThan(before.other);
    expect(commits.stack).toBe(before.stack);
    // The providers' profiler sees its subtree's commits; none of its own components re-rendered.
    expect(commits.providers - before.providers).toBe(commits.other - before.other);
    await Promise.all(bots.map((bot) => bot.leave(true)));
  });
});

describe("a party screen's session", () => {
  it("watches a room without a seat and stores nothing, keeping what a phone of the same browser stored", async () => {
    // Stands for a phone that played in the same browser; watching must neither overwrite nor
    // clear its room id.
    await AsyncStorage.setItem(localstorage.LAST_ROOM_KEY, JSON.stringify("123456"));
    const admin = await createBotRoom(testServer().address, { username: "Ada" });
    const { session, slice } = makeSession();
    const room = await session.watchGame(admin.roomId);
    await waitFor(() => expect(slice().state?.players.map((player) => player.username)).toEqual(["Ada"]));
    expect(slice().roomId).toBe(admin.roomId);
    // The server counts one player although two clients are connected, so the screen holds no
    // seat.
    expect(admin.state.players.length).toBe(1);
    expect(await stored()).toEqual({ room: JSON.stringify("123456"), session: null });

    // A drop rejoins as a screen again; a phone's seat is never taken.
    dropSocket(room);
    await waitFor(() => expect(session.joinedRoom).not.toBe(room), { timeout: 8000 });
    await waitFor(() => expect(session.joinedRoom).toBeDefined(), { timeout: 8000 });
    // Gives a wrongly taken seat time to reach the admin's state before the players are counted
    // again.
    await settle();
    expect(admin.state.players.length).toBe(1);
    expect(await stored()).toEqual({ room: JSON.stringify("123456"), session: null });
    await admin.leave(true);
  });

  it("hears that the room is gone once its last player leaves", async () => {
    const admin = await createBotRoom(testServer().address, { username: "Ada" });
    const { session, seen } = makeSession();
    await session.watchGame(admin.roomId);
    await admin.leave(true);
    // The screen is sent home instead of trying to rejoin: it does not count as a player, so its
    // watching does not keep the room open.
    await waitFor(() => expect(seen.reset).toEqual([{ navigate: true }]));
    expect(session.joinedRoom).toBeUndefined();
  });
});
