// Colyseus' Redis presence and driver as this deployment extends them: PIN claims that run out unless renewed,
// lookups that see through the listing of a room nobody serves, and new rooms only on processes still there.
import { matchMaker, type IRoomCache, type SortOptions } from "@colyseus/core";
import { RedisDriver } from "@colyseus/redis-driver";
import { RedisPresence } from "@colyseus/redis-presence";
import type { Redis } from "ioredis";

import { RedisPinClaims } from "./pin";

type Listing = Awaited<ReturnType<RedisDriver["findOne"]>>;

// Colyseus' own names: the hash of listings, and the channels a room and a process listen on.
const LISTINGS_KEY = "roomcaches";
const roomChannel = (roomId: string) => `$${roomId}`;
const processChannel = (processId: string) => `p:${processId}`;
// While a room's channel has no listener, how often it is looked at again within the grace.
const GRACE_STEP_MS = 100;

// Drops a listing only if it is still the one looked at: a new room may hold the PIN by now.
const DROP_LISTING = `
local listing = redis.call('HGET', KEYS[1], ARGV[1])
if listing and cjson.decode(listing).processId == ARGV[2] then return redis.call('HDEL', KEYS[1], ARGV[1]) end
return 0`;

/** How many connections listen on each channel (PUBSUB NUMSUB), by channel. */
async function listeners(client: Redis, channels: string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (channels.length === 0) return counts;
  const reply = (await client.pubsub("NUMSUB", ...channels)) as (string | number)[];
  for (let index = 0; index + 1 < reply.length; index += 2) counts.set(String(reply[index]), Number(reply[index + 1]));
  return counts;
}

export class HealingRedisPresence extends RedisPresence {
  /** Found by claimPin and releasePin (server/room/pin.ts) on the room's presence. */
  readonly pinClaims: RedisPinClaims;
  /** Runs before the connections close at shutdown. */
  onShutdown: () => void = () => undefined;

  constructor(url: string, pinTtlMs: number) {
    super(url);
    this.pinClaims = new RedisPinClaims(this.publisher, pinTtlMs, () => matchMaker.processId);
  }

  // Built from a URL, never a cluster: both are plain connections.
  get publisher(): Redis {
    return this.pub as Redis;
  }

  get subscriber(): Redis {
    return this.sub as Redis;
  }

  shutdown(): void {
    this.onShutdown();
    super.shutdown();
  }
}

export class HealingRedisDriver extends RedisDriver {
  /**
   * @param graceMs how long a room's channel may stay without a listener before its listing is taken for
   * stale: a process that reconnects to Redis listens again within about a second.
   */
  constructor(
    url: string,
    private readonly graceMs: number,
  ) {
    super(url);
  }

  get client(): Redis {
    return (this as unknown as { _client: Redis })._client;
  }

  /**
   * A room looked up by its id (join by PIN, rejoin) is returned only if some process serves it: the listing
   * of a room whose process died, or that was disposed while Redis was away, is dropped, and the lookup
   * finds nothing, so the player hears at once that the room is gone.
   */
  override async findOne(conditions: Partial<IRoomCache>, sortOptions?: SortOptions): Promise<Listing> {
    if (conditions.roomId === undefined) return super.findOne(conditions, sortOptions);
    const listing = await super.findOne(conditions, sortOptions);
    if (!listing || (await this.isServed(listing))) return listing;
    await this.client.eval(DROP_LISTING, 1, LISTINGS_KEY, listing.roomId, listing.processId);
    return undefined as unknown as Listing;
  }

  private async isServed(listing: IRoomCache): Promise<boolean> {
    if (listing.processId === matchMaker.processId) return matchMaker.getLocalRoomById(listing.roomId) !== undefined;
    const channel = roomChannel(listing.roomId);
    const deadline = Date.now() + this.graceMs;
    for (;;) {
      if (((await listeners(this.client, [channel])).get(channel) ?? 0) > 0) return true;
      if (Date.now() >= deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, GRACE_STEP_MS));
    }
  }
}

/**
 * Colyseus' choice of process for a new room (the one with the fewest rooms), among the processes that
 * still listen: one killed a moment ago would hold the create up for Colyseus' remote-call timeout.
 */
export async function selectLiveProcess(client: Redis): Promise<string> {
  const own = matchMaker.processId;
  const all = await matchMaker.stats.fetchAll();
  const counts = await listeners(
    client,
    all.filter((stat) => stat.processId !== own).map((stat) => processChannel(stat.processId)),
  );
  const live = all.filter((stat) => stat.processId === own || (counts.get(processChannel(stat.processId)) ?? 0) > 0);
  live.sort((first, second) => first.roomCount - second.roomCount);
  return live[0]?.processId ?? own;
}
