import { Linking, Platform } from "react-native";
import { create } from "zustand";

import { notificationLinkBadServer, notificationLinkUnreachable, notificationWrongLinkPin } from "../notices/notices";
import { localstorage } from "../storage/localstorage";
import { isProfileComplete } from "../storage/profile";
import { readStored } from "../storage/storedValues";
import {
  navigationAboveHome,
  navigationHardReset,
  navigationJoinByPin,
  navigationNavigate,
  ROUTES,
} from "../navigation";
import { readJoinLink } from "./joinLink";
import { readPackLink } from "./packLink";

/**
 * Where a player was going when the profile stopped them: a room by its PIN, the Join screen to type one,
 * the pack list to create a party, or a shared pack to play.
 */
export type Entry = { kind: "join"; pin?: string } | { kind: "create" } | { kind: "pack"; code: string };

/** Where Profile goes on to once the profile is complete; nothing means Home. */
export const usePendingEntry = create<{ entry?: Entry }>(() => ({}));

export type LinkServices = {
  isProfileComplete(): Promise<boolean>;
  isInRoom(): boolean;
  /**
   * Plays on the server a link names from now on, once it answers; where this is missing (the web, whose
   * page already is its server) a link's server is not followed.
   */
  useServer?(server: string): Promise<"ok" | "unreachable">;
};

/** The same test as the profile's: a name and a picture, as stored. */
export async function isStoredProfileComplete(): Promise<boolean> {
  const [name, picture] = await Promise.all([
    readStored(localstorage.USER_USERNAME, ""),
    readStored(localstorage.USER_AVATAR, ""),
  ]);
  return isProfileComplete(name, picture);
}

/**
 * Joins the link's room as a typed PIN would, after Profile when the profile is incomplete, on the server
 * the link names. Says whether it went on to join, so a scanner knows whether to close.
 */
export async function openJoinLink(url: string | null | undefined, services: LinkServices): Promise<boolean> {
  const pack = readPackLink(url);
  if (pack) {
    if (services.isInRoom()) return false;
    usePendingEntry.setState({ entry: undefined });
    // A code that is none opens the pack view too, which says so and leads back.
    navigationAboveHome(ROUTES.PackView, { code: pack.kind === "pack" ? pack.code : "" });
    return true;
  }
  const target = readJoinLink(url);
  if (!target) return false;
  if (target.kind !== "join") {
    usePendingEntry.setState({ entry: undefined });
    navigationHardReset(ROUTES.Home);
    if (target.kind === "badPin") notificationWrongLinkPin();
    else notificationLinkBadServer();
    return false;
  }
  // A player already in a room leaves it first; a link does not pull them out of their game.
  if (services.isInRoom()) return false;
  if (target.server && services.useServer) {
    const outcome = await services.useServer(target.server).catch(() => "unreachable" as const);
    if (outcome === "unreachable") {
      notificationLinkUnreachable();
      return false;
    }
  }
  await enterWithProfile({ kind: "join", pin: target.pin }, services.isProfileComplete);
  return true;
}

/** Goes where the player asked, with Home beneath so that back leads there. */
function enter(entry: Entry): void {
  if (entry.kind === "create") navigationAboveHome(ROUTES.Packs);
  else if (entry.kind === "pack") navigationAboveHome(ROUTES.PackView, { code: entry.code });
  else if (entry.pin) navigationJoinByPin(entry.pin);
  else navigationAboveHome(ROUTES.Join, { mode: "JOIN" });
}

/** Opens Profile, which says what is missing and, once the profile is complete, goes on to `entry`. */
export function completeProfileFirst(entry: Entry): void {
  usePendingEntry.setState({ entry });
  navigationAboveHome(ROUTES.Profile);
}

/**
 * The one check before a game, for a join link and Home's buttons alike: a complete profile goes straight
 * on to `entry`, an incomplete one (or one that cannot be read) to Profile first.
 */
export async function enterWithProfile(
  entry: Entry,
  isComplete: () => Promise<boolean> = isStoredProfileComplete,
): Promise<void> {
  if (await isComplete().catch(() => false)) {
    usePendingEntry.setState({ entry: undefined });
    enter(entry);
  } else {
    completeProfileFirst(entry);
  }
}

/** Profile by the player's own choice: its next button leads Home, whatever an earlier visit was for. */
export function openProfile(): void {
  usePendingEntry.setState({ entry: undefined });
  navigationNavigate(ROUTES.Profile);
}

/** Profile's way on: where the player was going (a room, the Join screen, the packs), or Home. */
export function leaveProfile(): void {
  const { entry } = usePendingEntry.getState();
  usePendingEntry.setState({ entry: undefined });
  if (entry) enter(entry);
  else navigationHardReset(ROUTES.Home);
}

// The link that started the app is read once per process, not again when the screens are rebuilt.
let hasReadInitialLink = false;
let followed: LinkServices | undefined;

/** A link read off a QR code: it goes where an opened link would. Says whether it went on to join. */
export function openScannedLink(url: string): Promise<boolean> {
  return followed ? openJoinLink(url, followed) : Promise.resolve(false);
}

/** Follows the link that opened the app and those that arrive while it runs; call once the stack is ready. */
export function followJoinLinks(services: LinkServices): () => void {
  followed = services;
  if (!hasReadInitialLink) {
    hasReadInitialLink = true;
    void Linking.getInitialURL()
      .then((url) => {
        // A reload must not join again a room the player has meanwhile left.
        if (Platform.OS === "web" && (readJoinLink(url) || readPackLink(url))) {
          window.history.replaceState(null, "", "/");
        }
        return openJoinLink(url, services);
      })
      .catch((error: unknown) => console.warn("[LINK] could not read the opening link", error));
  }
  const subscription = Linking.addEventListener("url", ({ url }) => void openJoinLink(url, services));
  return () => {
    subscription.remove();
    if (followed === services) followed = undefined;
  };
}

/** For tests: the next `followJoinLinks` reads the opening link again. */
export function forgetInitialLink(): void {
  hasReadInitialLink = false;
}
