/*
 * Checks where a followed link or a Home button takes the player, with navigation and notices
 * replaced by spies, so that what is asserted is which move was asked for. The pending entry is
 * real shared state: a stop at Profile fills it, and leaving Profile consumes it. The last group
 * adds a real session and a running test server, because there the switch of server, with its
 * health check, has to happen before the join.
 */
import { withTestServer } from "../../server/testing/withTestServer";
import { GameSession } from "../session/GameSession";
import * as notices from "../notices/notices";
import { SessionEvents } from "../session/sessionEvents";
import * as navigation from "../navigation";
import { enterWithProfile, leaveProfile, openJoinLink, openProfile, usePendingEntry } from "./followJoinLinks";
import { linkServerSwitch } from "./linkServer";

let joinByPin: jest.SpyInstance;
let hardReset: jest.SpyInstance;
let aboveHome: jest.SpyInstance;
let wrongPin: jest.SpyInstance;

beforeEach(() => {
  // The store lives as long as the module, and restoring mocks does not touch it; an entry left by
  // one test would send the next one's `leaveProfile` to the wrong screen.
  usePendingEntry.setState({ entry: undefined });
  // `followJoinLinks` must reach these stubs, since without a mounted navigator the real
  // operations would only log that they are not ready.
  joinByPin = jest.spyOn(navigation, "navigationJoinByPin").mockImplementation(() => undefined);
  hardReset = jest.spyOn(navigation, "navigationHardReset").mockImplementation(() => undefined);
  aboveHome = jest.spyOn(navigation, "navigationAboveHome").mockImplementation(() => undefined);
  wrongPin = jest.spyOn(notices, "notificationWrongLinkPin").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * There is no `useServer` here, so a server named by a link is ignored and the join goes on with
 * the current one. That is why the web links below need nothing listening at their host.
 */
const services = (isComplete: boolean, isInRoom = false) => ({
  isProfileComplete: () => Promise.resolve(isComplete),
  isInRoom: () => isInRoom,
});

it("joins at once with a complete profile", async () => {
  await openJoinLink("quorble://join/123456", services(true));
  expect(joinByPin).toHaveBeenCalledWith("123456");
  expect(hardReset).not.toHaveBeenCalled();
});

it("opens Profile first without one, and joins when Profile is left", async () => {
  await openJoinLink("http://127.0.0.1:2567/join/654321", services(false));
  expect(aboveHome).toHaveBeenCalledWith("Profile");
  expect(joinByPin).not.toHaveBeenCalled();
  // `leaveProfile` empties the store before it enters the room, so the second call finds no entry
  // and falls through to Home.
  leaveProfile();
  expect(joinByPin).toHaveBeenCalledWith("654321");
  // Only once: the next time Profile is left, it goes Home.
  leaveProfile();
  expect(hardReset).toHaveBeenLastCalledWith("Home");
  expect(joinByPin).toHaveBeenCalledTimes(1);
});

// Five digits, letters and an empty PIN are each still recognised as join links, so they end as a
// bad PIN with a notice; a link that is not recognised would be passed over in silence.
it.each(["quorble://join/12345", "http://host/join/abcdef", "http://host/join/"])(
  "sends %s Home with the wrong-PIN notice, and forgets a waiting PIN",
  async (link) => {
    // A PIN is planted first, so that finding the store empty afterwards proves it was cleared.
    // Otherwise leaving Profile later would join room 111111, which the newer link had replaced.
    usePendingEntry.setState({ entry: { kind: "join", pin: "111111" } });
    await openJoinLink(link, services(true));
    expect(hardReset).toHaveBeenCalledWith("Home");
    expect(wrongPin).toHaveBeenCalledTimes(1);
    expect(usePendingEntry.getState().entry).toBeUndefined();
  },
);

// `enterWithProfile` is called directly here, as no link is involved. The three entries cover the
// three ways on: the pack list, the Join screen to type a PIN, and a join by a PIN already known.
describe("Home's buttons go through the same check", () => {
  it.each([
    ["create", { kind: "create" } as const, () => expect(aboveHome).toHaveBeenLastCalledWith("Packs")],
    ["join", { kind: "join" } as const, () => expect(aboveHome).toHaveBeenLastCalledWith("Join", { mode: "JOIN" })],
    [
      "join by a typed PIN",
      { kind: "join", pin: "246810" } as const,
      () => expect(joinByPin).toHaveBeenCalledWith("246810"),
    ],
  ])("%s: straight on with a complete profile", async (_label, entry, wentOn) => {
    await enterWithProfile(entry, () => Promise.resolve(true));
    wentOn();
    // Asks only that Profile was not opened, since two of the three entries do go through
    // `navigationAboveHome` with another route.
    expect(aboveHome).not.toHaveBeenCalledWith("Profile");
  });

  it.each([
    ["create", { kind: "create" } as const, () => expect(aboveHome).toHaveBeenLastCalledWith("Packs")],
    ["join", { kind: "join" } as const, () => expect(aboveHome).toHaveBeenLastCalledWith("Join", { mode: "JOIN" })],
    [
      "join by a typed PIN",
      { kind: "join", pin: "246810" } as const,
      () => expect(joinByPin).toHaveBeenCalledWith("246810"),
    ],
  ])("%s: Profile first without one, or when it cannot be read, then on", async (_label, entry, wentOn) => {
    // A rejected check is caught and counts as false, so a storage failure takes the same path as
    // an incomplete profile and the player is still asked, not stranded.
    await enterWithProfile(entry, () => Promise.reject(new Error("disk")));
    expect(aboveHome).toHaveBeenLastCalledWith("Profile");
    leaveProfile();
    wentOn();
  });

  it("forgets where an earlier visit to Profile was going once the player opens Profile themselves", async () => {
    // `openProfile` is the one path here that uses `navigationNavigate`, which the shared setup
    // leaves unstubbed.
    jest.spyOn(navigation, "navigationNavigate").mockImplementation(() => undefined);
    await enterWithProfile({ kind: "create" }, () => Promise.resolve(false));
    openProfile();
    leaveProfile();
    expect(hardReset).toHaveBeenLastCalledWith("Home");
    expect(aboveHome).not.toHaveBeenCalledWith("Packs");
  });
});

// Three different early exits: the room check comes after the link is read but before any server
// switch, the second link matches neither the pack nor the join pattern, and null is no text to
// read.
it.each([
  ["a player in a room", "quorble://join/123456", services(true, true)],
  ["a link of another kind", "http://host/profile", services(true)],
  ["no link", null, services(true)],
])("does nothing for %s", async (_label, link, given) => {
  await openJoinLink(link, given);
  expect(joinByPin).not.toHaveBeenCalled();
  expect(hardReset).not.toHaveBeenCalled();
  expect(aboveHome).not.toHaveBeenCalled();
  expect(wrongPin).not.toHaveBeenCalled();
});

describe("a link that names a server", () => {
  const testServer = withTestServer();
  let session: GameSession;
  let badServer: jest.SpyInstance;
  let unreachable: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    badServer = jest.spyOn(notices, "notificationLinkBadServer").mockImplementation(() => undefined);
    unreachable = jest.spyOn(notices, "notificationLinkUnreachable").mockImplementation(() => undefined);
    // A fresh session for each test, because a followed link changes its address. The starting
    // address is the one that must still stand wherever a switch is refused.
    session = new GameSession({ events: new SessionEvents(), addresses: { build: "ws://127.0.0.1:1" } });
  });
  afterEach(() => session.dispose());

  // The real switch, so `useServer` asks `/health` over HTTP and moves the session only on a 200.
  const following = (isComplete = true) => ({ ...services(isComplete), useServer: linkServerSwitch(session) });
  // Read when called: `it.each` builds its table while tests are being collected, before any hook
  // has run, which is also why the links in the table are functions.
  const port = () => new URL(testServer().address).port;

  it.each([
    ["the app's link", () => `quorble://join/123456?server=127.0.0.1:${port()}`],
    ["the server's web page", () => `http://127.0.0.1:${port()}/join/123456`],
  ])("moves to that server once it answers, then joins: %s", async (_label, link) => {
    expect(await openJoinLink(link(), following())).toBe(true);
    expect(session.serverAddress).toBe(`ws://127.0.0.1:${port()}`);
    expect(joinByPin).toHaveBeenCalledWith("123456");
  });

  // The switch is awaited before the profile check, so the session's HTTP base already points at
  // the link's server when Profile opens.
  it("moves there before Profile, so the picture is stored where the game is", async () => {
    await openJoinLink(`quorble://join/123456?server=127.0.0.1:${port()}`, following(false));
    expect(session.httpBase).toBe(`http://127.0.0.1:${port()}`);
    expect(aboveHome).toHaveBeenCalledWith("Profile");
  });

  // A failed connection and a probe that runs out of time both come back as "unreachable", which
  // returns before the profile check and before the session's address is set.
  it("says so and stays on the previous server when that server does not answer", async () => {
    expect(await openJoinLink("quorble://join/123456?server=127.0.0.1:9", following())).toBe(false);
    expect(unreachable).toHaveBeenCalledTimes(1);
    expect(session.serverAddress).toBe("ws://127.0.0.1:1");
    expect(joinByPin).not.toHaveBeenCalled();
  });

  it.each(["quorble://join/123456?server=ftp://host", "quorble://join/123456?server=a%20b"])(
    "refuses %s with a notice and changes nothing",
    async (link) => {
      expect(await openJoinLink(link, following())).toBe(false);
      expect(badServer).toHaveBeenCalledTimes(1);
      expect(session.serverAddress).toBe("ws://127.0.0.1:1");
      expect(joinByPin).not.toHaveBeenCalled();
    },
  );

  // Port 9 is the address that counted as unreachable above; without `useServer` it is never
  // tried, and the PIN is joined where the session already is.
  it("is followed only where the platform follows servers: the web page already is its server", async () => {
    await openJoinLink("quorble://join/123456?server=127.0.0.1:9", services(true));
    expect(unreachable).not.toHaveBeenCalled();
    expect(joinByPin).toHaveBeenCalledWith("123456");
  });
});
