/*
 * Drives the whole wheel screen through a fake session: a room state is published, the screen
 * renders, and the tests read what appears, what is sent back and how far the rotor has turned.
 * Server replies are simulated by publishing a further state, since the screen moves on by what
 * the state lists and not by what was pressed. The helpers share one fixture and one commit
 * counter, both replaced by show(), so show() must run before update(), tick() or any look at the
 * fixture. Time moves only through jest's fake clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Profiler, type ReactNode } from "react";
import { AccessibilityInfo, StyleSheet, Vibration } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import Toast from "react-native-toast-message";

import type { PlayerData, RoomSnapshot } from "../../../session/snapshot";
import { WHEEL_WINNER } from "../../../../protocol/wire";
import { Providers } from "../../../testing/Providers";
import { sessionFixture, type SessionFixture } from "../../../testing/sessionFixture";
import * as CreateModule from "./Create";
import { Knob } from "./Knob";
import * as ResultModule from "./Result";
import * as ShowModule from "./Show";
import { spinTarget } from "./spin";
import * as TimeLeftModule from "./TimeLeft";
import * as WheelModule from "./Wheel";
import { Wheel } from "./Wheel";
import { WheelOfFortune } from "./WheelOfFortune";

// The wheel turns on the real animation engine, on jest's clock.
jest.unmock("react-native-reanimated");

/**
 * The device's own session id. States list a player with this id, so the screen can tell this
 * player's items and rights from the others'.
 */
const ME = "me";

// Plain records as the snapshot holds them; its types still name the nested lists as schema instances.
type Fields = Record<string, unknown>;

/**
 * The username equals the id, so texts that name players can be checked against ids, as in "Still
 * writing: you, them". Overrides are spread last and win.
 */
function player(id: string, fields: Partial<PlayerData> = {}): Fields {
  return { id, username: id, avatar: "", connected: true, hasLeave: false, isAdmin: false, ...fields };
}

/**
 * Builds one unrevealed item per target, numbered from 1, so the item at index 1 reads "challenge
 * 2". Reveal tests rely on that shift to prove which index was picked.
 */
const written = (targets: string[], kind: string) =>
  targets.map((target, index) => ({ target, value: `${kind} ${index + 1}`, revealed: false }));

/**
 * Defaults describe the writing phase: nobody has written, round is -1 and 90 seconds remain. Room
 * fields are spread before wheelGame, and wheel fields inside it, so each argument overrides only
 * its own level. A key passed as undefined still replaces its default, which the unset round test
 * uses.
 */
function stateOf(wheel: Fields, room: Fields = {}): RoomSnapshot {
  return {
    players: [player(ME), player("you"), player("them")],
    started: true,
    end: false,
    gameType: "WHEEL",
    pack: "GOSSIP_WHEEL",
    minPlayer: 3,
    ...room,
    wheelGame: {
      challenges: [],
      records: [],
      questions: [],
      waiting: true,
      showResult: false,
      round: -1,
      winner: 0,
      winnerIndex: 0,
      wheelDuration: 5000,
      timeLeft: 90,
      ...wheel,
    },
  } as unknown as RoomSnapshot;
}

/**
 * Three lists of three items, one per player in each. That leaves nobody still writing and gives
 * the 9 in the reveal's "3/9" badge.
 */
const allWritten = {
  challenges: written([ME, "you", "them"], "challenge"),
  records: written([ME, "you", "them"], "gossip"),
  questions: written([ME, "you", "them"], "question"),
};

/**
 * This player has finished while "you" lacks gossip and a question and "them" lacks everything, so
 * the wheel shows but still waits for both.
 */
const onlyMineWritten = {
  challenges: written([ME, "you"], "challenge"),
  records: written([ME], "gossip"),
  questions: written([ME], "question"),
};

/**
 * Replaced on every show(), so messages sent on an earlier screen are not in the later
 * fixture.sent.
 */
let fixture: SessionFixture;
/**
 * Counts React commits anywhere under the Profiler, including those of a deeply nested component.
 */
let commits = 0;

/**
 * Passing undefined as the session id falls back to ME through the default parameter; a device
 * without a player needs an id that no player has, such as "stranger". The counter is reset before
 * rendering, so it includes the mount's commits.
 */
function show(state: RoomSnapshot, sessionId: string | undefined = ME) {
  fixture = sessionFixture();
  fixture.set({ state, sessionId, isConnected: true });
  commits = 0;
  render(
    <Providers fixture={fixture}>
      <Profiler id="wheel" onRender={() => (commits += 1)}>
        <Wheel />
      </Profiler>
    </Providers>,
  );
}

