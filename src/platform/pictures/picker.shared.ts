import * as ImageManipulator from "expo-image-manipulator";
import * as ImagePicker from "expo-image-picker";

import { PICKER_CANCELLED, PickerError, type PickedPicture } from "./types";

export const PICTURE_SIDE = 400;

// Cropping, one picture, photos only; the 400 × 400 output comes from the crop that follows.
export const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ["images"],
  allowsEditing: true,
  aspect: [1, 1],
  allowsMultipleSelection: false,
  quality: 0.9,
};

export function toPicked(result: ImagePicker.ImagePickerResult): PickedPicture {
  if (result.canceled) throw new PickerError(PICKER_CANCELLED);
  const asset = result.assets?.[0];
  if (!asset) throw new PickerError("E_NO_IMAGE", "the picker gave no picture");
  return { path: asset.uri, width: asset.width, height: asset.height, mime: asset.mimeType };
}

export async function cropSquare(path: string, side: number): Promise<string> {
  const result = await ImageManipulator.manipulateAsync(
    path,
    [{ crop: { originX: 0, originY: 0, width: side, height: side } }],
    { compress: 0.9, format: ImageManipulator.SaveFormat.JPEG },
  );
  return result.uri;
}
