import { act, fireEvent, render as renderBare, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { StyleSheet } from "react-native";

import { objectStorage } from "../platform/objectStorage";
import { forgetAddress } from "../platform/objectStorage/downloadAddresses";
import { Avatar } from "./Avatar";
import { PictureServer } from "./PictureServer";
import { initialsOf } from "./AvatarPlaceholder";
import { RemoteImage } from "./RemoteImage";

// The name asked for picks the outcome: a "missing" prefix rejects with the real
// MissingObjectError, "unreachable" with a plain error, any other name resolves to an address.
// Jest hoists this call above the imports, so the factory has to load the error class itself.
jest.mock("../platform/objectStorage", () => {
  const { MissingObjectError } = jest.requireActual("../platform/objectStorage/types");
  return {
    objectStorage: {
      getDownloadAddress: jest.fn((_httpBase: string, name: string) => {
        if (name.startsWith("missing")) return Promise.reject(new MissingObjectError(name));
        if (name === "unreachable") return Promise.reject(new Error("socket hang up"));
        return Promise.resolve(`http://127.0.0.1/avatars/${name}?v=1`);
      }),
    },
  };
});

const getDownloadAddress = objectStorage.getDownloadAddress as jest.Mock;
const BASE = "http://127.0.0.1:2567";
/**
 * Avatar takes an empty server base for a missing picture, so a base must be provided before any
 * address is asked for.
 */
const Server = ({ children }: { children: ReactNode }) => (
  <PictureServer.Provider value={BASE}>{children}</PictureServer.Provider>
);
/**
 * As a wrapper the provider also surrounds every rerender, so the base stays the same between
 * redraws.
 */
const render = (ui: ReactElement) => renderBare(ui, { wrapper: Server });
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The test renderer computes no layout. Without this event the measured width stays 0, and with it
 * the height of a dynamic circle, the crown and the picture's radius.
 */
function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), "layout", { nativeEvent: { layout: { width, height: width, x: 0, y: 0 } } });
}

beforeEach(() => {
  // mockClear drops the recorded calls and keeps the mock's answers. Known addresses outlive the
  // components that asked for them, so they are forgotten too, or the call counts would depend on
  // the order of the tests.
  getDownloadAddress.mockClear();
  forgetAddress();
});