/**
 * Publishes a whole new state, as a server message would. Fields left out return to stateOf's
 * defaults instead of keeping their last value.
 */
const update = (state: RoomSnapshot) => act(() => fixture.set({ state }));
/**
 * Wrapped in act so that state updates caused by timers are flushed before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the animated style, because the angle lives in a shared value and never reaches React
 * props. parseFloat drops the "deg" suffix, and a rotor without a transform reads as 0.
 */
const wheelAngle = () =>
  parseFloat(
    (getAnimatedStyle(screen.getByTestId("wheel-rotor") as never) as { transform?: { rotate: string }[] })
      .transform?.[0]?.rotate ?? "0",
  );
/**
 * Children can be one string or an array of pieces; flattening and joining gives the text as it is
 * read.
 */
const textOf = (testID: string) => [screen.getByTestId(testID).props.children].flat().join("");

// The fake clock must be in place before anything renders, so that a spin started on mount already
// runs on it. The vibration mock outlives a test, so its calls are cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Vibration.vibrate).mockClear();
});
afterEach(() => jest.useRealTimers());

// The rows mark the border between the two screens: two of three kinds written keeps the player
// writing, while the third kind or waiting turning false brings the wheel, even for a player with
// a single item.
describe("which screen", () => {
  it.each([
    ["nothing written while writing: the writing screen", {}, "wheel-create"],
    [
      "challenge and gossip written: the writing screen",
      { challenges: written([ME], "c"), records: written([ME], "r") },
      "wheel-create",
    ],
    ["all three written while others write: the wheel", allWritten, "wheel-result"],
    [
      "one written when the writing ends: the wheel",
      { challenges: written([ME], "c"), waiting: false },
      "wheel-result",
    ],
  ])("%s", (_label, wheel, shown) => {
    show(stateOf(wheel));
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Emojis, logo and background belong to the frame around both screens, so they are checked in
    // every row.
    expect(screen.getAllByTestId("placed-emoji")).toHaveLength(6);
    expect(screen.getByTestId("logo")).toBeTruthy();
    expect(screen.getByTestId("background-blue")).toBeTruthy();
  });

  it("without a device player shows only the top card while writing", () => {
    // Everyone has written, yet this id matches no player, so the screen stays on writing and
    // offers neither a field nor a button.
    show(stateOf(allWritten), "stranger");
    expect(screen.getByTestId("wheel-create")).toBeTruthy();
    expect(screen.getByText("Your turn to play")).toBeTruthy();
    expect(screen.queryByTestId("wheel-writing-card")).toBeNull();
    expect(screen.queryByTestId("wheel-next")).toBeNull();
    expect(screen.queryByTestId("wheel-next-disabled")).toBeNull();
  });
});

