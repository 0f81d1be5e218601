/*
 * Plays a duel through the whole Game screen, from voting and waiting to the result. open mounts
 * the game for one player on a session fixture, receive pushes later room states into it, and the
 * assertions read test ids or the messages gathered in fixture.sent. The fixture, the current room
 * and the commit count are shared variables that open sets, so receive works only after open. The
 * room's waiting flag and whether the player has voted decide which screen appears.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Profiler, type ReactNode } from "react";
import * as Reanimated from "react-native-reanimated";
import Toast from "react-native-toast-message";

import { emojiFor } from "../../../components/emoji/emojiTable";
import { shareUnchanged, type DuelGameData, type RoomSnapshot } from "../../../session/snapshot";
import { ledgerKey } from "../../../storage/playedQuestions";
import { testDuel, testPlayer, testRoom } from "../../../testing/roomSnapshots";
import { renderWithProviders } from "../../../testing/renderWithProviders";
import { sessionFixture, type SessionFixture } from "../../../testing/sessionFixture";
import { Game } from "../Game";
import { BAR_GROW_MS } from "./Chart";
import { pickPublicPicture, Waiting } from "./Waiting";

/**
 * A zero timer inside act lets pending storage promises finish and their updates render. It needs
 * real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let fixture: SessionFixture;
let current: RoomSnapshot;
let commits = 0;

/** Opens the game as player `sessionId`; later states share their unchanged records, as the session's do. */
function open(state: RoomSnapshot, sessionId = "a") {
  current = state;
  // Zeroed before the render, so the count includes the mount; tests compare it with an earlier
  // reading.
  commits = 0;
  fixture = sessionFixture({ state, sessionId, isConnected: true });
  renderWithProviders(
    <Profiler id="game" onRender={() => (commits += 1)}>
      <Game />
    </Profiler>,
    { fixture },
  );
}

/**
 * Merges the given parts over the current room, one level deep: a changed vote has to be passed
 * whole, with its target and its voters. shareUnchanged then reuses the records that are equal to
 * the earlier ones, which the tests on redrawing depend on.
 */
function receive(duel: Partial<DuelGameData>, room: Partial<Record<keyof RoomSnapshot, unknown>> = {}) {
  const next = testRoom({ ...current, duelGame: { ...current.duelGame, ...duel }, ...room });
  current = shareUnchanged(next, current);
  act(() => fixture.set({ state: current }));
}

const duelRoom = (duel: Partial<DuelGameData> = {}, room: Partial<Record<keyof RoomSnapshot, unknown>> = {}) =>
  testRoom({ duelGame: testDuel(duel), ...room });
/**
 * Carries the placeholder for a player's name and an index of its own, 9, which the ledger test
 * expects not to find.
 */
const yesNo = { value: "Has @prénom ever lied?", index: 9, player: "Zoé", type: "YES_NO" };
const marker = () => screen.getByTestId("duel-slider-marker").props.children;
/**
 * Reads the accessibility label, where the tests find the final figure without waiting for the
 * count to run.
 */
const percent = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

// Stored ledgers outlive a test, and the ledger tests compare the exact contents.
beforeEach(() => AsyncStorage.clear());

// Avatars ask the (absent) picture server for addresses; let those answers land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

