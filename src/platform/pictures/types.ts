export const PICKER_CANCELLED = "E_PICKER_CANCELLED";

export type PickedPicture = { path: string; width?: number; height?: number; mime?: string };

/** A picker failure carries a code; the player's own cancel is PICKER_CANCELLED. */
export class PickerError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "PickerError";
  }
}

export type PickerLabels = { choose: string; cancel: string };

export type PicturesModule = {
  chooseImage(labels: PickerLabels): Promise<PickedPicture>;
  lunchCamera(labels: PickerLabels): Promise<PickedPicture>;
  /** A new local file: the picture's largest centred square, scaled to the given side. */
  crop(picture: PickedPicture, side: number): Promise<string>;
};