describe("writing", () => {
  // changeText hands over the field's complete new text, so each call replaces the entry and does
  // not append to it.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId("wheel-input"), text);

  // The rows sit on the colour borders: 130 - 110 leaves 20 and stays grey, 130 - 111 leaves 19
  // and turns orange, and 0 turns red. Length is counted in UTF-16 units, so 65 emoji of two units
  // fill all 130.
  it.each([
    ["empty", "130 remaining characters", "", "#6E6E73"],
    ["19 letters", "111 remaining characters", "a".repeat(19), "#6E6E73"],
    ["110 letters", "20 remaining characters", "a".repeat(110), "#6E6E73"],
    ["111 letters", "19 remaining characters", "a".repeat(111), "#B35900"],
    ["129 letters", "1 remaining character", "a".repeat(129), "#B35900"],
    ["130 letters", "No characters left", "a".repeat(130), "#D00000"],
    ["65 emoji of two units each", "No characters left", "\u{1F929}".repeat(65), "#D00000"],
  ])("an entry of %s reads %s", (_label, counter, entry, color) => {
    show(stateOf({}));
    type(entry);
    expect(textOf("wheel-counter")).toBe(counter);
    expect(StyleSheet.flatten(screen.getByTestId("wheel-counter").props.style).color).toBe(color);
  });

  // In Japanese the number stands inside the sentence, so the count has to come from a formatted
  // message and not from a number followed by words.
  it("puts the count where the language puts it", () => {
    show(stateOf({}));
    act(() => fixture.set({ locale: "ja-JP" }));
    type("a".repeat(10));
    expect(textOf("wheel-counter")).toBe("残り120文字");
  });

  it("refuses typing beyond 130 units", () => {
    show(stateOf({}));
    type("a".repeat(129));
    // 129 letters and one emoji make 131 units. The whole change is refused, because cutting at
    // 130 would keep half of the emoji's surrogate pair.
    type(`${"a".repeat(129)}\u{1F929}`);
    expect(screen.getByTestId("wheel-input").props.value).toBe("a".repeat(129));
    expect(screen.getByTestId("wheel-input").props.maxLength).toBe(130);
  });

  it("asks for each kind in turn, sends the entry unchanged and empties it", () => {
    show(stateOf({}));
    expect(screen.getByText("Write a challenge for a player")).toBeTruthy();
    expect(screen.getByTestId("wheel-input").props.placeholder).toBe("Kevin show us your underwear");
    expect(textOf("wheel-time-left")).toBe("1:30 left");
    // An empty entry gives the button its disabled test id, and pressing it sends nothing.
    fireEvent.press(screen.getByTestId("wheel-next-disabled"));
    expect(fixture.sent).toEqual([]);

    // Spaces count as an entry and travel untrimmed.
    type("   ");
    fireEvent.press(screen.getByTestId("wheel-next"));
    expect(fixture.sent).toEqual([{ type: "AddItem", payload: { type: "CHALLENGE", value: "   " } }]);
    expect(screen.getByTestId("wheel-input").props.value).toBe("");
    // The kind changes only when the server lists the item.
    expect(screen.getByText("Write a challenge for a player")).toBeTruthy();
    // Sending has emptied the field, so the button is disabled again even though the prompt has
    // not moved on.
    expect(screen.getByTestId("wheel-next-disabled")).toBeTruthy();

    // The server now lists the challenge, which moves the prompt to gossip. The clock follows the
    // same state: 71 seconds reads 1:11.
    update(stateOf({ challenges: written([ME], "c"), timeLeft: 71 }));
    expect(screen.getByText("Write some gossip")).toBeTruthy();
    expect(textOf("wheel-time-left")).toBe("1:11 left");
    type("Sara \u{1F929}");
    fireEvent.press(screen.getByTestId("wheel-next"));
    expect(fixture.sent[1]).toEqual({ type: "AddItem", payload: { type: "RECORD", value: "Sara \u{1F929}" } });

    update(stateOf({ challenges: written([ME], "c"), records: written([ME], "r") }));
    expect(screen.getByText("Write a question about a player")).toBeTruthy();
    // With the question listed too, this player has nothing left to write and the wheel replaces
    // the writing screen, although waiting is still true.
    update(stateOf(allWritten));
    expect(screen.getByTestId("wheel-result")).toBeTruthy();
  });

  it("gives a refused item back to its writer with the reason, until the writer edits or sends it again", () => {
    show(stateOf({}));
    type("shout it");
    fireEvent.press(screen.getByTestId("wheel-next"));
    expect(screen.getByTestId("wheel-input").props.value).toBe("");
    // Another kind's refusal is not this field's.
    act(() => fixture.set({ itemRefusal: { type: "RECORD", serial: 1 } }));
    expect(screen.queryByTestId("wheel-refused")).toBeNull();
    // The refusal names the kind being asked for, so the sent text returns to the emptied field
    // together with the reason.
    act(() => fixture.set({ itemRefusal: { type: "CHALLENGE", serial: 2 } }));
    expect(textOf("wheel-refused")).toBe(
      "This contains a word the room's filter does not allow. Change it and send it again.",
    );
    expect(screen.getByTestId("wheel-input").props.value).toBe("shout it");
    // The first edit removes the reason, as it no longer describes what is in the field.
    type("shout it softly");
    expect(screen.queryByTestId("wheel-refused")).toBeNull();
    fireEvent.press(screen.getByTestId("wheel-next"));
    expect(fixture.sent.map(({ payload }) => payload)).toEqual([
      { type: "CHALLENGE", value: "shout it" },
      { type: "CHALLENGE", value: "shout it softly" },
    ]);
    // A second refusal of the same kind arrives under a new serial. It must bring back the text
    // sent last, not the one refused first.
    act(() => fixture.set({ itemRefusal: { type: "CHALLENGE", serial: 3 } }));
    expect(screen.getByTestId("wheel-input").props.value).toBe("shout it softly");
    expect(screen.getByTestId("wheel-next")).toBeTruthy();
  });

  // Speech and colour follow separate rules. Full minutes, 30 and 10 are spoken, so 600 speaks and
  // 159 does not; red starts at 30 inclusive, so 5 is red but silent. At 0 nothing is said,
  // although 0 is divisible by 60.
  it.each([
    [159, "2:39 left", "#000000", []],
    [600, "10:00 left", "#000000", ["Seconds left: 600"]],
    [60, "1:00 left", "#000000", ["Seconds left: 60"]],
    [59, "0:59 left", "#000000", []],
    [30, "0:30 left", "#D00000", ["Seconds left: 30"]],
    [10, "0:10 left", "#D00000", ["Seconds left: 10"]],
    [5, "0:05 left", "#D00000", []],
    [0, "0:00 left", "#D00000", []],
  ])("with %p seconds left the clock reads %p on %p, and says %p", (timeLeft, text, colour, said) => {
    // The spy has to be in place before show(), since a milestone is announced as soon as the
    // countdown mounts.
    const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
    show(stateOf({ timeLeft }));
    expect(textOf("wheel-time-left")).toBe(text);
    expect(StyleSheet.flatten(screen.getByTestId("wheel-time-left-pill").props.style).backgroundColor).toBe(colour);
    expect(announce.mock.calls.map(([message]) => message)).toEqual(said);
    announce.mockRestore();
  });

  it("asks for gossip when a question is listed but the gossip is not", () => {
    // Such a state has a gap in the middle. The prompt goes to the first missing kind in the order
    // challenge, gossip, question, so counting the written items would not be enough.
    show(stateOf({ challenges: written([ME], "c"), questions: written([ME], "q") }));
    expect(screen.getByText("Write some gossip")).toBeTruthy();
  });
});

