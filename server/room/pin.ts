import { randomInt } from "node:crypto";

import type { Presence } from "@colyseus/core";
import type { Redis } from "ioredis";

/** One process on its own: its PINs in a hash of its local presence. */
export const LIVE_PINS_KEY = "quorble:live-pins";
/** Several processes behind Redis: one key per PIN, holding the claiming process's id, with a time to live. */
export const PIN_KEY_PREFIX = "quorble:pin:";
const PIN_ATTEMPTS = 50;

export function randomPin(): string {
  // No leading zero: a PIN read aloud or typed on a number pad keeps its six digits.
  return String(randomInt(100_000, 1_000_000));
}

/** Where PINs are claimed; each claim is one atomic step, so two processes drawing one PIN cannot both get it. */
export type PinClaims = {
  claim(pin: string): Promise<boolean>;
  release(pin: string): Promise<void>;
};

/** A presence that brings claims of its own (the Redis one, server/room/redisBackend.ts). */
type WithPinClaims = Presence & { pinClaims?: PinClaims };

function claimsIn(presence: Presence): PinClaims {
  const own = (presence as WithPinClaims).pinClaims;
  if (own) return own;
  return {
    claim: async (pin) => (await presence.hincrby(LIVE_PINS_KEY, pin, 1)) === 1,
    release: async (pin) => {
      await presence.hdel(LIVE_PINS_KEY, pin);
    },
  };
}

/** A six-digit PIN unique among live rooms, across every process that shares the presence. */
export async function claimPin(presence: Presence, next: () => string = randomPin): Promise<string> {
  const claims = claimsIn(presence);
  for (let attempt = 0; attempt < PIN_ATTEMPTS; attempt += 1) {
    const pin = next();
    if (await claims.claim(pin)) return pin;
  }
  throw new Error("no free game PIN");
}

export async function releasePin(presence: Presence, pin: string): Promise<void> {
  await claimsIn(presence).release(pin);
}

// Renews each claim this process holds, and makes again those that Redis lost (a restart without its data);
// a PIN that another process has claimed meanwhile is left to it. One reply per key: 1 held, 0 taken.
const RENEW = `
local held = {}
for i, key in ipairs(KEYS) do
  local owner = redis.call('GET', key)
  if owner == ARGV[1] then
    redis.call('PEXPIRE', key, ARGV[2])
    held[i] = 1
  elseif not owner then
    redis.call('SET', key, ARGV[1], 'PX', ARGV[2])
    held[i] = 1
  else
    held[i] = 0
  end
end
return held`;
// A claim that ran out may have been taken by another process since: only the owner's own is removed.
const RELEASE = `if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0`;

export const pinKey = (pin: string) => `${PIN_KEY_PREFIX}${pin}`;

/**
 * PIN claims in Redis that live `ttlMs` unless their process renews them: a process that dies frees its
 * PINs by itself. The process renews them every period (server/room/upkeep.ts).
 */
export class RedisPinClaims implements PinClaims {
  /** The PINs this process holds, with when each was claimed. */
  private readonly held = new Map<string, number>();

  constructor(
    private readonly client: Redis,
    readonly ttlMs: number,
    private readonly owner: () => string,
  ) {}

  async claim(pin: string): Promise<boolean> {
    const reply = await this.client.set(pinKey(pin), this.owner(), "PX", this.ttlMs, "NX");
    if (reply !== "OK") return false;
    this.held.set(pin, Date.now());
    return true;
  }

  async release(pin: string): Promise<void> {
    this.held.delete(pin);
    await this.client.eval(RELEASE, 1, pinKey(pin), this.owner());
  }

  /** The PINs held, each with when it was claimed. */
  holdings(): [pin: string, claimedAt: number][] {
    return [...this.held];
  }

  /** Stops renewing a PIN without touching its key, which runs out by itself. */
  forget(pin: string): void {
    this.held.delete(pin);
  }

  /** Renews the given PINs; answers those that another process holds now, which are no longer renewed. */
  async renew(pins: string[]): Promise<string[]> {
    if (pins.length === 0) return [];
    const replies = (await this.client.eval(
      RENEW,
      pins.length,
      ...pins.map(pinKey),
      this.owner(),
      this.ttlMs,
    )) as number[];
    const taken = pins.filter((_, index) => replies[index] !== 1);
    for (const pin of taken) this.held.delete(pin);
    return taken;
  }
}
