import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { matchMaker } from "@colyseus/core";
import type { ReactNode } from "react";

import { createBotRoom, dropSocket, joinBot, settle } from "../../server/testing/testServer";
import { withTestServer } from "../../server/testing/withTestServer";
import { localstorage } from "../storage/localstorage";
import { GameProvider, useGame } from "./GameContext";
import { CommandName, ErrorsCode, type CreateOptions } from "./protocol";
import type { GameRoom } from "./roomClient";
import { SessionEvents, type SessionEventMap } from "./sessionEvents";
import { NO_ROOM_LOG } from "./useGameSession";
import { REJOIN_FAILED, RejoinError, useRoomOperations } from "./useRoomOperations";

jest.setTimeout(20_000);

const testServer = withTestServer({ reconnectionSeconds: 10 });

beforeEach(async () => {
  await AsyncStorage.clear();
});

const createOptions: CreateOptions = {
  username: "Phone",
  avatar: "device-1",
  pack: "GET_STARTED",
  playedQuestions: [3, 7],
  locale: "de",
  gameType: "DUEL",
};

function renderSession(address = testServer().address) {
  const events = new SessionEvents();
  const seen: { [K in keyof SessionEventMap]: SessionEventMap[K][] } = {
    state: [],
    reset: [],
    homeRequest: [],
    message: [],
  };
  (Object.keys(seen) as (keyof SessionEventMap)[]).forEach((name) =>
    events.on(name, (payload) => (seen[name] as unknown[]).push(payload)),
  );
  const props = { address };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <GameProvider serverAddress={props.address} events={events}>
      {children}
    </GameProvider>
  );
  const hook = renderHook(() => ({ session: useGame(), operations: useRoomOperations() }), { wrapper });
  const changeAddress = (next: string) => {
    props.address = next;
    hook.rerender({});
  };
  return { hook, events, seen, changeAddress };
}

async function stored() {
  return {
    room: await AsyncStorage.getItem(localstorage.LAST_ROOM_KEY),
    session: await AsyncStorage.getItem(localstorage.LAST_SESSION_KEY),
  };
}

async function createdRoom(hook: ReturnType<typeof renderSession>["hook"]): Promise<GameRoom> {
  await waitFor(() => expect(hook.result.current.session.client).toBeDefined());
  let room: GameRoom | undefined;
  await act(async () => {
    room = await hook.result.current.operations.createGame(createOptions);
  });
  await waitFor(() => expect(hook.result.current.session.state?.players.length).toBe(1));
  return room!;
}

function serverClientOf(room: GameRoom) {
  const live = matchMaker.getLocalRoomById(room.roomId);
  return live.clients.find((client) => client.sessionId === room.sessionId)!;
}

