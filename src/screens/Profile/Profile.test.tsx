/*
 * Exercises the profile screen inside its real user and translation providers, with the pickers,
 * the cropping and the object storage replaced by mocks. A test first seeds AsyncStorage and the
 * mocks' answers, then opens the screen, then acts on it, because the screen starts from what is
 * stored. The checks cover the hints and words for missing parts, when the name is saved, and the
 * way of a picture from the picker through cropping and upload to the stored avatar, with its
 * failures.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { AccessibilityInfo, Alert } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { PictureServer } from "../../components/PictureServer";
import { TEST_METRICS } from "../../testing/Providers";
import { I18nProvider } from "../../i18n/I18nProvider";
import { getDeviceInfo } from "../../platform/device";
import { objectStorage } from "../../platform/objectStorage";
import { askAddress } from "../../platform/objectStorage/downloadAddresses";
import { pictures } from "../../platform/pictures";
import { PICKER_CANCELLED, PickerError } from "../../platform/pictures/types";
import * as notices from "../../notices/notices";
import { LAST_RESORT_ADDRESS } from "../../session/serverAddress";
import { localstorage } from "../../storage/localstorage";
import { UserProvider } from "../../storage/profile";
import { Profile } from "./Profile";

// The camera, the gallery and the network upload are what this machine cannot do in a unit test;
// the browser tests pick and upload a real file against the real server.
jest.mock("../../platform/pictures", () => ({
  pictures: { chooseImage: jest.fn(), lunchCamera: jest.fn(), crop: jest.fn() },
}));
// Jest lifts this call above the imports, so the factory makes its own mocks instead of using
// variables declared in the file. The download address has a standing answer, since drawing a
// stored avatar asks for one.
jest.mock("../../platform/objectStorage", () => ({
  objectStorage: { upload: jest.fn(), getDownloadAddress: jest.fn(() => Promise.resolve("http://127.0.0.1/a.png")) },
}));

// Without a session the upload goes to the session's last resort; the avatars are told the same server.
const BASE = LAST_RESORT_ADDRESS.http;

/**
 * The picture server given here must be the address uploads go to, as the picture test expects
 * both calls to carry the same base.
 */
const Wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={TEST_METRICS}>
    <PictureServer.Provider value={BASE}>
      <UserProvider>
        <I18nProvider>{children}</I18nProvider>
      </UserProvider>
    </PictureServer.Provider>
  </SafeAreaProvider>
);

/**
 * Changes the type only: the imported function is already a jest.fn at run time, and the cast
 * opens up mockResolvedValue and its kin.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

// Storage is emptied so that no name or avatar leaks into the next test. Clearing the mocks
// forgets their calls, which the exact call counts below rely on.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

// Puts back what the tests spied on: the console, the system dialog, the announcements and the
// notices.
afterEach(() => jest.restoreAllMocks());

/**
 * Anything stored must be in place before this is called. The empty async act lets pending
 * promises settle, so the first assertions see the loaded screen.
 */
async function openProfile() {
  render(<Profile />, { wrapper: Wrapper });
  await act(async () => undefined);
}

/** Presses the avatar and answers the system dialog with one of its buttons. */
async function chooseFrom(button: "From Gallery" | "From Camera") {
  // The dialog is replaced by a stub that shows nothing; its buttons are read from the recorded
  // call.
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  fireEvent.press(screen.getByTestId("profile-avatar"));
  // Takes the first recorded dialog, so a second use within one test would read the old one again.
  const [title, , buttons] = alert.mock.calls[0];
  expect(title).toBe("Import your pics");
  // The handler's result is returned into act, so a promise from it is awaited along with the
  // state updates it causes. The empty act that follows lets remaining work settle.
  await act(async () => buttons!.find((candidate) => candidate.text === button)!.onPress!());
  await act(async () => undefined);
}

