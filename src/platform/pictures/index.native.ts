import * as ImagePicker from "expo-image-picker";

import { cropSquare, PICKER_OPTIONS, toPicked } from "./picker.shared";
import { PickerError, type PicturesModule } from "./types";

export const pictures: PicturesModule = {
  // The system's own cropping view labels its buttons; the labels matter only where a picker takes them.
  chooseImage: async () => toPicked(await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS)),
  lunchCamera: async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerError("E_NO_CAMERA_PERMISSION", "camera permission refused");
    return toPicked(
      await ImagePicker.launchCameraAsync({ ...PICKER_OPTIONS, cameraType: ImagePicker.CameraType.front }),
    );
  },
  crop: cropSquare,
};