describe("create and join", () => {
  it("creates a room, stores what a rejoin needs and follows the state as others join by PIN", async () => {
    const { hook, seen } = renderSession();
    const room = await createdRoom(hook);
    const { session } = hook.result.current;

    expect(room.roomId).toMatch(/^\d{6}$/);
    expect(session.isConnected).toBe(true);
    expect(session.room).toBe(room);
    expect(session.state?.players[0]).toMatchObject({ username: "Phone", avatar: "device-1", isAdmin: true });
    expect(session.state?.players[0].deviceType).toBe("ios");
    expect(await stored()).toEqual({
      room: JSON.stringify(room.roomId),
      session: JSON.stringify(room.reconnectionToken),
    });

    await joinBot(testServer().address, room.roomId, "Bea");
    await waitFor(() => expect(hook.result.current.session.state?.players.length).toBe(2));
    // Each patch is a new top-level value over the live records.
    expect(seen.state.length).toBeGreaterThanOrEqual(2);
    expect(seen.state.at(-1)).not.toBe(seen.state.at(-2));
    expect(hook.result.current.session.state?.players[1].username).toBe("Bea");
  });

  it("joins a room by PIN", async () => {
    const host = await createBotRoom(testServer().address);
    const { hook } = renderSession();
    await waitFor(() => expect(hook.result.current.session.client).toBeDefined());
    await act(async () => {
      await hook.result.current.operations.joinGame(host.roomId, { username: "Cy", avatar: "" });
    });
    await waitFor(() =>
      expect(hook.result.current.session.state?.players.map((p) => p.username)).toEqual(["Ada", "Cy"]),
    );
    await host.leave(true);
  });

  it("ignores a second create while the first is working, and takes one after it", async () => {
    const { hook } = renderSession();
    await waitFor(() => expect(hook.result.current.session.client).toBeDefined());
    let first!: Promise<GameRoom>;
    let second!: Promise<GameRoom>;
    act(() => {
      first = hook.result.current.operations.createGame(createOptions);
      second = hook.result.current.operations.createGame(createOptions);
    });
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
    expect(hook.result.current.operations.working).toBe(false);
    let third: GameRoom | undefined;
    await act(async () => {
      third = await hook.result.current.operations.createGame(createOptions);
    });
    expect(third?.roomId).not.toBe((await first).roomId);
  });

  it("reports a join to an unknown PIN as a failure and stays without a room", async () => {
    const { hook } = renderSession();
    await waitFor(() => expect(hook.result.current.session.client).toBeDefined());
    let failure: unknown;
    await act(async () => {
      failure = await hook.result.current.operations.joinGame("000000", { username: "X", avatar: "" }).catch((e) => e);
    });
    expect(failure).toMatchObject({ code: ErrorsCode.MATCHMAKE_INVALID_ROOM_ID });
    expect(hook.result.current.session.room).toBeUndefined();
    expect(hook.result.current.operations.working).toBe(false);
  });
});

describe("leaving", () => {
  it.each([
    ["the server's 1001", (room: GameRoom) => serverClientOf(room).leave(ErrorsCode.Away)],
    ["a close without a code", (room: GameRoom) => void room.leave(false)],
  ])("keeps the stored ids after %s, without navigating", async (_label, close) => {
    const { hook, seen } = renderSession();
    const room = await createdRoom(hook);
    const before = await stored();
    close(room);
    await waitFor(() => expect(hook.result.current.session.isConnected).toBe(false));
    expect(hook.result.current.session.room).toBeUndefined();
    expect(hook.result.current.session.state).toBeUndefined();
    expect(seen.reset).toEqual([{ navigate: false }]);
    await settle(50);
    expect(await stored()).toEqual(before);
  });

  it.each([
    ["the server's 1000", (room: GameRoom) => serverClientOf(room).leave(ErrorsCode.Normal)],
    ["the player's consented leave", (_room: GameRoom, disconnect: (consented?: boolean) => void) => disconnect(true)],
  ])("forgets the room and goes home after %s", async (_label, close) => {
    const { hook, seen } = renderSession();
    const room = await createdRoom(hook);
    act(() => close(room, hook.result.current.session.disconnect));
    await waitFor(() => expect(seen.reset).toEqual([{ navigate: true }]));
    await waitFor(async () => expect(await stored()).toEqual({ room: null, session: null }));
    expect(hook.result.current.session.isConnected).toBe(false);
  });

  it("asks for home when there is no room to leave", () => {
    const { hook, seen } = renderSession();
    act(() => hook.result.current.session.disconnect(true));
    expect(seen.homeRequest).toHaveLength(1);
  });

  it("rejoins the same seat at once after a dropped socket", async () => {
    const { hook, seen } = renderSession();
    const room = await createdRoom(hook);
    dropSocket(room);

    await waitFor(() => expect(hook.result.current.session.room).not.toBe(room), { timeout: 8000 });
    await waitFor(() => expect(hook.result.current.session.room).toBeDefined(), { timeout: 8000 });
    const rejoined = hook.result.current.session.room!;
    expect(rejoined.sessionId).toBe(room.sessionId);
    expect(rejoined.roomId).toBe(room.roomId);
    expect(seen.reset).toEqual([{ navigate: false }]);
    await waitFor(async () => expect((await stored()).session).toBe(JSON.stringify(rejoined.reconnectionToken)));
    await waitFor(() => expect(hook.result.current.session.state?.players[0].connected).toBe(true));
  });
});

