/*
 * Renders the whole Game from a finished room's snapshot and checks what the end screen shows and
 * sends. Helpers build the rounds and the room, open() mounts them behind a session fixture, and
 * the tests then read the screen or the fixture's record of sent commands and departures. Real
 * timers give the storage reads time to finish.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { sound } from "../../../platform/sound";
import type { RoomSnapshot } from "../../../session/snapshot";
import { ledgerKey } from "../../../storage/playedQuestions";
import { testDuel, testPlayer, testRoom } from "../../../testing/roomSnapshots";
import { renderWithProviders } from "../../../testing/renderWithProviders";
import { sessionFixture, type SessionFixture } from "../../../testing/sessionFixture";
import { Game } from "../Game";

jest.mock("../../../platform/sound", () => ({ sound: { play: jest.fn(), setMuted: jest.fn() } }));

/**
 * Replaced by open() on each call, so a test must open a room before it reads what was sent or
 * left.
 */
let fixture: SessionFixture;

/**
 * The device plays as "a", the admin, unless another session id is given.
 */
function open(state: RoomSnapshot, sessionId = "a") {
  fixture = sessionFixture({ state, sessionId, isConnected: true });
  renderWithProviders(<Game />, { fixture });
}

/**
 * The counts follow from the voter lists, and fields are spread last so a test can override them,
 * as the anonymous round does with counts but no voters.
 */
const round = (first: string[], second: string[], fields: object = {}) => ({
  question: "Who would @prénom call at 3 a.m.?",
  type: "DUEL",
  player: "Name c",
  firstTarget: "a",
  secondTarget: "b",
  firstCount: first.length,
  secondCount: second.length,
  isAnonymous: false,
  firstVoted: first,
  secondVoted: second,
  ...fields,
});

const players = [testPlayer("a", { isAdmin: true }), testPlayer("b"), testPlayer("c")];
// The snapshot types keep the schema classes on nested lists; plain records are what arrives.
const ended = (history: object[], room: object = {}) =>
  testRoom({ end: true, players, duelGame: testDuel({ waiting: false, history: history as never }), ...room });

// Played questions are kept in AsyncStorage, so a ledger left by one test would show up in the
// payload of the next.
beforeEach(() => AsyncStorage.clear());
// Lets pending promises and state updates settle inside act before the next test starts.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

describe("the recap", () => {
  // Rounds 1 and 2 both pick "a", first as first target and then as second against "b" and "c"
  // voting for the first; see the expected rows for the choice of each.
  it("shows each round's choice and the awards, and plays the awards' cue", () => {
    open(
      ended([
        round(["a", "c"], ["b"]),
        round(["b", "c"], ["a"], { firstTarget: "a", secondTarget: "c" }),
        round(["a", "b", "c"], [], { type: "YES_NO", firstTarget: "", secondTarget: "" }),
      ]),
    );
    const rounds = screen.getAllByTestId("end-round");
    expect(
      rounds.map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ["1. Who would Name c call at 3 a.m.?", "Name a"],
      ["2. Who would Name c call at 3 a.m.?", "Name a"],
      ["3. Who would Name c call at 3 a.m.?", "Yes"],
    ]);
    // "a" is the winning target of rounds 1 and 2; the yes/no round names no target and adds
    // nothing. Rounds 1 and 2 both end 2 to 1, and the earlier one is reported as the close call.
    // "b" voted alone in round 1 and "a" in round 2, so the two share the mystery award with one
    // time each.
    expect(within(screen.getByTestId("end-award-roomsPick")).getByText("Name a, chosen 2 times")).toBeTruthy();
    expect(within(screen.getByTestId("end-award-unanimous")).getByText("1 round where everybody agreed")).toBeTruthy();
    expect(within(screen.getByTestId("end-award-closeCall")).getByText("Round 1: 2 to 1")).toBeTruthy();
    expect(
      within(screen.getByTestId("end-award-mystery")).getByText("Name b and Name a, against the room once"),
    ).toBeTruthy();
    expect(sound.play).toHaveBeenCalledWith("awards");
  });

  // The counts are 2 to 1, so there is a minority, but with empty voter lists nobody can be named
  // for it.
  it("names nobody for the voters of an anonymous round", () => {
    open(ended([round([], [], { firstCount: 2, secondCount: 1, isAnonymous: true })]));
    expect(screen.queryByTestId("end-award-mystery")).toBeNull();
  });

  // One of the two challenges is unrevealed and stays out of the count, which leaves 1, 1 and 0.
  it("counts what the wheel revealed", () => {
    const shown = { target: "a", revealed: true, value: "x" };
    const hidden = { ...shown, revealed: false };
    open(
      ended([], {
        gameType: "WHEEL",
        pack: "GOSSIP_WHEEL",
        wheelGame: { ...testRoom().wheelGame, challenges: [shown, hidden], records: [shown], questions: [] },
      }),
    );
    expect(screen.getByText("Revealed: 1 challenge, 1 piece of gossip and 0 questions")).toBeTruthy();
  });
});

describe("another game", () => {
  it("lets the admin choose the next pack, sent with the phone's ledger of it", async () => {
    // The ledger has to be stored before the pack is pressed, because the press is what reads it.
    await AsyncStorage.setItem(ledgerKey("CHEEKY"), JSON.stringify([4, 9]));
    open(ended([round(["a"], [])]));
    fireEvent.press(screen.getByTestId("end-play-again"));
    fireEvent.press(screen.getByTestId("end-pack-CHEEKY"));
    // The command goes out after an asynchronous read, so checking right after the press would
    // find nothing sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fixture.sent).toEqual([
      { type: "PlayAgain", payload: { pack: "CHEEKY", gameType: "DUEL", playedQuestions: [4, 9] } },
    ]);
  });

  it("tells the others that the admin may start another game, and keeps the way out for everybody", () => {
    // Session "b" is not the admin, so the button gives way to the note, while the way out still
    // calls disconnect with true.
    open(ended([round(["a"], [])]), "b");
    expect(screen.queryByTestId("end-play-again")).toBeNull();
    expect(screen.getByText("The admin may start another game.")).toBeTruthy();
    fireEvent.press(screen.getByTestId("end-replay"));
    expect(fixture.left).toEqual([true]);
  });
});
