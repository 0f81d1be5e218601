import { randomInt } from "node:crypto";

import type { Presence } from "@colyseus/core";

export const LIVE_PINS_KEY = "quorble:live-pins";
const PIN_ATTEMPTS = 50;

export function randomPin(): string {
  // No leading zero: a PIN read aloud or typed on a number pad keeps its six digits.
  return String(randomInt(100_000, 1_000_000));
}

/**
 * A six-digit PIN unique among live rooms, across every process that shares the presence. The claim is
 * one atomic increment, so two processes drawing the same PIN at once cannot both get it.
 */
export async function claimPin(presence: Presence, next: () => string = randomPin): Promise<string> {
  for (let attempt = 0; attempt < PIN_ATTEMPTS; attempt += 1) {
    const pin = next();
    if ((await presence.hincrby(LIVE_PINS_KEY, pin, 1)) === 1) return pin;
  }
  throw new Error("no free game PIN");
}

export async function releasePin(presence: Presence, pin: string): Promise<void> {
  await presence.hdel(LIVE_PINS_KEY, pin);
}
