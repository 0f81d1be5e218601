/*
 * Runs the real toast host with the real notice layout and drives it from both ends: room messages
 * emitted on SessionEvents, and a direct Toast.show for the timing. Each test gets fresh events, a
 * fresh subscription and a fresh host under fake timers.
 */
import { act, render, screen } from "@testing-library/react-native";
import Toast from "react-native-toast-message";

import { Providers } from "../testing/Providers";
import { NOTICE_VISIBLE_MS, noticeRoomMessages } from "./notices";
import { EventCode } from "../../protocol";
import { SessionEvents } from "../session/sessionEvents";
import { noticeConfig } from "./SuccessNotice";

let events: SessionEvents;
let stop: () => void;

beforeEach(() => {
  // Fake timers must be in place before the host renders and a notice starts its hide timer, so
  // that the tests can move the clock.
  jest.useFakeTimers();
  events = new SessionEvents();
  stop = noticeRoomMessages(events);
  render(
    <Providers>
      <Toast config={noticeConfig} visibilityTime={NOTICE_VISIBLE_MS} />
    </Providers>,
  );
});

afterEach(() => {
  // Ends this test's subscription, so that each message is answered by one listener.
  stop();
  jest.useRealTimers();
});

function receive(type: number | string, payload?: unknown) {
  // Showing a toast updates the host's state, so the emit is wrapped in act and the notice is
  // drawn before the next line looks for it.
  act(() => events.emit("message", { type, payload }));
}

/**
 * Undefined when no notice is mounted, and an empty string when one is mounted without a title.
 */
const title = () => screen.queryByTestId("notice-title")?.props.children;

describe("room messages", () => {
  it.each([
    [EventCode.ResetPack, { pack: "GET_STARTED" }, "Hey !"],
    [EventCode.EnoughPlayers, {}, "Oh no!"],
    [EventCode.LeaveEnoughPlayers, {}, "Oh no!"],
    [EventCode.ServerRestarting, {}, "Server restarting"],
    [EventCode.Removed, {}, "Removed"],
  ])("%i shows its notice", (type, payload, expected) => {
    receive(type, payload);
    expect(title()).toBe(expected);
  });

  it.each([
    ["a pack reset of another pack", EventCode.ResetPack, { pack: "SPICY" }],
    ["an event the client does not react to", EventCode.UserAlone, {}],
    ["a message of no known type", "Whatever", {}],
  ])("%s shows nothing", (_label, type, payload) => {
    const show = jest.spyOn(Toast, "show");
    receive(type, payload);
    expect(show).not.toHaveBeenCalled();
    // The host may keep an empty layout mounted, so no title and an empty title both count as
    // nothing shown.
    expect(title() ?? "").toBe("");
    show.mockRestore();
  });

  it("shows the right texts and emoji of the leave notice", () => {
    receive(EventCode.LeaveEnoughPlayers, {});
    expect(screen.getByTestId("notice-description").props.children).toBe(
      "Someone has quit, you are not enough to play, it is not possible to play anymore...",
    );
    // The emoji drawn for "disappointed", the name this notice passes.
    expect(screen.getByText("\u{1F61E}")).toBeTruthy();
  });
});

describe("presenter", () => {
  it("replaces a notice by the next one", () => {
    receive(EventCode.EnoughPlayers, {});
    receive(EventCode.ServerRestarting, {});
    expect(title()).toBe("Server restarting");
    expect(screen.getAllByTestId("notice")).toHaveLength(1);
  });

  it("hides a notice after 8000 ms, not before", () => {
    const onHide = jest.fn();
    act(() => {
      Toast.show({
        type: "success",
        text1: "toast.upload.failed.title",
        text2: "toast.upload.failed.description",
        onHide,
      });
    });
    // At 7900 ms the notice must still stand; the next step reaches 8900 ms, past the 8000 ms
    // limit with room for the hiding to finish.
    act(() => jest.advanceTimersByTime(NOTICE_VISIBLE_MS - 100));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onHide).toHaveBeenCalled();
  });
});
