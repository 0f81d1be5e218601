/*
 * Drives lunchCamera with a mocked permission and camera. The granted run follows a photo through
 * toPicked and checks the options the camera received; the refused run checks the error's code and
 * that the camera stays closed.
 */
import * as ImagePicker from "expo-image-picker";

import { pictures } from ".";
import { PICKER_OPTIONS } from "./picker.shared";
import { PickerError } from "./types";

// The camera and the gallery are what this machine lacks; the adapter around them is real.
jest.mock("expo-image-picker", () => ({
  ...jest.requireActual("expo-image-picker"),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const LABELS = { choose: "Choose", cancel: "Cancel" };
const PHOTO = { uri: "file:///photo.jpg", width: 1200, height: 800, mimeType: "image/jpeg" };

// Without this, the launch recorded in the first test would fail the not-called check in the
// second.
beforeEach(() => jest.clearAllMocks());

it("opens the front camera once the camera permission is granted", async () => {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [PHOTO] } as never);
  // The asset's uri comes back as path and its mimeType as mime.
  await expect(pictures.lunchCamera(LABELS)).resolves.toEqual({
    path: "file:///photo.jpg",
    width: 1200,
    height: 800,
    mime: "image/jpeg",
  });
  expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
    ...PICKER_OPTIONS,
    cameraType: ImagePicker.CameraType.front,
  });
});

it("does not open the camera when its permission is refused", async () => {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
  // The promise is kept so that both checks below read the rejection of a single call.
  const refusal = pictures.lunchCamera(LABELS);
  await expect(refusal).rejects.toBeInstanceOf(PickerError);
  await expect(refusal).rejects.toMatchObject({ code: "E_NO_CAMERA_PERMISSION" });
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});
