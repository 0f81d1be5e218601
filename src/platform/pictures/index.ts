import * as ImagePicker from "expo-image-picker";

import { cropSquare, PICKER_OPTIONS, toPicked } from "./picker.shared";
import type { PicturesModule } from "./types";

// The browser's file chooser serves both; for the camera it carries the capture hint, which phones'
// browsers follow by opening the front camera.
export const pictures: PicturesModule = {
  chooseImage: async () => toPicked(await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS)),
  lunchCamera: async () =>
    toPicked(await ImagePicker.launchCameraAsync({ ...PICKER_OPTIONS, cameraType: ImagePicker.CameraType.front })),
  crop: cropSquare,
};
