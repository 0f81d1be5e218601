/*
 * Turns events of the app into toasts. Every notice goes through one helper that hands message
 * keys and an emoji name to the global Toast, to be drawn by the layout registered for "success".
 * Some are called directly where an action fails or succeeds; those for room events are also
 * chosen by the subscription at the end, which maps event codes to notices.
 */
import Toast from "react-native-toast-message";

import type { MessageKey } from "../i18n/catalogs/en";
import { EventCode } from "../../protocol/wire";
import type { SessionEvents } from "../session/sessionEvents";

/**
 * In milliseconds. The helper below passes no time of its own, so this takes effect only where the
 * Toast host is given it as visibilityTime.
 */
export const NOTICE_VISIBLE_MS = 8000;
export const NOTICE_TOP_GAP = 20;

/**
 * The emoji is a name for the emoji table, such as "sob", not the character itself; without one
 * the layout draws a heart.
 */
export type NoticeProps = { emoji?: string };

/**
 * Typing both keys as MessageKey makes a misspelt key a compile error rather than a missing text
 * on screen. The type "success" picks the layout and says nothing of the outcome: error notices
 * use it too.
 */
function show(text1: MessageKey, text2: MessageKey, emoji?: string) {
  // The keys travel as keys; the layout looks them up in the current language when it draws.
  Toast.show({ type: "success", text1, text2, props: { emoji } satisfies NoticeProps });
}

/**
 * No emoji is passed, so this notice shows the heart.
 */
export const notificationResetPack = () =>
  show("toast.eventCode.resetPack.title", "toast.eventCode.resetPack.description");
export const notificationEnoughPlayers = () =>
  show("toast.eventCode.enoughPlayers.title", "toast.eventCode.enoughPlayers.description", "disappointed");
export const notificationLeaveEnoughPlayers = () =>
  show("toast.eventCode.leaveEnoughPlayers.title", "toast.eventCode.leaveEnoughPlayers.description", "disappointed");
export const notificationServerRestarting = () =>
  show("toast.eventCode.serverRestarting.title", "toast.eventCode.serverRestarting.description", "disappointed");
export const notificationGalleryError = () =>
  show("toast.gallery.failed.title", "toast.gallery.failed.description", "sob");
export const notificationCameraError = () =>
  show("toast.camera.failed.title", "toast.camera.failed.description", "sob");
export const notificationUploadError = () =>
  show("toast.upload.failed.title", "toast.upload.failed.description", "sob");
export const notificationCreateGameError = () =>
  show("toast.game.create.error.title", "toast.game.create.error.description", "sob");
export const notificationWrongLinkPin = () =>
  show("toast.link.wrongPin.title", "toast.link.wrongPin.description", "disappointed");
export const notificationLinkBadServer = () =>
  show("toast.link.badServer.title", "toast.link.badServer.description", "disappointed");
export const notificationLinkUnreachable = () =>
  show("toast.link.unreachable.title", "toast.link.unreachable.description", "sob");
export const notificationScanNotOurs = () =>
  show("toast.scan.notOurs.title", "toast.scan.notOurs.description", "disappointed");
export const notificationRemoved = () =>
  show("toast.eventCode.removed.title", "toast.eventCode.removed.description", "disappointed");
export const notificationLinkCopied = () => show("toast.link.copied.title", "toast.link.copied.description");
/**
 * Shares its title with the notice above; only the description differs.
 */
export const notificationScreenLinkCopied = () =>
  show("toast.link.copied.title", "toast.link.screenCopied.description");

/** Room events the player must hear about; every other message shows nothing. */
export function noticeRoomMessages(events: SessionEvents): () => void {
  // Hands back what the subscription returns, which the caller must call to stop the notices;
  // subscribing twice without it would show each notice twice.
  return events.on("message", ({ type, payload }) => {
    // There is no default case on purpose of the contract above: an unknown type, even a string,
    // falls through silently.
    switch (type) {
      case EventCode.ResetPack:
        // The payload is untyped, so it is read defensively: a missing payload or another pack,
        // such as "SPICY", shows nothing.
        if ((payload as { pack?: unknown } | undefined)?.pack === "GET_STARTED") notificationResetPack();
        break;
      case EventCode.EnoughPlayers:
        notificationEnoughPlayers();
        break;
      case EventCode.LeaveEnoughPlayers:
        notificationLeaveEnoughPlayers();
        break;
      case EventCode.ServerRestarting:
        notificationServerRestarting();
        break;
      case EventCode.Removed:
        notificationRemoved();
        break;
    }
  });
}