/** A fresh session's rejoin with what is stored, expected to fail; gives the failure. */
async function failedRejoin(): Promise<unknown> {
  const { hook } = renderSession();
  await waitFor(() => expect(hook.result.current.session.client).toBeDefined());
  let failure: unknown;
  await act(async () => {
    failure = await hook.result.current.operations.reconnect(hook.result.current.session.client).then(
      () => new Error("the rejoin was expected to fail"),
      (error: unknown) => error,
    );
  });
  return failure;
}

describe("reconnect", () => {
  it("fails when only a room id is stored, and keeps it", async () => {
    await AsyncStorage.setItem(localstorage.LAST_ROOM_KEY, JSON.stringify("123456"));
    const failure = await failedRejoin();
    expect(failure).toBeInstanceOf(RejoinError);
    expect((failure as RejoinError).message).toBe(REJOIN_FAILED);
    expect((failure as RejoinError).failure.kind).toBe("nothingStored");
    expect(await stored()).toEqual({ room: JSON.stringify("123456"), session: null });
  });

  it("fails without a client", async () => {
    const { hook } = renderSession();
    await expect(hook.result.current.operations.reconnect(undefined)).rejects.toThrow("Unable to get Client");
  });

  it("clears both ids when the server refuses the rejoin", async () => {
    await AsyncStorage.setItem(localstorage.LAST_ROOM_KEY, JSON.stringify("123456"));
    await AsyncStorage.setItem(localstorage.LAST_SESSION_KEY, JSON.stringify("123456:gone"));
    const failure = await failedRejoin();
    expect((failure as RejoinError).failure.kind).toBe("refused");
    await waitFor(async () => expect(await stored()).toEqual({ room: null, session: null }));
  });

  it("brings a restarted app back into its room with the stored values", async () => {
    const first = renderSession();
    const room = await createdRoom(first.hook);
    // A restart: the socket goes without a consented leave, and a new process starts.
    act(() => first.hook.result.current.session.disconnect(false));
    await waitFor(() => expect(first.hook.result.current.session.isConnected).toBe(false));
    first.hook.unmount();

    const second = renderSession();
    await waitFor(() => expect(second.hook.result.current.session.client).toBeDefined());
    await act(async () => {
      await second.hook.result.current.operations.reconnect(second.hook.result.current.session.client);
    });
    await waitFor(() => expect(second.hook.result.current.session.state?.players.length).toBe(1));
    expect(second.hook.result.current.session.room?.sessionId).toBe(room.sessionId);
    expect(second.seen.state.length).toBeGreaterThan(0);
  });
});

describe("commands and addresses", () => {
  it("drops a command without a room and logs it", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { hook } = renderSession();
    hook.result.current.session.action(CommandName.ON_START);
    expect(warn).toHaveBeenCalledWith(NO_ROOM_LOG);
    warn.mockRestore();
  });

  it("makes a new client for a new address while the joined room keeps working", async () => {
    const { hook, changeAddress } = renderSession();
    const room = await createdRoom(hook);
    const oldClient = hook.result.current.session.client;
    changeAddress(testServer().address.replace("127.0.0.1", "localhost"));
    await waitFor(() => expect(hook.result.current.session.client).not.toBe(oldClient));
    expect(hook.result.current.session.room).toBe(room);

    await joinBot(testServer().address, room.roomId, "Bea");
    await joinBot(testServer().address, room.roomId, "Cy");
    await waitFor(() => expect(hook.result.current.session.state?.ready).toBe(true));
    act(() => hook.result.current.session.action(CommandName.ON_START));
    await waitFor(() => expect(hook.result.current.session.state?.started).toBe(true));
  });

  it("publishes every room message with its type and payload", async () => {
    const { hook, seen } = renderSession();
    const room = await createdRoom(hook);
    matchMaker.getLocalRoomById(room.roomId).broadcast(5003, { pack: "SPICY" });
    await waitFor(() => expect(seen.message).toContainEqual({ type: 5003, payload: { pack: "SPICY" } }));
  });
});
