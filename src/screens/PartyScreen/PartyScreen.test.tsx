/*
 * Drives the party screen through the three inputs it depends on: the `watch` promise that accepts
 * or refuses a PIN, the session events, and the room state held by the session fixture. The helper
 * renders the screen and hands back the fixture and the event emitter, so a test first lets the
 * join settle, then pushes state or events inside `act`, and reads the result by test id. The fake
 * `watch` never fills in a room, so what shows after a join is whatever state the fixture holds.
 */
import { act, screen, waitFor } from "@testing-library/react-native";

import { en } from "../../i18n/catalogs/en";
import { SessionEvents } from "../../session/sessionEvents";
import { sessionFixture } from "../../testing/sessionFixture";
import { renderWithProviders } from "../../testing/renderWithProviders";
import { testDuel, testPlayer, testRoom } from "../../testing/roomSnapshots";
import { ErrorsCode, EventCode } from "../../../protocol/wire";
import { PartyScreen, watchFailureKey } from "./PartyScreen";

/**
 * Two seated players shared by the tests; ids "a" and "b" are what the vote targets and voter
 * lists below refer to.
 */
const players = [testPlayer("a", { username: "Ada" }), testPlayer("b", { username: "Bea" })];

/**
 * Without `initialPin` the screen starts on the PIN page; with it the join starts on mount, before
 * any typing.
 */
function show(watch: (pin: string) => Promise<unknown>, initialPin?: string) {
  const fixture = sessionFixture();
  const events = new SessionEvents();
  renderWithProviders(<PartyScreen watch={watch} events={events} initialPin={initialPin} />, { fixture });
  return { fixture, events };
}

describe("the party screen", () => {
  // The last row has no `code` at all, so it covers the fallback for errors that are not a known
  // refusal.
  it.each([
    [{ code: ErrorsCode.MATCHMAKE_INVALID_ROOM_ID }, "join.failure.notFound"],
    [{ code: ErrorsCode.MATCHMAKE_SCREENS_FULL }, "partyScreen.failure.screensFull"],
    [new Error("timeout"), "join.failure.other"],
  ] as const)("says why a PIN showed nothing: %p", (error, key) => {
    expect(watchFailureKey(error)).toBe(key);
  });

  it("shows the room it opened at, follows its phases, and never sends a command", async () => {
    const watch = jest.fn(() => Promise.resolve());
    const { fixture } = show(watch, "123456");
    expect(watch).toHaveBeenCalledWith("123456");
    // Two players against a minimum of three is what makes the lobby ask for exactly one more.
    act(() => fixture.set({ state: testRoom({ players, minPlayer: 3, started: false }) }));
    await screen.findByTestId("party-lobby");
    expect(screen.getByTestId("party-pin")).toHaveTextContent("123456");
    expect(screen.getByTestId("party-needed")).toHaveTextContent("1 more player needed");

    // The name token in the text is replaced by the question's `player`, so the screen must read
    // "Bea" and not the raw token.
    const question = { value: "Who would @prénom call first?", player: "Bea", type: "DUEL", index: 1 };
    // One voter across both sides and two players in the room give "1 of 2 voted".
    const duel = testDuel({
      waiting: true,
      question,
      firstVote: { target: "a", voted: ["b"] },
      secondVote: { target: "b", voted: [] },
    });
    act(() => fixture.set({ state: testRoom({ players, started: true, gameType: "DUEL", duelGame: duel }) }));
    await screen.findByTestId("party-duel-vote");
    expect(screen.getByTestId("party-question")).toHaveTextContent("Who would Bea call first?");
    expect(screen.getByTestId("party-voted")).toHaveTextContent("1 of 2 voted");
    // Checked last, so it covers the join, the lobby and the vote together: a watching screen must
    // leave the game untouched.
    expect(fixture.sent).toEqual([]);
  });

  it("goes back to the PIN page with a notice once the room is gone, and says a restart as such", async () => {
    const { fixture, events } = show(() => Promise.resolve(), "123456");
    act(() => fixture.set({ state: testRoom({ players, started: false }) }));
    await screen.findByTestId("party-lobby");
    // No message came before this reset, so the notice is the general one.
    act(() => events.emit("reset", { navigate: true }));
    expect(await screen.findByTestId("party-pin-notice")).toHaveTextContent(en["partyScreen.gone"]);

    // Six digits start the join with no button press; the async `act` lets the resolved promise
    // switch the screen before the next query.
    await act(async () => {
      screen.getByTestId("pin-input").props.onChangeText("654321");
    });
    // The fixture still holds the lobby state from before, so the room shows again without another
    // `set`.
    await screen.findByTestId("party-lobby");
    // Order matters: the screen decides on its wording at the reset, from the last message
    // received before it.
    act(() => {
      events.emit("message", { type: EventCode.ServerRestarting, payload: {} });
      events.emit("reset", { navigate: true });
    });
    expect(await screen.findByTestId("party-pin-notice")).toHaveTextContent(
      en["toast.eventCode.serverRestarting.title"],
    );
  });

  it("shows a join's refusal on the PIN page and takes the next six digits", async () => {
    // One PIN is refused and any other accepted, so the same mount goes through a failure and then
    // a retry.
    const watch = jest.fn((pin: string) =>
      pin === "111111" ? Promise.reject({ code: ErrorsCode.MATCHMAKE_SCREENS_FULL }) : Promise.resolve(),
    );
    show(watch);
    await act(async () => {
      screen.getByTestId("pin-input").props.onChangeText("111111");
    });
    await waitFor(() =>
      expect(screen.getByTestId("party-pin-notice")).toHaveTextContent(en["partyScreen.failure.screensFull"]),
    );
    await act(async () => {
      screen.getByTestId("pin-input").props.onChangeText("222222");
    });
    // The second PIN reaching `watch` shows that a refusal does not lock the input.
    expect(watch).toHaveBeenLastCalledWith("222222");
  });

  it("tells the room in a banner who left and what the server says", async () => {
    const { fixture, events } = show(() => Promise.resolve(), "123456");
    const duel = testDuel({ waiting: true, question: { value: "Q?", player: "Ada", type: "YES_NO", index: 0 } });
    act(() => fixture.set({ state: testRoom({ players, started: true, gameType: "DUEL", duelGame: duel }) }));
    await screen.findByTestId("party-duel-vote");
    // Leaving is a flag on a player who stays in the list, not a missing entry; the banner is
    // triggered by that flag.
    const gone = [players[0], testPlayer("b", { username: "Bea", hasLeave: true, connected: false })];
    act(() => fixture.set({ state: testRoom({ players: gone, started: true, gameType: "DUEL", duelGame: duel }) }));
    expect(await screen.findByTestId("party-banner")).toHaveTextContent("Bea left the game");
    // The server's notice takes the place of the departure at once, without waiting for the first
    // one's timer.
    act(() => events.emit("message", { type: EventCode.LeaveEnoughPlayers, payload: {} }));
    // Title and description are separate text nodes, so their contents join here with nothing
    // between them.
    expect(screen.getByTestId("party-banner")).toHaveTextContent(
      en["toast.eventCode.leaveEnoughPlayers.title"] + en["toast.eventCode.leaveEnoughPlayers.description"],
    );
  });
});
