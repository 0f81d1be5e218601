/*
 * Checks which view Game mounts for a given room state, and which coloured frame and leave cross
 * come with it. Each table row renders one state from scratch, whereas the last test keeps one
 * mounted tree and pushes new states through the fixture, as a running session would.
 */
import { act, screen } from "@testing-library/react-native";

import type { RoomSnapshot } from "../../session/snapshot";
import { testDuel, testRoom } from "../../testing/roomSnapshots";
import { renderWithProviders } from "../../testing/renderWithProviders";
import { sessionFixture } from "../../testing/sessionFixture";
import { Game } from "./Game";

// Avatars ask the (absent) picture server for addresses; let those answers land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

function show(state: RoomSnapshot | undefined) {
  // Without a state the fixture also counts as not connected, which is the situation before the
  // first state arrives.
  const fixture = sessionFixture({ state, sessionId: "a", isConnected: state !== undefined });
  renderWithProviders(<Game />, { fixture });
  return fixture;
}

it.each<[string, RoomSnapshot | undefined, string, string | undefined, boolean]>([
  ["no state yet: the loading view", undefined, "game-loading", "background-pink", false],
  ["a vote", testRoom(), "duel-vote", "background-purple", true],
  [
    "a vote already cast",
    testRoom({ duelGame: testDuel({ firstVote: { target: "b", voted: ["a"] } }) }),
    "duel-waiting",
    "background-purple",
    true,
  ],
  ["a result", testRoom({ duelGame: testDuel({ waiting: false }) }), "duel-result", "background-purple", true],
  ["an ended duel in SPICY", testRoom({ end: true, pack: "SPICY" }), "game-end", "background-pink", false],
  [
    "an ended wheel game",
    testRoom({ end: true, gameType: "WHEEL", pack: "GOSSIP_WHEEL" }),
    "game-end",
    "background-blue",
    false,
  ],
  ["a wheel game", testRoom({ gameType: "WHEEL", pack: "GOSSIP_WHEEL" }), "wheel-create", "background-blue", true],
  ["another game type: an empty view", testRoom({ gameType: "QUIZ" }), "game-empty", undefined, false],
])("%s", (_label, state, view, frame, hasLeaveCross) => {
  show(state);
  expect(screen.getByTestId(view)).toBeTruthy();
  // The empty view is drawn without a GameFrame, so its row names no frame and skips this check.
  if (frame) expect(screen.getByTestId(frame)).toBeTruthy();
  // queryByTestId gives null where getByTestId would throw, so a missing cross can be compared as
  // false.
  expect(!!screen.queryByTestId("background-leave")).toBe(hasLeaveCross);
  // An unknown game type must not pass for a state still on its way, or the player would see a
  // spinner that never ends.
  if (view === "game-empty") expect(screen.queryByTestId("game-loading")).toBeNull();
});

it("replaces the loading view with the first state, and switches at once when the game ends", () => {
  const fixture = show(undefined);
  act(() => fixture.set({ state: testRoom({ pack: "FOR_PARTY" }), isConnected: true }));
  expect(screen.getByTestId("duel-vote")).toBeTruthy();
  // Nothing is rendered again by hand here: the change of phase alone has to swap the duel for the
  // end view, with FOR_PARTY giving the green frame.
  act(() => fixture.set({ state: testRoom({ pack: "FOR_PARTY", end: true }) }));
  expect(screen.getByTestId("game-end")).toBeTruthy();
  expect(screen.getByTestId("background-green")).toBeTruthy();
});