describe("vote screen", () => {
  it("lets the admin alone skip the question", () => {
    open(duelRoom());
    fireEvent.press(screen.getByTestId("vote-skip"));
    expect(fixture.sent).toEqual([{ type: "SkipQuestion" }]);
  });

  it("shows the others no skip", () => {
    // Player b is in the room without being its admin, whereas the default player a is the admin.
    open(duelRoom(), "b");
    expect(screen.queryByTestId("vote-skip")).toBeNull();
  });

  it("shows the round and the named player in the pack's colour, each time the placeholder comes", () => {
    // The round counts from 0, so round 0 of 10 reads 1/10. The placeholder comes twice to show
    // that every occurrence is replaced, not just the first.
    open(duelRoom({ question: { ...yesNo, value: "@prénom or @prénom?" }, round: 0, maxRound: 10 }));
    expect(screen.getByTestId("card-title").props.children).toBe("1/10");
    const names = screen.getAllByTestId("question-player");
    expect(names.map((name) => name.props.children)).toEqual(["Zoé", "Zoé"]);
    // The name's style is an array, and the colour may be any entry of it.
    expect(names[0].props.style).toContainEqual({ color: "#8F2AED" });
  });

  // Yes and No have no messages of their own: they are sent as firstVote and secondVote. The empty
  // target in their rows shows that the buttons do not depend on a candidate being found.
  it.each([
    ["the first candidate", {}, "vote-first", "firstVote"],
    ["the second candidate", {}, "vote-second", "secondVote"],
    [
      "Yes, with no candidates named",
      { question: yesNo, firstVote: { target: "", voted: [] } },
      "vote-yes",
      "firstVote",
    ],
    ["No", { question: yesNo, secondVote: { target: "", voted: [] } }, "vote-no", "secondVote"],
  ])("a press on %s sends its vote", (_label, duel, testID, vote) => {
    open(duelRoom(duel));
    fireEvent.press(screen.getByTestId(testID));
    expect(fixture.sent).toEqual([{ type: "Vote", payload: { vote } }]);
  });

  it("leaves out a candidate who is not in the room", () => {
    // The target's id matches no player, so there is nobody to draw and the button is missing,
    // while the other side stays usable.
    open(duelRoom({ secondVote: { target: "gone", voted: [] } }));
    expect(screen.getByTestId("vote-first")).toBeTruthy();
    expect(screen.queryByTestId("vote-second")).toBeNull();
  });
});

describe("countdown", () => {
  beforeEach(() => jest.useFakeTimers());
  // Runs before the file-wide hook that waits 50 ms; under fake timers that wait would not end.
  afterEach(() => jest.useRealTimers());

  // In the first and last rows the time is already up, 25 s into a vote of 20 s and 60 s into one
  // of 45 s, and the emoji differs with the vote's length. The middle row, 31 s of 45 s, falls
  // within the vote.
  it.each([
    [20000, 25, "nerd_face"],
    [45000, 31, "face_vomiting"],
    [45000, 60, "face_with_thermometer"],
  ])("a vote of %p ms shows, after %p s, %p", (roundTime, seconds, name) => {
    open(duelRoom({ roundTime }));
    act(() => jest.advanceTimersByTime(seconds * 1000));
    expect(marker()).toBe(emojiFor(name));
  });

  it("keeps counting through other players' votes and the device's own, and starts afresh each vote", () => {
    open(duelRoom());
    act(() => jest.advanceTimersByTime(3000));
    receive({ firstVote: { target: "a", voted: ["b"] } });
    // Player a's own vote swaps the vote screen for the waiting one; the marker must still stand
    // at 3 seconds afterwards rather than start over.
    receive({ secondVote: { target: "b", voted: ["a"] } });
    expect(screen.getByTestId("duel-waiting")).toBeTruthy();
    expect(marker()).toBe(emojiFor("stuck_out_tongue_closed_eyes"));
    receive({ waiting: false });
    expect(screen.queryByTestId("duel-slider")).toBeNull();
    // The vote has to end and begin again, waiting going false and then true, for the countdown to
    // return to its first emoji.
    receive({ waiting: true, firstVote: { target: "a", voted: [] }, secondVote: { target: "b", voted: [] } });
    expect(marker()).toBe(emojiFor("partying_face"));
  });

  it("redraws only the progress when other players vote; the picture stays and the bar still ticks", () => {
    // Waiting is a memo component, whose type property holds the inner function, so the spy counts
    // real renders and not those that memo skipped. It is set before open so that the mount
    // already uses it.
    const waitingRenders = jest.spyOn(Waiting as unknown as { type: (props: never) => ReactNode }, "type");
    open(duelRoom({ firstVote: { target: "b", voted: ["a"] }, isAnonymous: false }));
    // A public round draws its picture at random, so the test notes which one came up and later
    // checks that it is the same.
    const picture = screen.getByTestId(/^picture-/).props.testID;
    const renders = waitingRenders.mock.calls.length;
    receive({ firstVote: { target: "b", voted: ["a", "b"] } });
    expect(screen.getByTestId("vote-progress-count").props.children).toBe("2 of 3 have voted");
    expect(waitingRenders.mock.calls.length).toBe(renders);
    const before = commits;
    act(() => jest.advanceTimersByTime(1000));
    // The profiler wraps the entire game, so one second of countdown may cost a single commit and
    // no more.
    expect(commits).toBe(before + 1);
    expect(screen.getByTestId(/^picture-/).props.testID).toBe(picture);
    waitingRenders.mockRestore();
  });
});