describe("the wheel", () => {
  it("stands still with the notice while others write and round is unset or below 0", () => {
    show(stateOf({ ...allWritten, round: undefined }));
    expect(screen.getByText("Not all players are done writing.")).toBeTruthy();
    expect(screen.getByTestId("wheel-waiting-notice")).toBeTruthy();
    update(stateOf({ ...allWritten, round: -1, timeLeft: 30 }));
    // Longer than the default spin of 5000 ms, so a spin started by mistake would have moved the
    // rotor and vibrated by now.
    advance(6000);
    expect(wheelAngle()).toBe(0);
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it("lists who still writes, of those who are there, with the time they have", () => {
    const players = [player(ME), player("you"), player("them"), player("lost", { connected: false })];
    // "lost" is disconnected and "gone" has left; neither has written anything, yet neither is
    // waited for, leaving two faces.
    show(stateOf({ ...onlyMineWritten, timeLeft: 159 }, { players: [...players, player("gone", { hasLeave: true })] }));
    const listed = () => screen.getByTestId("still-writing-faces").props.accessibilityLabel;
    expect(listed()).toBe("Still writing: you, them");
    expect(screen.getAllByTestId("still-writing-player")).toHaveLength(2);
    expect(textOf("wheel-time-left")).toBe("2:39 left");
    // Only the question of "them" is missing now, which shows that one absent kind is enough to
    // stay on the list.
    update(stateOf({ ...allWritten, questions: written([ME, "you"], "question") }, { players }));
    expect(listed()).toBe("Still writing: them");
  });

  it("spins at every new round to the winner and vibrates once when it stops", () => {
    // Round 0 is already set when the screen mounts, so the first spin must start without a later
    // change of round.
    show(stateOf({ ...allWritten, waiting: false, round: 0, winner: WHEEL_WINNER.CHALLENGE }));
    expect(screen.queryByTestId("wheel-waiting-notice")).toBeNull();
    advance(2500);
    expect(wheelAngle()).toBeGreaterThan(0);
    // States that change nothing of the spin neither restart nor disturb it.
    update(stateOf({ ...allWritten, waiting: false, round: 0, winner: WHEEL_WINNER.CHALLENGE, timeLeft: 1 }));
    // 2500 + 2600 = 5100 ms since the spin began, just past its 5000. Had the update restarted it,
    // the rotor would be only about halfway here.
    advance(2600);
    expect(wheelAngle()).toBeCloseTo(spinTarget(WHEEL_WINNER.CHALLENGE, 5000), 5);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);

    update(stateOf({ ...allWritten, waiting: false, round: 1, winner: WHEEL_WINNER.QUESTION, wheelDuration: 4000 }));
    advance(16);
    // One frame into round 1 the angle is near 0 again, so the wheel started from rest and did not
    // run on from the last target.
    expect(wheelAngle()).toBeLessThan(5);
    advance(4100);
    expect(wheelAngle()).toBeCloseTo(spinTarget(WHEEL_WINNER.QUESTION, 4000), 5);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
  });
});

describe("the reveal", () => {
  // Round counts from 0 and the badge from 1, so round 2 reads as 3, out of the nine items in
  // allWritten.
  const revealed = (wheel: Fields, room: Fields = {}) =>
    stateOf({ ...allWritten, waiting: false, showResult: true, round: 2, ...wheel }, room);

  // The winner picks the list and winnerIndex the item in it. In the last row index 3 lies past
  // the end of three questions, so the text is empty and the screen still renders.
  it.each([
    [WHEEL_WINNER.CHALLENGE, 1, "Challenge !", "challenge 2"],
    [WHEEL_WINNER.QUESTION, 0, "Question !", "question 1"],
    [WHEEL_WINNER.RECORD, 2, "Gossip !", "gossip 3"],
    [WHEEL_WINNER.QUESTION, 3, "Question !", ""],
  ])("winner %i at %i: %s %p, badge 3/9", (winner, winnerIndex, title, text) => {
    show(revealed({ winner, winnerIndex }));
    expect(screen.getByTestId("wheel-reveal")).toBeTruthy();
    expect(textOf("wheel-reveal-kind")).toBe(title);
    expect(textOf("wheel-reveal-text")).toBe(text);
    expect(textOf("wheel-reveal-badge")).toBe("3/9");
  });

  it("follows showResult alone", () => {
    show(stateOf({ ...allWritten, waiting: false, round: 0 }));
    expect(screen.queryByTestId("wheel-reveal")).toBeNull();
    update(revealed({ round: 0 }));
    expect(screen.getByTestId("wheel-reveal")).toBeTruthy();
    // The next round clears showResult, which must take the reveal away so the wheel can be seen
    // spinning.
    update(stateOf({ ...allWritten, waiting: false, round: 1 }));
    expect(screen.queryByTestId("wheel-reveal")).toBeNull();
  });

  it("offers nothing to the other players but the name of whom they wait for", () => {
    // "Waiting for you…" holds the username of the player "you", who is the admin here; it does
    // not address the reader.
    show(revealed({}, { players: [player(ME), player("you", { isAdmin: true }), player("them")] }));
    expect(screen.queryByTestId("wheel-spin-again")).toBeNull();
    expect(screen.queryByTestId("wheel-spin-again-disabled")).toBeNull();
    expect(textOf("waiting-for-text")).toBe("Waiting for you…");
  });

  it("lets the admin spin again when enough players are active", () => {
    const players = [player(ME, { isAdmin: true }), player("you"), player("them"), player("us")];
    show(revealed({}, { players }));
    expect(screen.getByText("Spin again")).toBeTruthy();
    expect(screen.queryByTestId("waiting-for")).toBeNull();
    fireEvent.press(screen.getByTestId("wheel-spin-again"));
    expect(fixture.sent).toEqual([{ type: "NextWheel" }]);
  });

  it("lets the admin alone set the revealed item aside", () => {
    show(revealed({}, { players: [player(ME, { isAdmin: true }), player("you"), player("them")] }));
    fireEvent.press(screen.getByTestId("wheel-skip"));
    expect(fixture.sent).toEqual([{ type: "SkipItem" }]);
    // A second render in the same test: screen and fixture now refer to this tree, where nobody is
    // admin.
    show(revealed({}));
    expect(screen.queryByTestId("wheel-skip")).toBeNull();
  });

  it("fades the admin's button below minPlayer and shows the notice on a press instead", () => {
    const toast = jest.spyOn(Toast, "show");
    // Four records, but two players have left, so 2 are active against a minPlayer of 3. Counting
    // the list's length would wrongly allow the spin.
    const players = [
      player(ME, { isAdmin: true }),
      player("you"),
      player("gone", { hasLeave: true }),
      player("left", { hasLeave: true, connected: false }),
    ];
    show(revealed({}, { players }));
    fireEvent.press(screen.getByTestId("wheel-spin-again-disabled"));
    expect(fixture.sent).toEqual([]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: "toast.eventCode.enoughPlayers.title" }));
    toast.mockRestore();
  });
});

