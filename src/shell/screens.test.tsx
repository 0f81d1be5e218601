/*
 * Covers two screens that take the place of the game, offline and store update, and the hook that
 * rejoins a room when the app returns to the foreground. Nothing native runs: timers are faked,
 * and alerts, store links and app-state events are spied on. The tests therefore drive time,
 * button presses and foreground changes by hand and check the texts or calls that follow.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { Alert, AppState, Linking, type AppStateStatus } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { TEST_METRICS } from "../testing/Providers";
import { NoInternet, OFFLINE_TEXTS, OFFLINE_TEXT_TURN_MS } from "../screens/NoInternet/NoInternet";
import { StoreUpdate, STORE_UPDATE_TEXTS } from "./StoreUpdate";
import * as navigation from "../navigation";
import { useForegroundRejoin } from "./useForegroundRejoin";

describe("offline screen", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("turns its text every 5 seconds through every language, from English, and back to English", () => {
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NoInternet />
      </SafeAreaProvider>,
    );
    expect(screen.getByText(OFFLINE_TEXTS[0])).toBeTruthy();
    act(() => jest.advanceTimersByTime(OFFLINE_TEXT_TURN_MS));
    expect(screen.getByText(OFFLINE_TEXTS[1])).toBeTruthy();
    expect(OFFLINE_TEXTS).toHaveLength(8);
    // One turn has already passed, so six more lead to index 7, the last of the eight texts. The
    // turn after that must wrap to index 0.
    act(() => jest.advanceTimersByTime(OFFLINE_TEXT_TURN_MS * 6));
    expect(screen.getByText(OFFLINE_TEXTS[7])).toBeTruthy();
    act(() => jest.advanceTimersByTime(OFFLINE_TEXT_TURN_MS));
    expect(screen.getByText(OFFLINE_TEXTS[0])).toBeTruthy();
  });
});

describe("store-update screen", () => {
  afterEach(() => jest.restoreAllMocks());

  it("prompts in the player's language and prompts again after opening the store", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    jest.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <StoreUpdate locale="de" />
      </SafeAreaProvider>,
    );
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual([STORE_UPDATE_TEXTS.de.title, STORE_UPDATE_TEXTS.de.description]);
    // Without this, Android would let the player dismiss the prompt by tapping beside it.
    expect(options).toEqual({ cancelable: false });
    // Opening the store goes through promises, so the press needs an async act; the second alert
    // is counted only after they have settled.
    await act(async () => buttons![0].onPress!());
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^itms-apps:\/\/apps.apple.com/));
    expect(alert).toHaveBeenCalledTimes(2);
  });

  // There is no "xx" entry, so the English title must appear.
  it("uses English where it has no texts of its own", () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    render(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <StoreUpdate locale="xx" />
      </SafeAreaProvider>,
    );
    expect(alert.mock.calls[0][0]).toBe(STORE_UPDATE_TEXTS.en.title);
  });
});

describe("return to the foreground", () => {
  // Holds the handler the hook registers. It is set only when the hook subscribes, so renderHook
  // has to come before the first emit.
  let emit: (state: AppStateStatus) => void;

  beforeEach(() => {
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it("does nothing while connected", () => {
    const reconnect = jest.fn(() => Promise.resolve());
    renderHook(() => useForegroundRejoin(true, reconnect));
    act(() => emit("background"));
    act(() => emit("active"));
    expect(reconnect).not.toHaveBeenCalled();
  });

  // Join and Game make no sense without a room, so a failed rejoin leaves them; Profile and Home
  // work without one and stay open.
  it.each([
    ["Join", true],
    ["Game", true],
    ["Profile", false],
    ["Home", false],
  ])("after a failed rejoin on %s, goes Home: %p", async (route, goesHome) => {
    // Without a rendered stack navigation would not be ready, so readiness and the current route
    // are both given here.
    jest.spyOn(navigation, "navigationReady").mockReturnValue(true);
    jest.spyOn(navigation, "navigationRouteName").mockReturnValue(route);
    const reset = jest.spyOn(navigation, "navigationReset").mockImplementation(() => undefined);
    const reconnect = jest.fn(() => Promise.reject(new Error("nothing stored")));
    renderHook(() => useForegroundRejoin(false, reconnect));
    // Inactive counts as having left the foreground, just as background does in the test above.
    act(() => emit("inactive"));
    // The rejoin rejects asynchronously; the async act lets that be handled before the resets are
    // counted.
    await act(async () => emit("active"));
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(goesHome ? 1 : 0);
  });

  // With neither background nor inactive before it, active is no return, so no rejoin is tried
  // even though the client is disconnected.
  it("ignores an active state that did not come from the background", () => {
    const reconnect = jest.fn(() => Promise.resolve());
    renderHook(() => useForegroundRejoin(false, reconnect));
    act(() => emit("active"));
    expect(reconnect).not.toHaveBeenCalled();
  });
});
