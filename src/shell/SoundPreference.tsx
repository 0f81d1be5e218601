import { useEffect } from "react";

import { sound } from "../platform/sound";
import { useUser } from "../storage/profile";

/** Keeps the sound adapter in line with the player's choice, stored with their profile. */
export function SoundPreference() {
  const { isMuted } = useUser();
  useEffect(() => sound.setMuted(isMuted), [isMuted]);
  return null;
}
