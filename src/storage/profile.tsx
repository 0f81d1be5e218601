/*
 * Joins three persisted values, name, picture and mute, into one profile and shares it through a
 * context. Loading and saving are left to the persisted values; the provider runs the hook once
 * and its descendants read the result.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from "react";

import { localstorage } from "./localstorage";
import { usePersistedValue } from "./usePersistedValue";

export type Profile = {
  username: string;
  avatar: string;
  /**
   * With `optimistic` the new name shows before it is written and reverts if the write fails.
   */
  setUsername: (username: string, optimistic?: boolean) => Promise<void>;
  setAvatar: (avatar: string, optimistic?: boolean) => Promise<void>;
  /** Both set; a name of blanks counts as set. */
  isValid: boolean;
  /** The game's sounds are off. */
  isMuted: boolean;
  setMuted: (muted: boolean) => Promise<void>;
};

/**
 * What readers get outside a provider: setters that resolve but store nothing.
 */
export const defaultProfile: Profile = {
  username: "",
  avatar: "",
  setUsername: () => Promise.resolve(),
  setAvatar: () => Promise.resolve(),
  isValid: false,
  isMuted: false,
  setMuted: () => Promise.resolve(),
};

/** The one test of a finished profile: a name and a picture, both set; a name of blanks counts as set. */
export function isProfileComplete(username: string, avatar: string): boolean {
  return username !== "" && avatar !== "";
}

export const UserContext = createContext<Profile>(defaultProfile);

export function useUserContext(): Profile {
  const name = usePersistedValue(localstorage.USER_USERNAME, "");
  const photo = usePersistedValue(localstorage.USER_AVATAR, "");
  const muted = usePersistedValue(localstorage.USER_MUTED, false);
  // The value is undefined after a clear, which here reads as unset.
  const username = name.value ?? "";
  const avatar = photo.value ?? "";
  const isMuted = muted.value === true;
  const { setValue: setUsername } = name;
  const { setValue: setAvatar } = photo;
  const { setValue: storeMuted } = muted;
  // Takes no optimistic flag, so the sounds switch only once the choice is written.
  const setMuted = useCallback((next: boolean) => storeMuted(next), [storeMuted]);
  // Keeps the same object until a field changes, so that consumers of the context do not render
  // again for nothing.
  return useMemo(
    () => ({
      username,
      avatar,
      setUsername,
      setAvatar,
      isValid: isProfileComplete(username, avatar),
      isMuted,
      setMuted,
    }),
    [username, avatar, setUsername, setAvatar, isMuted, setMuted],
  );
}

export function UserProvider({ children }: { children: ReactNode }) {
  // Each call of the hook holds its own state, so a second call elsewhere would not see changes
  // made through this one.
  const profile = useUserContext();
  return <UserContext.Provider value={profile}>{children}</UserContext.Provider>;
}

export const useUser = () => useContext(UserContext);
