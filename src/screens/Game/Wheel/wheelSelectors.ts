import type { SessionSlice } from "../../../session/sessionStore";
import type { PlayerData, WheelGameData } from "../../../session/snapshot";

export const wheelOf = (slice: SessionSlice): WheelGameData | undefined => slice.state?.wheelGame;

/** This device's player in the room, or none when it has no seat there. */
export const devicePlayerOf = (slice: SessionSlice): PlayerData | undefined =>
  slice.state?.players?.find((player) => player.id === slice.sessionId);