describe("next button", () => {
  // Each row holds a label, the stored name, the stored photo, and whether the camera and the name
  // should then be hinted at. "Ada" without a photo expects the camera hint alone.
  it.each([
    ["nothing", null, null, true, true],
    ["a name only", "Ada", null, true, false],
    ["a photo only", null, "device-1", false, true],
  ])("with %s, a disabled press hints at what is missing", async (_label, name, photo, cameraHint, nameHint) => {
    // Stored values are JSON, so the name goes in with its quotes; a null leaves the key unset.
    if (name) await AsyncStorage.setItem(localstorage.USER_USERNAME, JSON.stringify(name));
    if (photo) await AsyncStorage.setItem(localstorage.USER_AVATAR, JSON.stringify(photo));
    await openProfile();
    fireEvent.press(screen.getByTestId("profile-next-disabled"));
    expect(!!screen.queryByTestId("profile-camera-hint")).toBe(cameraHint);
    expect(!!screen.queryByTestId("profile-name-hint")).toBe(nameHint);
  });

  it("stores the name on blur only, and is enabled with a stored photo", async () => {
    await AsyncStorage.setItem(localstorage.USER_AVATAR, JSON.stringify("device-1"));
    await openProfile();
    // Typing changes only the screen's own state. Storage stays empty and the button disabled
    // until the blur, which saves the two spaces untrimmed, as a quoted JSON string.
    fireEvent.changeText(screen.getByTestId("profile-name"), "  ");
    expect(await AsyncStorage.getItem(localstorage.USER_USERNAME)).toBeNull();
    expect(screen.getByTestId("profile-next-disabled")).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId("profile-name"), "blur"));
    expect(await AsyncStorage.getItem(localstorage.USER_USERNAME)).toBe('"  "');
    await waitFor(() => expect(screen.getByTestId("profile-next")).toBeTruthy());
  });
});

describe("what is missing, in words", () => {
  const PHOTO = "Add a photo so your friends see who you are";
  const NAME = "Add a name so your friends know who you are";

  // The last column lists the expected sentences in the order they are shown, picture before name,
  // because the announcement is compared with them joined by a space.
  it.each<[string, string | null, string | null, string[]]>([
    ["nothing", null, null, [PHOTO, NAME]],
    ["a name only", "Ada", null, [PHOTO]],
    ["a photo only", null, "device-1", [NAME]],
    ["both", "Ada", "device-1", []],
  ])("with %s, the screen says what is missing and reads it out", async (_label, name, photo, expected) => {
    const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
    if (name) await AsyncStorage.setItem(localstorage.USER_USERNAME, JSON.stringify(name));
    if (photo) await AsyncStorage.setItem(localstorage.USER_AVATAR, JSON.stringify(photo));
    await openProfile();
    // Checks both sentences in both directions: an expected one must be there, and the other must
    // not.
    for (const text of [PHOTO, NAME]) expect(!!screen.queryByText(text)).toBe(expected.includes(text));
    expect(!!screen.queryByTestId("profile-missing")).toBe(expected.length > 0);
    // VoiceOver is told at once; Android and the web read a live region (LiveAnnouncement's own tests, e2e).
    if (expected.length > 0) expect(announce).toHaveBeenLastCalledWith(expected.join(" "));
  });

  it("drops the name's line as soon as one is typed, and the photo's while one uploads", async () => {
    mocked(pictures.chooseImage).mockResolvedValue({ path: "file:///picked.jpg" });
    mocked(pictures.crop).mockResolvedValue("file:///cropped.jpg");
    // Will hold the upload promise's resolve function, so the test decides when the upload ends
    // and can look at the screen while it is still running.
    let finish: (name: string) => void = () => undefined;
    mocked(objectStorage.upload).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openProfile();
    fireEvent.changeText(screen.getByTestId("profile-name"), "Ada");
    expect(screen.queryByText(NAME)).toBeNull();
    expect(screen.getByText(PHOTO)).toBeTruthy();
    await chooseFrom("From Gallery");
    expect(screen.getByTestId("profile-uploading")).toBeTruthy();
    // The name is typed but never blurred, and the picture is still on its way, yet neither counts
    // as missing.
    expect(screen.queryByTestId("profile-missing")).toBeNull();
    // Once the upload ends, the stored avatar has to take over from the uploading state, or the
    // photo's line would come back.
    await act(async () => finish("device-stored-0123456789ab"));
    expect(screen.queryByTestId("profile-missing")).toBeNull();
  });
});

