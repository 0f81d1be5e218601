/*
 * Drives the join screen and its lobby against a running test server, with bots as the other
 * players. Nearly all tests mount the screen through renderJoin, which builds a GameSession of its
 * own and puts it on a shared list that is disposed after the test. Server answers arrive
 * asynchronously, so a test waits for one visible effect and then checks the rest at once. The
 * sound, announcement and console spies are set before each test and restored after it. The
 * closing table calls playerCountSound directly, with nothing rendered.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { AccessibilityInfo } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import Toast from "react-native-toast-message";

import { TEST_METRICS } from "../../testing/Providers";
import { CommandName } from "../../../protocol";
import { createBotRoom, dropSocket, joinBot, seatBots, waitForState } from "../../../server/testing/bots";
import { withTestServer } from "../../../server/testing/withTestServer";
import { de } from "../../i18n/catalogs/de";
import { en } from "../../i18n/catalogs/en";
import { I18nProvider } from "../../i18n/I18nProvider";
import { usePendingEntry } from "../../links/followJoinLinks";
import { haptics } from "../../platform/haptics";
import { sound } from "../../platform/sound";
import { GameProvider } from "../../session/GameContext";
import { GameSession } from "../../session/GameSession";
import { SessionEvents } from "../../session/sessionEvents";
import * as navigationModule from "../../navigation";
import { DEFAULT_CONFIG, remoteConfigClient, useRemoteState } from "../../remoteConfig/useRemoteState";
import { defaultProfile, UserContext } from "../../storage/profile";
import { Join } from "./Join";
import { playerCountSound } from "./useJoinSession";

// Raises Jest's five-second default, since these tests create rooms, seat up to sixteen bots and
// wait for their state to arrive.
jest.setTimeout(20_000);

const testServer = withTestServer();

// Storage and both stores live outside the rendered tree, so a pending entry or a changed
// configuration would otherwise carry over into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  usePendingEntry.setState({ entry: undefined });
  useRemoteState.setState({ ...DEFAULT_CONFIG, fetched: true });
  jest.spyOn(sound, "play").mockImplementation(() => undefined);
  jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Sessions opened by renderJoin in the running test; afterEach empties the list so that none is
 * disposed twice.
 */
let sessions: GameSession[] = [];

afterEach(() => {
  jest.restoreAllMocks();
  sessions.forEach((session) => session.dispose());
  sessions = [];
});

/**
 * A valid profile, which lets the screen go on to the server; the incomplete cases pass
 * defaultProfile or blank the avatar and turn isValid off.
 */
const complete = { ...defaultProfile, username: "Phone", avatar: "device-1-0123456789ab", isValid: true };

/**
 * Mounts the screen with a new session and event hub on each call. The default address is
 * evaluated at call time, inside the running test. Join reads only its route, so the returned
 * navigation object sees no calls from it; tests that care about moves spy on the navigation
 * module instead.
 */
function renderJoin(
  params: Parameters<typeof Join>[0]["route"]["params"],
  profile = complete,
  addresses: { remote: string } = { remote: testServer().address },
  locale = "en",
) {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
  const session = new GameSession({ events: new SessionEvents(), addresses });
  // Set before the first render, because the texts are looked up in the session's language.
  session.commands.setLocale(locale);
  sessions.push(session);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <UserContext.Provider value={profile}>
        <GameProvider session={session}>
          <I18nProvider>{children}</I18nProvider>
        </GameProvider>
      </UserContext.Provider>
    </SafeAreaProvider>
  );
  const props = { route: { key: "Join", name: "Join", params }, navigation } as unknown as Parameters<typeof Join>[0];
  render(<Join {...props} />, { wrapper: Wrapper });
  return navigation;
}

/**
 * Replaces the field's whole text in one change, as a paste would, rather than key by key.
 */
const typePin = (pin: string) => fireEvent.changeText(screen.getByTestId("pin-input"), pin);
/**
 * The cells share one underline colour, so the first stands for the row.
 */
const underline = () => screen.getAllByTestId("pin-cell")[0].props.style;
/**
 * A cell's style is an array whose last entry holds the colour; merging left to right lets later
 * entries win, as React Native does.
 */
const colourOf = (style: unknown) =>
  (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).borderBottomColor;

