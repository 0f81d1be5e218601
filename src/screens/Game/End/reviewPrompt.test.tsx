/*
 * Pins down when the end screen asks for a store review, from the day arithmetic up to the mounted
 * component. The first two blocks call diffInDays and isReviewDue directly with fixed local dates.
 * The last one mounts End on a fake clock with emptied storage, then moves time forward by hand to
 * see what useReviewPrompt requests and stores.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";
import * as StoreReview from "expo-store-review";

import { localstorage } from "../../../storage/localstorage";
import { sessionFixture } from "../../../testing/sessionFixture";
import { renderWithProviders } from "../../../testing/renderWithProviders";
import { End } from "./End";
import { diffInDays } from "./diffInDays";
import { isReviewDue, readReviewRecord, REVIEW_DELAY_MS } from "./reviewPrompt";

// Local dates: the rule is about the device's calendar, whatever its zone.
const at = (day: number, hours: number, minutes = 0) => new Date(2024, 2, day, hours, minutes);

describe("diffInDays", () => {
  // Only the calendar date counts, not the hours between: two minutes across midnight give 1,
  // nearly a whole day within one date gives 0. A second date before the first gives a negative
  // count.
  it.each([
    ["23:59 to 00:01 the next day", at(9, 23, 59), at(10, 0, 1), 1],
    ["00:01 to 23:59 the same day", at(10, 0, 1), at(10, 23, 59), 0],
    ["late evening to early morning 8 days on", at(1, 23, 30), at(9, 6, 0), 8],
    ["across the end of February in a leap year", new Date(2024, 1, 28, 12), new Date(2024, 2, 1, 1), 2],
    ["backwards", at(10, 8), at(3, 20), -7],
  ])("%s: %p days", (_label, a, b, days) => {
    expect(diffInDays(a, b)).toBe(days);
  });
});

describe("is a review due", () => {
  const now = at(20, 9);
  const stored = (text: string | null) => readReviewRecord(text);
  // toISOString writes UTC, yet the day count must come out by the local calendar once the text is
  // parsed back.
  const dated = (date: Date) => JSON.stringify({ hasReview: true, date: date.toISOString() });
  it.each([
    ["nothing stored", null, true],
    ["a text that is not JSON", "{hasReview", false],
    ["hasReview false", JSON.stringify({ hasReview: false, date: at(1, 9).toISOString() }), false],
    ["no date", JSON.stringify({ hasReview: true }), false],
    ["a date that is no date", JSON.stringify({ hasReview: true, date: "soon" }), false],
    ["asked 7 calendar days ago", dated(at(13, 9)), false],
    ["asked 8 calendar days ago", dated(at(12, 9)), true],
    ["asked late in the evening 8 days ago", dated(at(12, 23, 50)), true],
    ["asked early in the morning 7 days ago", dated(at(13, 0, 5)), false],
  ])("%s: %p", (_label, text, due) => {
    // The two last rows guard the boundary. From the 12th at 23:50 to the 20th at 09:00 is 8
    // dates, over the limit of 7, while from the 13th at 00:05 is 7, although both spans last a
    // little over seven days.
    expect(isReviewDue(stored(text), now)).toBe(due);
  });
});

describe("end screen", () => {
  const isAvailable = StoreReview.isAvailableAsync as jest.Mock;
  const request = StoreReview.requestReview as jest.Mock;

  beforeEach(async () => {
    jest.useFakeTimers({ now: at(20, 9) });
    await AsyncStorage.clear();
    request.mockClear();
    isAvailable.mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function openEnd() {
    const fixture = sessionFixture({ isConnected: true });
    renderWithProviders(<End />, { fixture });
    // An empty async act lets the pending storage read and availability check settle, so the timer
    // is already set when a test advances the clock.
    await act(async () => undefined);
    return fixture;
  }
  const stored = async () => JSON.parse((await AsyncStorage.getItem(localstorage.IN_APP_REVIEW)) ?? "null");

  it("asks 100 ms after opening on a first end of game, and records today", async () => {
    const reads = jest.spyOn(AsyncStorage, "getItem");
    await openEnd();
    expect(reads.mock.calls.filter(([key]) => key === localstorage.IN_APP_REVIEW)).toHaveLength(1);
    expect(request).not.toHaveBeenCalled();
    // Advancing also moves the fake Date, which is why the stored date is 09:00 plus the delay and
    // not 09:00 sharp.
    await act(async () => jest.advanceTimersByTime(REVIEW_DELAY_MS));
    expect(request).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({
      hasReview: true,
      date: new Date(at(20, 9).getTime() + REVIEW_DELAY_MS).toISOString(),
    });
  });

  it.each([
    ["the store offers no prompt", false, null],
    ["the stored text is broken", true, "{broken"],
    ["it was asked a week ago", true, JSON.stringify({ hasReview: true, date: at(13, 9).toISOString() })],
  ])("asks nothing and stores nothing when %s", async (_label, available, text) => {
    isAvailable.mockResolvedValue(available);
    if (text !== null) await AsyncStorage.setItem(localstorage.IN_APP_REVIEW, text);
    await openEnd();
    await act(async () => jest.advanceTimersByTime(REVIEW_DELAY_MS * 10));
    expect(request).not.toHaveBeenCalled();
    // With null as the text this proves that nothing was written; otherwise the old text must
    // survive unchanged, even the broken one.
    expect(await AsyncStorage.getItem(localstorage.IN_APP_REVIEW)).toBe(text);
  });

  it("leaves the room with consent on TRY AGAIN and sends no command", async () => {
    const fixture = await openEnd();
    expect(screen.getByText("TRY AGAIN ")).toBeTruthy();
    expect(screen.getByText("END OF THE GAME")).toBeTruthy();
    fireEvent.press(screen.getByTestId("end-replay"));
    // Whole arrays are compared, so a second leave or a stray command fails too.
    expect(fixture.left).toEqual([true]);
    expect(fixture.sent).toEqual([]);
  });
});
