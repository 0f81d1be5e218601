// What each process keeps true in Redis about itself, every period and again right after Redis comes back:
// its rooms' listings, their PIN claims, its room count; and that processes which no longer answer are
// forgotten, their rooms' listings with them.
import { matchMaker } from "@colyseus/core";

import { redisLog } from "../log";
import type { RedisPinClaims } from "./pin";

// How long after Redis is back the other processes are given to listen again (they retry once a second).
const RECONNECT_ALLOWANCE_MS = 3000;

export type UpkeepOptions = {
  periodMs: number;
  claims: RedisPinClaims;
  isUp: () => boolean;
  warn?: (line: string) => void;
};

export class MatchmakingUpkeep {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private checkingProcesses = false;
  private quietUntil = 0;
  private readonly warn: (line: string) => void;

  constructor(private readonly options: UpkeepOptions) {
    this.warn = options.warn ?? ((line) => redisLog.warn(line));
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.run().catch(() => undefined), this.options.periodMs);
    // A pending round must not keep a stopping server alive.
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One round; a round asked for while another runs gets that one. Answers how many rooms were listed. */
  run(): Promise<number> {
    this.running ??= this.reassert().finally(() => (this.running = undefined));
    return this.running;
  }

  /** A round right after Redis came back: one begun before the outage may have missed what Redis lost since. */
  async heal(): Promise<number> {
    // The other processes are reconnecting too: one not listening yet is not taken for dead meanwhile.
    this.quietUntil = Date.now() + Math.max(RECONNECT_ALLOWANCE_MS, 2 * this.options.periodMs);
    await this.running?.catch(() => 0);
    return this.run();
  }

  private async reassert(): Promise<number> {
    // Commands would only queue while Redis is away; and a stopping process takes its listings down itself.
    if (!this.options.isUp() || matchMaker.state !== matchMaker.MatchMakerState.READY) return 0;
    const { claims } = this.options;
    const holdings = claims.holdings();
    const taken = new Set(await claims.renew(holdings.map(([pin]) => pin)));
    const saves: Promise<unknown>[] = [];
    for (const [pin, claimedAt] of holdings) {
      // A room's id is its PIN.
      const room = matchMaker.getLocalRoomById(pin);
      if (taken.has(pin)) {
        // Only after Redis lost the claim and another process drew the same PIN before this one claimed it again.
        this.warn(`[redis] PIN ${pin} was claimed by another process while Redis was away; this room is left unlisted`);
        continue;
      }
      if (!room) {
        // A room still being created has its PIN and no room yet; a create that failed leaves its PIN behind.
        if (Date.now() - claimedAt > claims.ttlMs) claims.forget(pin);
        continue;
      }
      // The listing as this process has it; a disposed room's listing no longer saves.
      saves.push(room.listing.save());
    }
    await Promise.all(saves);
    await matchMaker.stats.persist(true);
    this.forgetSilentProcesses();
    return saves.length;
  }

  /**
   * Colyseus' own check: each process in the room counts without a live channel is asked once; one that
   * does not answer is dropped with its rooms' listings. It waits up to Colyseus' remote-call timeout, so
   * it runs beside the rounds rather than in them.
   */
  private forgetSilentProcesses() {
    if (this.checkingProcesses || Date.now() < this.quietUntil) return;
    this.checkingProcesses = true;
    matchMaker
      .healthCheckAllProcesses()
      .catch(() => undefined)
      .finally(() => (this.checkingProcesses = false));
  }
}
