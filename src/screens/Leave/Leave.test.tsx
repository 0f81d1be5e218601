/*
 * Quits a room through the game frame's leave overlay, with a real session joined to a test server
 * and a bot as host. `joinedFrame` must run first: it renders the frame, joins the bot's room and
 * returns the recorded resets. The tests then compare three views of the result: the host's player
 * list, the stored keys and the reset events. The last group needs no server and feeds the frame a
 * ready-made session slice instead.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createBotRoom, dropSocket, waitForState } from "../../../server/testing/bots";
import { withTestServer } from "../../../server/testing/withTestServer";
import { I18nProvider } from "../../i18n/I18nProvider";
import { GameProvider } from "../../session/GameContext";
import { GameSession } from "../../session/GameSession";
import { SessionEvents } from "../../session/sessionEvents";
import * as navigation from "../../navigation";
import { localstorage } from "../../storage/localstorage";
import { TEST_METRICS } from "../../testing/Providers";
import { renderWithProviders } from "../../testing/renderWithProviders";
import { GameFrame } from "../GameFrame";

jest.setTimeout(20_000);

const testServer = withTestServer({ reconnectionSeconds: 10 });
let session: GameSession | undefined;

afterEach(() => session?.dispose());

async function joinedFrame() {
  // Keys stored by an earlier test would otherwise still be there when the later ones check that
  // they are gone.
  await AsyncStorage.clear();
  const events = new SessionEvents();
  const resets: { navigate: boolean }[] = [];
  // Subscribed before the session exists, so no reset it emits can be missed.
  events.on("reset", (reset) => resets.push(reset));
  session = new GameSession({ events, addresses: { remote: testServer().address } });
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <GameProvider session={session}>
        <I18nProvider>
          <GameFrame color="purple" goBack />
        </I18nProvider>
      </GameProvider>
    </SafeAreaProvider>,
  );
  // The same frame shows the back arrow before the join and the leave cross after it, which proves
  // that the control follows the session.
  expect(screen.getByTestId("background-back")).toBeTruthy();
  const host = await createBotRoom(testServer().address);
  const joined = await session.joinGame(host.roomId, { username: "Phone", avatar: "" });
  await waitFor(() => expect(screen.getByTestId("background-leave")).toBeTruthy());
  expect(screen.queryByTestId("background-back")).toBeNull();
  return { host, joined, resets };
}

/**
 * Resolves once the button is pressed, not once the room is left, so callers wait for the effects
 * themselves.
 */
async function quitThroughOverlay() {
  fireEvent.press(screen.getByTestId("background-leave"));
  expect(screen.getByText("Are you sure you want to quit this game ?")).toBeTruthy();
  fireEvent.press(screen.getByTestId("leave-yes"));
}

it("no keeps the player in the room", async () => {
  const { host } = await joinedFrame();
  fireEvent.press(screen.getByTestId("background-leave"));
  fireEvent.press(screen.getByTestId("leave-no"));
  expect(screen.queryByTestId("leave-overlay")).toBeNull();
  expect(session!.store.getState().roomId).toBe(host.roomId);
  await host.leave(true);
});

it("yes leaves the room with consent, goes home and forgets the room", async () => {
  const { host, resets } = await joinedFrame();
  await quitThroughOverlay();
  // One player left means that only the host remains on the server's side.
  await waitForState(host, (state) => state.players.length === 1);
  await waitFor(() => expect(resets).toEqual([{ navigate: true }]));
  await waitFor(async () => expect(await AsyncStorage.getItem(localstorage.LAST_ROOM_KEY)).toBeNull());
  expect(await AsyncStorage.getItem(localstorage.LAST_SESSION_KEY)).toBeNull();
  expect(screen.queryByTestId("background-leave")).toBeNull();
  await host.leave(true);
});

it("works while the session retries after a dropped connection", async () => {
  const { host, joined, resets } = await joinedFrame();
  dropSocket(joined);
  // Waits until the session has noticed the drop; quitting earlier would test the ordinary leave
  // again.
  await waitFor(() => expect(session!.joinedRoom).toBeUndefined());
  await quitThroughOverlay();
  // Checked without waiting: going home must not depend on a server that cannot be reached at that
  // moment.
  expect(resets).toEqual([{ navigate: true }]);
  await waitFor(async () => expect(await AsyncStorage.getItem(localstorage.LAST_SESSION_KEY)).toBeNull());
  // The limit of 12 seconds outlasts the 10 reconnection seconds given to the server, so the test
  // holds even if the seat is freed only when they run out. Jest's own 20 seconds leave room for
  // both.
  await waitForState(host, (state) => state.players.length === 1, 12_000);
  expect(session!.joinedRoom).toBeUndefined();
  await host.leave(true);
});

describe("frame controls", () => {
  // `goBack` is set in each case, so the session slice alone decides the outcome. A connected room
  // whose state is still undefined counts as not ended and shows the cross.
  it.each([
    ["no room: the back arrow", { isConnected: false }, true, false],
    ["a room not ended: the leave cross, even with goBack", { isConnected: true, state: undefined }, false, true],
    ["an ended room: neither", { isConnected: true, state: { end: true } as never }, false, false],
  ])("%s", (_label, slice, hasBack, hasCross) => {
    renderWithProviders(<GameFrame color="green" goBack />, { session: slice });
    expect(!!screen.queryByTestId("background-back")).toBe(hasBack);
    expect(!!screen.queryByTestId("background-leave")).toBe(hasCross);
  });

  it("sends the back arrow one step back, or Home", () => {
    const back = jest.spyOn(navigation, "navigationGoBackOrHome").mockImplementation(() => undefined);
    renderWithProviders(<GameFrame color="purple" goBack />);
    fireEvent.press(screen.getByTestId("background-back"));
    expect(back).toHaveBeenCalledTimes(1);
    // Restored by hand, as this file's `afterEach` only disposes of the session.
    back.mockRestore();
  });
});