describe("with an incomplete profile", () => {
  it("in create mode sends nothing and opens Profile, which goes on to the packs", async () => {
    const aboveHome = jest.spyOn(navigationModule, "navigationAboveHome").mockImplementation(() => undefined);
    renderJoin({ mode: "CREATE", pack: "GET_STARTED", playedQuestions: [], gameType: "DUEL" }, defaultProfile);
    await waitFor(() => expect(aboveHome).toHaveBeenCalledWith("Profile"));
    // The entry left in the store is what lets Profile carry on afterwards: a create here, a join
    // with its PIN in the next test.
    expect(usePendingEntry.getState().entry).toEqual({ kind: "create" });
    expect(screen.queryByTestId("lobby")).toBeNull();
  });

  it("sends nothing when the six cells are filled, and opens Profile, which goes on to that PIN", async () => {
    const aboveHome = jest.spyOn(navigationModule, "navigationAboveHome").mockImplementation(() => undefined);
    const host = await createBotRoom(testServer().address);
    renderJoin({ mode: "JOIN" }, { ...complete, avatar: "", isValid: false });
    typePin(host.roomId);
    await waitFor(() => expect(aboveHome).toHaveBeenCalledWith("Profile"));
    expect(usePendingEntry.getState().entry).toEqual({ kind: "join", pin: host.roomId });
    expect(screen.queryByTestId("lobby")).toBeNull();
    // The host is still alone in its own state, so no seat was taken on the phone's behalf.
    expect(host.state.players).toHaveLength(1);
    await host.leave(true);
  });
});

