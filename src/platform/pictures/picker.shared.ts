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

/**
 * The pickers of this platform return the player's square at full size, so a plain 400 × 400 crop
 * from the corner would keep only its top left: take the centred square and scale it instead.
 */
export function squareActions(width: number, height: number, side: number): ImageManipulator.Action[] {
  const edge = Math.min(width, height);
  const crop = {
    originX: Math.floor((width - edge) / 2),
    originY: Math.floor((height - edge) / 2),
    width: edge,
    height: edge,
  };
  return [{ crop }, { resize: { width: side, height: side } }];
}

export async function cropSquare(picture: PickedPicture, side: number): Promise<string> {
  const width = picture.width ?? side;
  const height = picture.height ?? side;
  const result = await ImageManipulator.manipulateAsync(picture.path, squareActions(width, height, side), {
    compress: 0.9,
    format: ImageManipulator.SaveFormat.JPEG,
  });
  return result.uri;
}