describe("a tick of the writing clock", () => {
  // The profiler counts the screen's commits, and a commit of the countdown counts for every profiler above it;
  // so each component's own renders are counted on its render function, which the spy still calls.
  // A memoised component keeps its render function in `type`.
  const innerOf = (component: unknown) => component as { type: (props: never) => ReactNode };
  // Refilled before each test, because the spies are restored afterwards. The key order matters:
  // mounted() returns names in it.
  let renders: Record<string, jest.SpyInstance>;
  beforeEach(() => {
    renders = {
      Wheel: jest.spyOn(WheelModule, "Wheel"),
      Create: jest.spyOn(CreateModule, "Create"),
      TimeLeft: jest.spyOn(TimeLeftModule, "TimeLeft"),
      Result: jest.spyOn(ResultModule, "Result"),
      Show: jest.spyOn(ShowModule, "Show"),
      WheelOfFortune: jest.spyOn(innerOf(WheelOfFortune), "type"),
      Knob: jest.spyOn(innerOf(Knob), "type"),
    };
  });
  // Puts the real components back, so later spies wrap them and not an earlier spy.
  afterEach(() => Object.values(renders).forEach((spy) => spy.mockRestore()));

  // Turns the spies into a plain name-to-count record that can be compared with `none` in one
  // assertion.
  const renderCounts = () =>
    Object.fromEntries(Object.entries(renders).map(([name, spy]) => [name, spy.mock.calls.length]));
  // Names whatever has rendered since the spies were last cleared. The order is that of the keys
  // in `renders`, not of the tree, so TimeLeft comes before Result in the expected lists.
  const mounted = () => Object.keys(renders).filter((name) => renders[name].mock.calls.length > 0);
  // Drops the counts of the mount, so that what follows counts ticks alone.
  const forget = () => Object.values(renders).forEach((spy) => spy.mockClear());
  const none = { Wheel: 0, Create: 0, TimeLeft: 0, Result: 0, Show: 0, WheelOfFortune: 0, Knob: 0 };

  // Only timeLeft changes: a new room and wheel record, every other record shared, as the session publishes it.
  const tick = (timeLeft: number) =>
    act(() => {
      // Spreading the published state keeps the identity of players and item lists. Building a
      // fresh state with stateOf would renew every list and could redraw views for a reason other
      // than the clock.
      const state = fixture.store.getState().state as RoomSnapshot;
      fixture.set({ state: { ...state, wheelGame: { ...state.wheelGame, timeLeft } } as RoomSnapshot });
    });

  it("redraws the countdown alone on the writing screen", () => {
    show(stateOf({ challenges: written([ME], "c") }));
    expect(mounted()).toEqual(["Wheel", "Create", "TimeLeft"]);
    forget();
    const before = commits;
    // 89 and 88 are not spoken milestones. At one, such as 60, TimeLeft sets state while rendering
    // and its function runs a second time, so the count would no longer be one per tick.
    tick(89);
    tick(88);
    expect(textOf("wheel-time-left")).toBe("1:28 left");
    expect(screen.getByText("Write some gossip")).toBeTruthy();
    expect(renderCounts()).toEqual({ ...none, TimeLeft: 2 });
    // Two ticks give exactly two commits, so no other component under the profiler committed in
    // between.
    expect(commits).toBe(before + 2);
  });

  it("redraws the countdown alone under the still wheel while others write", () => {
    show(stateOf(onlyMineWritten));
    expect(mounted()).toEqual(["Wheel", "TimeLeft", "Result", "WheelOfFortune", "Knob"]);
    forget();
    tick(89);
    expect(textOf("wheel-time-left")).toBe("1:29 left");
    expect(renderCounts()).toEqual({ ...none, TimeLeft: 1 });
  });

  it.each([
    ["the wheel spins", { ...allWritten, waiting: false, round: 0 }, ["Wheel", "Result", "WheelOfFortune", "Knob"]],
    [
      "the reveal shows",
      { ...allWritten, waiting: false, showResult: true, round: 0 },
      ["Wheel", "Result", "Show", "WheelOfFortune", "Knob"],
    ],
  ])("redraws nothing while %s", (_label, wheel, shown) => {
    // Once writing is over TimeLeft is not mounted, so no view selects timeLeft and a tick must
    // cause no commit at all.
    show(stateOf(wheel));
    expect(mounted()).toEqual(shown);
    forget();
    const before = commits;
    tick(89);
    tick(88);
    expect(renderCounts()).toEqual(none);
    expect(commits).toBe(before);
  });
});