describe("waiting screen", () => {
  // Player a has voted for b, which brings up the waiting screen. An anonymous round has one fixed
  // picture; a public one may show any of four, hence the pattern.
  it.each([
    [true, "picture-shh", "I voted, but anonymously"],
    [false, /^picture-(dizzy|exploding|cold|ghost)$/, "I have voted"],
  ])("anonymous %p shows %p", (isAnonymous, picture, title) => {
    open(duelRoom({ isAnonymous, secondVote: { target: "b", voted: ["a"] } }));
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The draws sit at the lower edges of quarter-wide bands, so 0.25 already belongs to the second
  // picture and 0.5 to the third. 0.999 stands for the top of the range, as a random draw stays
  // below 1.
  it.each([
    [0, "dizzy"],
    [0.25, "exploding"],
    [0.5, "cold"],
    [0.999, "ghost"],
  ])("a draw of %p picks %p for a public round", (draw, name) => {
    expect(pickPublicPicture(() => draw)).toBe(name);
  });

  // Five seats of which three count: c has lost the connection and d has left, so a, b and e
  // remain.
  const seats = [
    testPlayer("a", { isAdmin: true }),
    testPlayer("b"),
    testPlayer("c", { connected: false }),
    testPlayer("d", { hasLeave: true }),
    testPlayer("e"),
  ];
  // Each row gives the players, the voters of both sides, the count line and those still voting.
  // In the third row a, c and d have all voted, but c and d are left out of both numbers, which
  // gives 1 of 3. Player a is among the voters in every row, as the waiting screen would not open
  // otherwise.
  it.each([
    ["one vote of three", undefined, ["a"], [], "1 of 3 has voted", ["b", "c"]],
    ["both sides count, in the room's order", undefined, ["a"], ["c"], "2 of 3 have voted", ["b"]],
    ["a dropped and a gone player count for nothing", seats, ["a", "c"], ["d"], "1 of 3 has voted", ["b", "e"]],
    [
      "a vote from nobody in the room counts for nothing",
      undefined,
      ["a", "ghost"],
      [],
      "1 of 3 has voted",
      ["b", "c"],
    ],
  ])("%s: %p, still voting %p", (_label, players, first, second, count, waitingFor) => {
    open(
      duelRoom(
        { firstVote: { target: "a", voted: first }, secondVote: { target: "b", voted: second } },
        players ? { players } : {},
      ),
    );
    expect(screen.getByTestId("vote-progress-count").props.children).toBe(count);
    expect(screen.getAllByTestId("still-voting-player")).toHaveLength(waitingFor.length);
    // The label lists the names in the room's order, so this checks who is missing and not just
    // how many.
    expect(screen.getByTestId("still-voting-faces").props.accessibilityLabel).toBe(
      `Still voting: ${waitingFor.map((id) => `Name ${id}`).join(", ")}`,
    );
  });

  it("lists nobody once all who are there have voted", () => {
    open(duelRoom({ firstVote: { target: "a", voted: ["a", "b", "c"] } }));
    expect(screen.getByTestId("vote-progress-count").props.children).toBe("3 of 3 have voted");
    expect(screen.queryByTestId("still-voting")).toBeNull();
  });
});

describe("played-question ledger", () => {
  // The key is absent until something is recorded, which reads as an empty list.
  const ledger = async () => JSON.parse((await AsyncStorage.getItem(ledgerKey("CHEEKY"))) ?? "[]");

  // Index 4 is recorded when the vote opens, and the two votes that follow must not add it again.
  // The yes/no phase leaves out index 9, and the third phase adds 7, so the ledger ends as 4, 7.
  // Waiting goes false between phases to mark a new vote, and each settle lets the storage work
  // finish before the next step.
  it("records each vote phase's question once, and never a yes/no question", async () => {
    open(duelRoom({ question: { ...testDuel().question, index: 4 } }));
    await settle();
    receive({ firstVote: { target: "a", voted: ["b"] } });
    receive({ firstVote: { target: "a", voted: ["b", "a"] } });
    await settle();
    expect(await ledger()).toEqual([4]);
    receive({ waiting: false });
    receive({ waiting: true, question: yesNo, firstVote: { target: "", voted: [] } });
    await settle();
    receive({ waiting: false });
    receive({ waiting: true, question: { ...testDuel().question, index: 7 } });
    await settle();
    expect(await ledger()).toEqual([4, 7]);
  });

  it("records nothing for a pack without a ledger", async () => {
    open(duelRoom({}, { pack: "GOSSIP_WHEEL" }));
    await settle();
    // Looks at all keys, so even an empty ledger written for this pack would fail the test.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe("result screen", () => {
  // Five players, so that b can receive a vote from everybody else.
  const players = ["a", "b", "c", "d", "e"].map((id) => testPlayer(id, { isAdmin: id === "a" }));

  it("reads 33% against 67% in an anonymous round, the lightning over the leading bar", () => {
    open(
      duelRoom({
        waiting: false,
        firstVote: { target: "a", voted: ["c"] },
        secondVote: { target: "b", voted: ["a", "b"] },
      }),
    );
    expect(screen.getByTestId("duel-chart")).toBeTruthy();
    // One vote of three is 33.3% and two are 66.7%, rounded to 33 and 67.
    expect([percent("chart-firstVote-percent"), percent("chart-secondVote-percent")]).toEqual(["33%", "67%"]);
    expect(screen.getByTestId("chart-firstVote-emoji").props.children).toBe(emojiFor("cloud"));
    expect(screen.getByTestId("chart-secondVote-emoji").props.children).toBe(emojiFor("lightning"));
    expect(screen.queryByTestId("falling-emojis")).toBeNull();
  });

  it("does not grow the bars again when a later state leaves the votes alone", () => {
    const timing = jest.spyOn(Reanimated, "withTiming");
    open(duelRoom({ waiting: false, firstVote: { target: "a", voted: ["c"] } }));
    // Picks out the growth animations by their duration, since other animations also go through
    // withTiming.
    const grows = () => timing.mock.calls.filter(([, config]) => config?.duration === BAR_GROW_MS).length;
    const before = grows();
    expect(before).toBe(4); // two bars, and their labels counting over the same second
    // Changes a player's connection but no vote, so the game gets a new state while both
    // percentages stay the same.
    receive(
      {},
      { players: [testPlayer("a", { isAdmin: true }), testPlayer("b"), testPlayer("c", { connected: false })] },
    );
    expect(grows()).toBe(before);
    timing.mockRestore();
  });

  // All four votes cast go to b, who has not voted, so the share is 4 of 4 and the side without
  // votes gets no card.
  it("celebrates a unanimous public vote with the winner alone on one card", () => {
    open(
      duelRoom(
        { waiting: false, isAnonymous: false, secondVote: { target: "b", voted: ["a", "c", "d", "e"] } },
        { players },
      ),
    );
    expect(screen.getByTestId("duel-visible-winner")).toBeTruthy();
    expect(screen.queryByTestId("vote-card-firstVote")).toBeNull();
    expect(percent("vote-card-secondVote-percent")).toBe("100%");
    expect(screen.getAllByTestId(/^vote-card-voter-/)).toHaveLength(4);
    expect(screen.getByTestId("falling-emojis")).toBeTruthy();
  });

  it("shows both cards otherwise, skipping a voter who is not in the room but keeping the others' places", () => {
    open(
      duelRoom(
        {
          waiting: false,
          isAnonymous: false,
          firstVote: { target: "a", voted: ["b", "gone", "c"] },
          secondVote: { target: "b", voted: ["d"] },
        },
        { players },
      ),
    );
    // The voter who is gone still counts in the result: three votes against one make 75% and 25%.
    expect([percent("vote-card-firstVote-percent"), percent("vote-card-secondVote-percent")]).toEqual(["75%", "25%"]);
    // The ids carry the position in the voted list, so the missing voter leaves a gap between 0
    // and 2. The last 0 belongs to d on the other card.
    expect(screen.getAllByTestId(/^vote-card-voter-/).map((voter) => voter.props.testID)).toEqual([
      "vote-card-voter-0",
      "vote-card-voter-2",
      "vote-card-voter-0",
    ]);
    expect(screen.queryByTestId("falling-emojis")).toBeNull();
  });

  // Both votes are for yes, but the side has no target, so there is no player to present as the
  // winner and the ordinary card is used.
  it("shows the answer emoji on a yes/no card and no winner's face when all said yes", () => {
    open(
      duelRoom({ waiting: false, isAnonymous: false, question: yesNo, firstVote: { target: "", voted: ["a", "b"] } }),
    );
    expect(screen.queryByTestId("duel-visible-winner")).toBeNull();
    expect(screen.getByTestId("vote-card-firstVote-answer").props.children).toBe(emojiFor("white_check_mark"));
  });

  describe("next question", () => {
    // Restores the toast spy even when an assertion fails halfway through a test.
    afterEach(() => jest.restoreAllMocks());
    // Three seats where only c varies. Without c two players are left, which is too few; a dropped
    // connection keeps c counted.
    const roster = (c: Partial<ReturnType<typeof testPlayer>>) => [
      testPlayer("a", { isAdmin: true }),
      testPlayer("b"),
      testPlayer("c", c),
    ];

    // Each row ends with the messages expected from one press and the number of notices shown. The
    // disabled button still takes the press, but answers with a notice instead of a message.
    it.each([
      ["enough players: sends NextQuestion", undefined, "next-question", [{ type: "NextQuestion" }], 0],
      [
        "one reloading, whose seat is held: still enough",
        roster({ connected: false }),
        "next-question",
        [{ type: "NextQuestion" }],
        0,
      ],
      ["too few: faded, and a press shows the notice", roster({ hasLeave: true }), "next-question-disabled", [], 1],
    ])("%s", (_label, roster, testID, sent, notices) => {
      const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
      open(duelRoom({ waiting: false }, roster ? { players: roster } : {}));
      fireEvent.press(screen.getByTestId(testID));
      expect(fixture.sent).toEqual(sent);
      expect(show).toHaveBeenCalledTimes(notices);
      if (notices) expect(show.mock.calls[0][0]).toMatchObject({ text1: "toast.eventCode.enoughPlayers.title" });
    });

    // Seen by b. In the second row no seat has the admin role, so there is no name to wait for and
    // the logo fills the place.
    it.each([
      ["the admin's name", undefined, "Waiting for Name a…"],
      ["the logo while nobody holds the role", [testPlayer("a"), testPlayer("b"), testPlayer("c")], undefined],
    ])("is the admin's alone: the others see %s", (_label, roster, waitingFor) => {
      open(duelRoom({ waiting: false }, roster ? { players: roster } : {}), "b");
      expect(screen.queryByTestId("next-question")).toBeNull();
      if (waitingFor) expect(screen.getByTestId("waiting-for-text").props.children).toBe(waitingFor);
      else expect(screen.getByTestId("logo")).toBeTruthy();
    });

    it("shows the admin no line to wait on", () => {
      open(duelRoom({ waiting: false }));
      expect(screen.queryByTestId("waiting-for")).toBeNull();
    });
  });
});
