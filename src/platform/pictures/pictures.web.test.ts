/*
 * Checks that the browser's lunchCamera goes straight to the picker: the mocked camera call
 * returns a photo, toPicked reshapes it, and the options name the front camera.
 */
import * as ImagePicker from "expo-image-picker";

import { pictures } from ".";
import { PICKER_OPTIONS } from "./picker.shared";

// The browser's file chooser is what jsdom lacks; the adapter around it is real.
jest.mock("expo-image-picker", () => ({
  ...jest.requireActual("expo-image-picker"),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const LABELS = { choose: "Choose", cancel: "Cancel" };

it("opens the file chooser with the front camera's capture hint, without asking for a permission", async () => {
  const photo = { uri: "blob:http://host/1", width: 640, height: 480, mimeType: "image/png" };
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [photo] } as never);
  await expect(pictures.lunchCamera(LABELS)).resolves.toEqual({
    path: "blob:http://host/1",
    width: 640,
    height: 480,
    mime: "image/png",
  });
  expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
    ...PICKER_OPTIONS,
    cameraType: ImagePicker.CameraType.front,
  });
  // The permission call is mocked just to prove it unused here; the phone's adapter makes it
  // before opening the camera.
  expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});
