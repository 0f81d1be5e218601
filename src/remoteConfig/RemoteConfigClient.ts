// A small remote configuration service over the game server's configuration document.

export type RemoteValue = { asBoolean(): boolean; asString(): string };

type Fetcher = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

function valueOf(raw: unknown): RemoteValue {
  const text = raw === undefined || raw === null ? "" : String(raw);
  return {
    asString: () => text,
    asBoolean: () => raw === true || /^(true|1|yes|on)$/i.test(text),
  };
}

export class RemoteConfigClient {
  private defaults: Record<string, unknown> = {};
  private fetchTimeMillis = 60_000;
  private fetched: Record<string, unknown> | undefined;
  private fetchedAt = 0;
  private active: Record<string, unknown> = {};

  constructor(
    private endpoint: string,
    private readonly fetcher: Fetcher = (url, init) => fetch(url, init),
  ) {}

  /** Points the client at another configuration address (the game server's, when it moves). */
  setEndpoint(url: string) {
    this.endpoint = url;
  }

  setDefaults(defaults: Record<string, unknown>) {
    this.defaults = { ...defaults };
  }

  setFetchTimeMillis(ms: number) {
    this.fetchTimeMillis = ms;
  }

  /** Fetches unless what was fetched is younger than the cache age; fails on time-out or a bad answer. */
  async fetch(cacheAgeSeconds: number): Promise<void> {
    if (this.fetched && Date.now() - this.fetchedAt < cacheAgeSeconds * 1000) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.fetchTimeMillis);
    try {
      const response = await this.fetcher(this.endpoint, { signal: controller.signal });
      if (!response.ok) throw new Error(`configuration answered ${response.status}`);
      const document = await response.json();
      if (typeof document !== "object" || document === null || Array.isArray(document)) {
        throw new Error("configuration is not a JSON object");
      }
      this.fetched = document as Record<string, unknown>;
      this.fetchedAt = Date.now();
    } finally {
      clearTimeout(timer);
    }
  }

  /** Makes the last fetched values the ones that getAll gives. */
  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = this.fetched;
    return true;
  }

  getAll(): Record<string, RemoteValue> {
    const merged = { ...this.defaults, ...this.active };
    return Object.fromEntries(Object.entries(merged).map(([key, raw]) => [key, valueOf(raw)]));
  }
}
