/*
 * Opens the scanner through its Scan button and checks what each scanned text or permission answer
 * leads to. The camera module is replaced by a fake that shares the `mockCamera` object with the
 * tests: they set the permission on it before rendering, and the rendered camera puts its `show`
 * function there for them to call. The notices and the link opener are spies, so a test sees which
 * path was taken without a server or a real join.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import * as notices from "../../notices/notices";
import * as links from "../../links/followJoinLinks";
import { renderWithProviders } from "../../testing/renderWithProviders";
import { ScanJoin } from "./ScanJoin";

// A phone's camera is what this machine lacks: the camera view hands over what a test "shows" it, and
// the permission is whatever the test has the player answer.
const mockCamera: {
  permission: { granted: boolean; canAskAgain: boolean } | null;
  answer: boolean;
  show?: (data: string) => void;
} = { permission: null, answer: true };

// Jest lifts this call above the imports, so the factory loads React through `requireActual` and
// may refer to an outer variable only because its name starts with "mock". `mockCamera` is read
// when a component renders, by which time it is initialised.
jest.mock("expo-camera", () => {
  const { useState } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    CameraView: ({
      onBarcodeScanned,
      testID,
    }: {
      onBarcodeScanned(result: { data: string }): void;
      testID?: string;
    }) => {
      // Set again on each render, so `show` reaches the handler of the latest one.
      mockCamera.show = (data) => onBarcodeScanned({ data });
      return <View testID={testID} />;
    },
    useCameraPermissions: () => {
      // The permission is read at mount only: a test must set `mockCamera.permission` before it
      // opens the scanner.
      const [permission, setPermission] = useState(mockCamera.permission);
      const request = async () => {
        const next = { granted: mockCamera.answer, canAskAgain: mockCamera.answer };
        setPermission(next);
        return next;
      };
      return [permission, request, request];
    },
  };
});

let notOurs: jest.SpyInstance;
let wrongPin: jest.SpyInstance;
let badServer: jest.SpyInstance;
let opened: jest.SpyInstance;

beforeEach(() => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.answer = true;
  notOurs = jest.spyOn(notices, "notificationScanNotOurs").mockImplementation(() => undefined);
  wrongPin = jest.spyOn(notices, "notificationWrongLinkPin").mockImplementation(() => undefined);
  badServer = jest.spyOn(notices, "notificationLinkBadServer").mockImplementation(() => undefined);
  // It must return a promise, because the scan handler chains `finally` on the result.
  opened = jest.spyOn(links, "openScannedLink").mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

async function openScanner() {
  renderWithProviders(<ScanJoin />);
  fireEvent.press(screen.getByText("Scan"));
  await screen.findByText("Scan the QR code on the host's screen");
}

/**
 * `act` applies the state changes a scan causes, such as closing the sheet, before the next
 * assertion.
 */
const show = (data: string) => act(() => mockCamera.show?.(data));

describe("scanning a lobby's code", () => {
  it("joins the room on the server the code names, and closes the camera", async () => {
    await openScanner();
    show("http://192.168.1.20:2567/join/123456");
    expect(opened).toHaveBeenCalledWith("http://192.168.1.20:2567/join/123456");
    await waitFor(() => expect(screen.queryByTestId("scan-sheet")).toBeNull());
  });

  // The notices are wrapped in functions because this table is built before `beforeEach` has
  // assigned the spies.
  it.each([
    ["a code that is not ours", "https://example.com/menu", () => notOurs],
    ["a plain text", "hello", () => notOurs],
    ["a code of ours with a broken PIN", "http://192.168.1.20:2567/join/12", () => wrongPin],
    ["a code of ours naming no usable server", "quorble://join/123456?server=ftp://x", () => badServer],
  ])("says so for %s, once while it stays in view, and changes nothing", async (_label, data, notice) => {
    await openScanner();
    show(data);
    show(data);
    expect(notice()).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId("scan-camera")).toBeTruthy();
  });

  it("closes from its cross without joining", async () => {
    await openScanner();
    fireEvent.press(screen.getByLabelText("Close the scanner"));
    await waitFor(() => expect(screen.queryByTestId("scan-sheet")).toBeNull());
    expect(opened).not.toHaveBeenCalled();
  });
});

describe("the camera permission", () => {
  it("is asked for with our words, and the camera shows once it is given", async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    await openScanner();
    expect(screen.getByText("Quorble needs the camera to scan the code. Nothing is recorded.")).toBeTruthy();
    expect(screen.queryByTestId("scan-camera")).toBeNull();
    fireEvent.press(screen.getByText("Allow the camera"));
    await screen.findByTestId("scan-camera");
  });

  // With `canAskAgain` false, the same button opens the system settings instead of requesting the
  // permission.
  it("sends the player to the settings once the system will not ask again", async () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const settings = jest.spyOn(Linking, "openSettings").mockResolvedValue(undefined);
    await openScanner();
    fireEvent.press(screen.getByText("Allow the camera"));
    expect(settings).toHaveBeenCalledTimes(1);
  });
});