describe("Avatar", () => {
  it("makes a dynamic avatar a circle of its parent's width, with an 80-point crown 70 points up for 120", async () => {
    render(<Avatar url="device-1" size="dynamic" isAdmin username="Ada" largeUsername />);
    layout("avatar-circle", 120);
    expect(style("avatar-circle")).toMatchObject({ width: "100%", height: 120, borderWidth: 5 });
    // 120 / 1.5 gives a crown of 80, and its top is -(80 - 10) = -70.
    expect(style("avatar-crown")).toMatchObject({ fontSize: 80, top: -70, right: 0 });
    expect(style("avatar-username")).toMatchObject({ fontSize: 25, color: "#FFFFFF" });
    await waitFor(() => expect(getDownloadAddress).toHaveBeenCalledWith(BASE, "device-1"));
  });

  it.each([
    ["medium", 225, 5],
    ["large", 250, 7],
    ["small", 80, 5],
  ] as const)("draws %s at its fixed size", async (size, side, border) => {
    render(<Avatar url="device-1" size={size} />);
    expect(style("avatar-circle")).toMatchObject({ width: side, height: side, borderWidth: border });
    // Lets the pending address answer arrive inside act, so that its state update does not land
    // after the test.
    await act(async () => undefined);
  });

  it("has no label without a name and a black one with invert", async () => {
    const { rerender } = render(<Avatar url="device-1" size="small" />);
    expect(screen.queryByTestId("avatar-username")).toBeNull();
    rerender(<Avatar url="device-1" size="small" username="Bea" invert />);
    expect(style("avatar-username")).toMatchObject({ color: "#000", fontSize: 20 });
    await act(async () => undefined);
  });

  it("asks for the address once per name, not on every redraw", async () => {
    const { rerender } = render(<Avatar url="device-1" size="small" username="A" />);
    rerender(<Avatar url="device-1" size="small" username="B" />);
    await act(async () => undefined);
    // Only the username changed. The effect depends on the base and the object name, so it did not
    // run again.
    expect(getDownloadAddress).toHaveBeenCalledTimes(1);
    rerender(<Avatar url="device-2" size="small" username="B" />);
    await act(async () => undefined);
    expect(getDownloadAddress).toHaveBeenCalledTimes(2);
  });

  it("shows a picture met again at once, asks again only once it is stale or uploaded anew", async () => {
    // The clock starts at 0 and moves by hand, to age the address. nextTick, setImmediate and
    // queueMicrotask stay real so that promises can still settle under act.
    jest.useFakeTimers({ now: 0, doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      const twoAtOnce = render(
        <>
          <Avatar url="device-1" size="small" />
          <Avatar url="device-1" size="small" />
        </>,
      );
      await act(async () => undefined);
      // Both avatars mount before any answer is there, and still share one request.
      expect(getDownloadAddress).toHaveBeenCalledTimes(1);
      twoAtOnce.unmount();

      // Checks the source straight after render, before any promise can settle, so only an address
      // already known can pass.
      const remount = () => {
        const shown = render(<Avatar url="device-1" size="small" />);
        // The known address is asked for in the first frame, with no wait on the server.
        expect(screen.getByTestId("remote-image-picture").props.source).toEqual([
          { uri: "http://127.0.0.1/avatars/device-1?v=1" },
        ]);
        return shown;
      };
      remount().unmount();
      await act(async () => undefined);
      // The clock has not moved, so the address is still fresh and no second request goes out.
      expect(getDownloadAddress).toHaveBeenCalledTimes(1);

      // After 31 seconds the address is stale. The remount still shows it at once, then asks again
      // behind it.
      jest.setSystemTime(31_000);
      remount().unmount();
      await act(async () => undefined);
      expect(getDownloadAddress).toHaveBeenCalledTimes(2);

      // The address was renewed a moment ago and would count as fresh; forgetting it by name is
      // what makes the third request happen.
      forgetAddress("device-1");
      render(<Avatar url="device-1" size="small" />);
      await act(async () => undefined);
      expect(getDownloadAddress).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe("a picture that cannot be shown", () => {
  // The two rows reach the placeholder by different ways: "missing-1" is asked for and rejected,
  // while the empty name counts as missing from the first render and is never asked for.
  it.each([
    ["a name with nothing stored", "missing-1", "Cy Lin", "CL"],
    ["an empty name", "", "Bea", "B"],
  ])("%s gets the initials on a still placeholder, never a shimmer", async (_label, url, username, initials) => {
    render(<Avatar url={url} size="dynamic" username={username} />);
    await act(async () => undefined);
    expect(screen.getByTestId("avatar-initials").props.children).toBe(initials);
    expect(screen.queryByTestId("shimmer")).toBeNull();
    expect(screen.queryByTestId("remote-image")).toBeNull();
  });

  it("draws a neutral face for a missing picture without a name", async () => {
    render(<Avatar url="missing-2" size="medium" />);
    await act(async () => undefined);
    expect(screen.getByTestId("avatar-neutral-face")).toBeTruthy();
    expect(screen.queryByTestId("shimmer")).toBeNull();
  });

  it("shows the warning mark, in the picture's round place, when the address cannot be asked", async () => {
    render(<Avatar url="unreachable" size="dynamic" username="Dee" />);
    layout("avatar-circle", 120);
    await act(async () => undefined);
    // The radius is half the measured 120, so the mark fills the same round place as the picture.
    expect(style("remote-image-failed")).toMatchObject({ width: "100%", height: "100%", borderRadius: 60 });
    // The circle behind it is white, so a white mark's background would not stand out: #FFF and
    // #FFFFFF both fail here.
    expect(style("remote-image-failed").backgroundColor).not.toMatch(/^#f{3,6}$/i);
    expect(screen.queryByTestId("shimmer")).toBeNull();
    expect(screen.queryByTestId("avatar-placeholder")).toBeNull();
  });

  // Spaces are trimmed and runs of them split only once, so the second row opens with a, l and b,
  // of which two are kept. An emoji is read as one character and filtered out as neither letter
  // nor digit, which leaves "S" for the fourth row and nothing for the fifth.
  it.each([
    ["Ada", "A"],
    ["  ada   lovelace byron ", "AL"],
    ["élodie", "É"],
    ["😀 Sam", "S"],
    ["🎉", ""],
    ["", ""],
  ])("takes the initials of %j as %j", (name, initials) => expect(initialsOf(name)).toBe(initials));
});

describe("RemoteImage", () => {
  it("shimmers while loading and shows the picture once loaded", () => {
    render(<RemoteImage source="http://127.0.0.1/a.png" />);
    expect(screen.getByTestId("shimmer")).toBeTruthy();
    fireEvent(screen.getByTestId("remote-image-picture"), "load", { nativeEvent: {} });
    expect(screen.queryByTestId("shimmer")).toBeNull();
  });

  it("keeps shimmering while the address is still coming", () => {
    render(<RemoteImage source="" downloading />);
    expect(screen.getByTestId("shimmer")).toBeTruthy();
    // With no address yet there is nothing to load, so no picture element is mounted.
    expect(screen.queryByTestId("remote-image-picture")).toBeNull();
  });

  it("stays on the warning mark once a picture failed, even for a new source", () => {
    const { rerender } = render(<RemoteImage source="http://127.0.0.1/broken.png" />);
    fireEvent(screen.getByTestId("remote-image-picture"), "error", { nativeEvent: { error: "404" } });
    expect(screen.getByTestId("remote-image-failed")).toBeTruthy();
    // The rerender keeps the same component instance, so the failure it remembers outlives the
    // change of source.
    rerender(<RemoteImage source="http://127.0.0.1/fine.png" />);
    expect(screen.getByTestId("remote-image-failed")).toBeTruthy();
    expect(screen.queryByTestId("remote-image-picture")).toBeNull();
  });
});