describe("picture", () => {
  // Cancelling reaches the screen as a rejection too, told apart by its code: no notice and no
  // upload may follow.
  it("says nothing when the player backs out of the picker", async () => {
    mocked(pictures.chooseImage).mockRejectedValue(new PickerError(PICKER_CANCELLED));
    const gallery = jest.spyOn(notices, "notificationGalleryError");
    await openProfile();
    await chooseFrom("From Gallery");
    expect(gallery).not.toHaveBeenCalled();
    expect(objectStorage.upload).not.toHaveBeenCalled();
  });

  // The const assertion keeps the names as literal types, so they can index the pictures mock and
  // name the notice to spy on.
  it.each([
    ["From Gallery", "chooseImage", "notificationGalleryError"],
    ["From Camera", "lunchCamera", "notificationCameraError"],
  ] as const)("%s reports a failure of its own", async (button, picker, notice) => {
    // Any code other than the cancelled one will do here; this one stands for a refused
    // permission.
    mocked(pictures[picker]).mockRejectedValue(new PickerError("E_NO_LIBRARY_PERMISSION"));
    const shown = jest.spyOn(notices, notice);
    await openProfile();
    await chooseFrom(button);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("uploads the cropped picture for the device and keeps the name the server gave it as the avatar", async () => {
    mocked(pictures.chooseImage).mockResolvedValue({ path: "file:///picked.jpg" });
    mocked(pictures.crop).mockResolvedValue("file:///cropped.jpg");
    mocked(objectStorage.upload).mockResolvedValue("device-stored-0123456789ab");
    // The same name was shown before: its old version must not be drawn from memory.
    await askAddress(BASE, "device-stored-0123456789ab");
    const { deviceId } = await getDeviceInfo();
    await openProfile();
    // Forgets the requests made so far, including the one just above, so the last check can be met
    // only by a request made after the new picture was chosen.
    mocked(objectStorage.getDownloadAddress).mockClear();
    await chooseFrom("From Gallery");
    // The picker's whole answer goes to the crop, and the crop's path, not the picker's, goes to
    // the upload.
    expect(pictures.crop).toHaveBeenCalledWith({ path: "file:///picked.jpg" }, 400);
    expect(objectStorage.upload).toHaveBeenCalledWith(BASE, deviceId, "file:///cropped.jpg");
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(localstorage.USER_AVATAR)).toBe(JSON.stringify("device-stored-0123456789ab")),
    );
    await waitFor(() =>
      expect(objectStorage.getDownloadAddress).toHaveBeenCalledWith(BASE, "device-stored-0123456789ab"),
    );
  });

  // A failed crop does not stop the upload: the path the camera returned is sent uncropped, and
  // the avatar is stored as usual.
  it("falls back to the picker's own file when the crop fails", async () => {
    mocked(pictures.lunchCamera).mockResolvedValue({ path: "file:///selfie.jpg" });
    mocked(pictures.crop).mockRejectedValue(new Error("cannot crop"));
    mocked(objectStorage.upload).mockResolvedValue("device-stored-0123456789ab");
    const { deviceId } = await getDeviceInfo();
    await openProfile();
    await chooseFrom("From Camera");
    expect(objectStorage.upload).toHaveBeenCalledWith(BASE, deviceId, "file:///selfie.jpg");
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(localstorage.USER_AVATAR)).toBe(JSON.stringify("device-stored-0123456789ab")),
    );
  });

  it("reports an upload that fails twice and keeps the avatar as it was", async () => {
    mocked(pictures.chooseImage).mockResolvedValue({ path: "file:///picked.jpg" });
    mocked(pictures.crop).mockResolvedValue("file:///cropped.jpg");
    // Rejects at each call, so the second attempt fails as well. Two attempts must lead to a
    // single notice, with nothing stored and the spinner gone.
    mocked(objectStorage.upload).mockRejectedValue(new Error("offline"));
    const uploadError = jest.spyOn(notices, "notificationUploadError");
    await openProfile();
    await chooseFrom("From Gallery");
    await waitFor(() => expect(uploadError).toHaveBeenCalledTimes(1));
    expect(objectStorage.upload).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(localstorage.USER_AVATAR)).toBeNull();
    expect(screen.queryByTestId("profile-uploading")).toBeNull();
  });
});