describe("joining", () => {
  it("shows a wrong PIN in red, clears it on the next edit, and joins on the right PIN", async () => {
    const host = await createBotRoom(testServer().address);
    const trigger = jest.spyOn(haptics, "trigger");
    renderJoin({ mode: "JOIN" });
    typePin("000000");
    await waitFor(() => expect(colourOf(underline())).toBe("red"));
    expect(screen.getByTestId("pin-failure")).toHaveTextContent(en["join.failure.notFound"]);
    // VoiceOver is told at once; Android and the web read a live region (LiveAnnouncement's own tests, e2e).
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(en["join.failure.notFound"]);
    expect(sound.play).toHaveBeenCalledWith("wrongpin");
    expect(trigger).toHaveBeenCalledWith("impactHeavy", { orVibrate: true });
    // Clearing the flag must not rebuild the field, which would drop its focus and keystrokes.
    const field = screen.getByTestId("pin-input");
    // Five digits are one short of a full PIN, so this edit clears the failure without starting
    // another join.
    typePin("00000");
    expect(colourOf(underline())).toBe("black");
    expect(screen.queryByTestId("pin-failure")).toBeNull();
    expect(screen.getByTestId("pin-input")).toBe(field);
    typePin(host.roomId);
    await waitFor(() => expect(screen.getByTestId("lobby")).toBeTruthy());
    expect(colourOf(underline())).toBe("green");
    expect(sound.play).toHaveBeenCalledWith("goodgamepin");
    await host.leave(true);
  });

  // Each row isolates one reason: three players are far from sixteen, so only the start can refuse
  // the phone, while the lobby of sixteen has not started, so only its size can.
  it.each([
    ["a game that has started", "join.failure.started", 3, true],
    ["a lobby of sixteen", "join.failure.full", 16, false],
  ] as const)("says in words why %s seats nobody", async (_label, key, count, isStarted) => {
    const names = Array.from({ length: count }, (_, seat) => `Bot ${seat + 1}`);
    const table = await seatBots(testServer().address, names);
    const [admin] = table;
    // The bots' joins reach the admin's copy of the state with a delay; starting before they all
    // show could begin the game with fewer players.
    await waitForState(admin, (state) => state.players.length === count);
    if (isStarted) {
      admin.send(CommandName.ON_START);
      // Without this wait the phone might still find an open lobby and be seated.
      await waitForState(admin, (state) => state.started === true);
    }
    renderJoin({ mode: "JOIN" });
    typePin(admin.roomId);
    await waitFor(() => expect(screen.getByTestId("pin-failure")).toHaveTextContent(en[key]));
    expect(colourOf(underline())).toBe("red");
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(en[key]);
    await Promise.all(table.map((room) => room.leave(true)));
  });

  it("says a server that does not answer in words of its own, in the player's language", async () => {
    // The address differs from the test server's, so the failure comes from the connection and not
    // from a room's refusal. The German locale shows that the words follow the session's language.
    renderJoin({ mode: "JOIN" }, complete, { remote: "ws://127.0.0.1:9" }, "de");
    typePin("123456");
    await waitFor(() => expect(screen.getByTestId("pin-failure")).toHaveTextContent(de["join.failure.other"]));
    expect(colourOf(underline())).toBe("red");
  });

  it("joins the forced PIN of a fresh configuration, whatever was typed", async () => {
    const host = await createBotRoom(testServer().address);
    // A small local server plays the remote configuration, naming the host's room as the forced
    // PIN and the test server as the address to join.
    const config = http.createServer((_req, res) => {
      res.setHeader("Content-Type", "application/json");
      res.end(JSON.stringify({ V2_CLIENT_forcePin: host.roomId, V2_CLIENT_colyseus: testServer().address }));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => config.listen(0, "127.0.0.1", resolve));
    remoteConfigClient.setEndpoint(`http://127.0.0.1:${(config.address() as AddressInfo).port}/config`);
    // The store holds an outdated PIN. Reaching the host's room therefore proves that the
    // configuration was fetched anew before joining.
    useRemoteState.setState({ V2_CLIENT_forcePin: "stale" });
    renderJoin({ mode: "JOIN" });
    typePin("123123");
    await waitFor(() => expect(screen.getByTestId("lobby")).toBeTruthy());
    // Each cell holds one Text whose child is the digit, so joining them gives the PIN as drawn;
    // an empty cell would add its placeholder "0".
    expect(
      screen
        .getAllByTestId("pin-cell")
        .map((cell) => cell.props.children.props.children)
        .join(""),
    ).toBe(host.roomId);
    await host.leave(true);
    config.close();
  });
});

describe("lobby", () => {
  it("creates the game on opening, plays the player sounds, and shows the start button to the admin from three", async () => {
    renderJoin({ mode: "CREATE", pack: "SPICY", playedQuestions: [2, 5], gameType: "DUEL" });
    // The lobby is there at once, its PIN pending, before the server has answered.
    expect(screen.getByTestId("pin-pending")).toBeTruthy();
    expect(screen.getByTestId("players-pending")).toBeTruthy();
    expect(screen.queryByTestId("pin-input")).toBeNull();
    await waitFor(() => expect(screen.getByTestId("lobby")).toBeTruthy());
    expect(sound.play).toHaveBeenCalledWith("goodgamepin");
    // The creator's own seat takes the count from 0 to 1, which is silent.
    expect(sound.play).not.toHaveBeenCalledWith("newplayer");
    // The screen made this room itself, so its PIN has to be read off the cells before bots can
    // join.
    const pin = screen
      .getAllByTestId("pin-cell")
      .map((cell) => cell.props.children.props.children)
      .join("");

    const second = await joinBot(testServer().address, pin, "Bea");
    await waitFor(() => expect(sound.play).toHaveBeenCalledWith("newplayer"));
    // Two players are seated, one short of what Start needs.
    expect(screen.queryByTestId("lobby-start")).toBeNull();

    const third = await joinBot(testServer().address, pin, "Cy");
    await waitFor(() => expect(screen.getByTestId("lobby-start")).toBeTruthy());

    // A dropped connection keeps its seat, so the room is not ready: the button waits with a spinner.
    dropSocket(third);
    await waitFor(() => expect(screen.getByTestId("lobby-start-disabled")).toBeTruthy());
    expect(screen.getByTestId("lobby-start-loading")).toBeTruthy();

    // The dropped bot still holds its seat, so this departure takes the count from 3 to 2: the
    // leave sound plays, and Start disappears in both its forms because fewer than three remain.
    await second.leave(true);
    await waitFor(() => expect(sound.play).toHaveBeenCalledWith("leave"));
    expect(screen.queryByTestId("lobby-start")).toBeNull();
    expect(screen.queryByTestId("lobby-start-disabled")).toBeNull();
  });

  it("reports a failed create and goes back", async () => {
    // Replaced by a stub, so the screen stays mounted and can still be queried after it asks to go
    // back.
    const back = jest.spyOn(navigationModule, "navigationGoBackOrHome").mockImplementation(() => undefined);
    const shown = jest.spyOn(Toast, "show");
    renderJoin({ mode: "CREATE", pack: "GOSSIP_WHEEL", playedQuestions: [], gameType: "DUEL" });
    // The pending lobby shows first even when creation is going to fail.
    expect(screen.getByTestId("pin-pending")).toBeTruthy();
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(screen.queryByTestId("lobby")).toBeNull();
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: "toast.game.create.error.title",
        text2: "toast.game.create.error.description",
      }),
    );
  });
});

// Only a change between two non-zero counts is heard: up plays "newplayer", down plays "leave".
// Coming from zero, falling to zero and staying equal are silent.
it.each([
  [0, 1, undefined],
  [1, 2, "newplayer"],
  [3, 2, "leave"],
  [2, 0, undefined],
  [2, 2, undefined],
])("from %i to %i players plays %p", (previous, next, expected) => {
  expect(playerCountSound(previous, next)).toBe(expected);
});
