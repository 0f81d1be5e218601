import type { IncomingMessage } from "node:http";
import { isIPv6 } from "node:net";

export type Rate = {
  /** Requests allowed at once, before any waiting. */
  burst: number;
  /** Tokens given back per minute. */
  perMinute: number;
};

type Bucket = { tokens: number; at: number };

// Enough for every phone of a busy evening; a flood of addresses only evicts the oldest buckets.
const DEFAULT_MAX_ADDRESSES = 10_000;

/** One token bucket per address, in a bounded map where the least recently seen address goes first. */
export class RateLimiter {
  private buckets = new Map<string, Bucket>();

  constructor(
    private readonly rate: Rate,
    private readonly maxAddresses = DEFAULT_MAX_ADDRESSES,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Bucket {
    const now = this.now();
    const stored = this.buckets.get(key);
    const bucket = stored ?? { tokens: this.rate.burst, at: now };
    bucket.tokens = Math.min(this.rate.burst, bucket.tokens + ((now - bucket.at) / 60_000) * this.rate.perMinute);
    bucket.at = now;
    // Re-inserting keeps the map in order of last use.
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > this.maxAddresses) this.buckets.delete(this.buckets.keys().next().value as string);
    return bucket;
  }

  /** Whether the address has a token left, without spending it. */
  allows(key: string): boolean {
    return this.current(key).tokens >= 1;
  }

  /** Spends a token; false when there was none. */
  take(key: string): boolean {
    const bucket = this.current(key);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Seconds until the address has a token again. */
  retryAfterSeconds(key: string): number {
    const missing = 1 - this.current(key).tokens;
    if (missing <= 0 || this.rate.perMinute <= 0) return missing <= 0 ? 0 : 3600;
    return Math.ceil((missing * 60) / this.rate.perMinute);
  }

  get size(): number {
    return this.buckets.size;
  }
}

/** The key an address is counted under: IPv4 as is, IPv6 by its /64, which one subscriber usually holds whole. */
export function addressKey(address: string | undefined): string {
  if (!address) return "unknown";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ""] = address.toLowerCase().split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = address.includes("::")
    ? [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

/** The asking address: the socket's, or behind a believed proxy the one that proxy saw (the last it appended). */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string | undefined {
  if (trustProxy) {
    const header = req.headers["x-forwarded-for"];
    const forwarded = (Array.isArray(header) ? header.join(",") : (header ?? ""))
      .split(",")
      .map((entry) => entry.trim())
      .filter(Boolean);
    if (forwarded.length > 0) return forwarded[forwarded.length - 1];
  }
  return req.socket.remoteAddress;
}

// Phones outnumber addresses: a party's worth for each of the addresses kept.
const DEFAULT_MAX_PHONES = 50_000;

/**
 * A phone's budget inside the budget of the address it asks from. A phone that runs out is refused without
 * spending its address's tokens, so its room-mates behind the same router keep theirs; a script that makes
 * up a new phone for each request runs out of the address's budget instead.
 */
export class SharedBudget {
  private readonly phones: RateLimiter;
  private readonly addresses: RateLimiter;

  constructor(phone: Rate, address: Rate) {
    this.phones = new RateLimiter(phone, DEFAULT_MAX_PHONES);
    this.addresses = new RateLimiter(address);
  }

  /** The seconds to wait when the phone or its address has no token left, else undefined. */
  refusal(address: string, phone: string): number | undefined {
    const phoneKey = `${address} ${phone}`;
    if (!this.phones.allows(phoneKey)) return this.phones.retryAfterSeconds(phoneKey);
    if (!this.addresses.allows(address)) return this.addresses.retryAfterSeconds(address);
    return undefined;
  }

  /** Spends one token of each. */
  take(address: string, phone: string): void {
    this.phones.take(`${address} ${phone}`);
    this.addresses.take(address);
  }
}
