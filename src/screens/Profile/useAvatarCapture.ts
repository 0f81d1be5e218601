/*
 * Gives a screen the whole path from asking where a picture comes from to storing it as the user's
 * avatar. The choice made in openChoice goes to pick, which opens the gallery or the camera and
 * hands the result to prepareImage; that one crops, uploads and then records the returned name
 * through setAvatar. Cancelling ends the path without a notice, while failures in picking and in
 * sending each have their own.
 */
import { useCallback, useState } from "react";
import { useIntl } from "react-intl";

import { alerts } from "../../platform/alerts";
import { getDeviceInfo } from "../../platform/device";
import { objectStorage } from "../../platform/objectStorage";
import { forgetAddress } from "../../platform/objectStorage/downloadAddresses";
import { pictures } from "../../platform/pictures";
import { PICTURE_SIDE } from "../../platform/pictures/picker.shared";
import { PICKER_CANCELLED, type PickedPicture } from "../../platform/pictures/types";
import { notificationCameraError, notificationGalleryError, notificationUploadError } from "../../notices/notices";
import { useServerHttpBase } from "../../session/useSession";
import { useUser } from "../../storage/profile";

type Source = "gallery" | "camera";

/** Picks, crops and uploads the player's picture; the server names it after the device and the install's secret. */
export function useAvatarCapture() {
  const intl = useIntl();
  const { setAvatar } = useUser();
  const [isUploading, setIsUploading] = useState(false);
  const httpBase = useServerHttpBase();

  const prepareImage = useCallback(
    async (picked: PickedPicture) => {
      // Raised before the first await and lowered in the finally, so a failure at any step still
      // ends the uploading state.
      setIsUploading(true);
      try {
        const { deviceId } = await getDeviceInfo();
        let name: string;
        // The upload of the cropped file sits in this try as well, so when it fails a second
        // upload follows with the uncropped picture. An error from that second one reaches the
        // outer catch and shows the upload notice.
        try {
          const cropped = await pictures.crop(picked, PICTURE_SIDE);
          name = await objectStorage.upload(httpBase, deviceId, cropped);
        } catch {
          // A picture that cannot be cropped still goes up as it is.
          name = await objectStorage.upload(httpBase, deviceId, picked.path);
        }
        // Same name, new version: the avatars showing it ask for the new address.
        forgetAddress(name);
        await setAvatar(name, true);
      } catch (error) {
        console.warn("[profile] the picture could not be sent", error instanceof Error ? error.message : error);
        notificationUploadError();
      } finally {
        setIsUploading(false);
      }
    },
    [httpBase, setAvatar],
  );

  const pick = useCallback(
    (source: Source) => {
      const labels = {
        choose: intl.formatMessage({ id: "profile.avatar.pick.choose" }),
        cancel: intl.formatMessage({ id: "profile.avatar.pick.cancel" }),
      };
      const picking = source === "gallery" ? pictures.chooseImage(labels) : pictures.lunchCamera(labels);
      // The rejection handler is the second argument of then, not a catch after it, so it sees
      // picker errors alone; prepareImage deals with its own.
      picking.then(prepareImage, (error: { code?: string }) => {
        if (error?.code === PICKER_CANCELLED) {
          console.log("[profile] picture choice cancelled");
          return;
        }
        if (source === "gallery") notificationGalleryError();
        else notificationCameraError();
      });
    },
    [intl, prepareImage],
  );

  const openChoice = useCallback(() => {
    alerts.showAlert(
      intl.formatMessage({ id: "profile.alert.avatar.title" }),
      intl.formatMessage({ id: "profile.alert.avatar.description" }),
      [
        { text: intl.formatMessage({ id: "profile.alert.avatar.gallery" }), onPress: () => pick("gallery") },
        { text: intl.formatMessage({ id: "profile.alert.avatar.camera" }), onPress: () => pick("camera") },
        { text: intl.formatMessage({ id: "profile.alert.avatar.cancel" }), style: "cancel" },
      ],
    );
  }, [intl, pick]);

  return { isUploading, openChoice, prepareImage, pick };
}
