import { createHash, randomUUID, timingSafeEqual } from "node:crypto";
import fs, { type FileHandle } from "node:fs/promises";
import path from "node:path";

import { avatarsLog } from "../log";

// Device ids are hex, UUIDs or platform vendor ids: nothing that can name a path.
const NAME = /^[A-Za-z0-9_-]{1,128}$/;
export const SECRET_MIN_LENGTH = 16;
const DIGEST_LENGTH = 12;
const DEVICE_ID_MAX_LENGTH = 128 - DIGEST_LENGTH - 1;

// One file per picture holds its metadata and its bytes, so a rename replaces both at once.
const MAGIC = Buffer.from("QPIC");
const HEADER_BYTES = MAGIC.length + 4;
const PICTURE = ".pic";
const TEMPORARY = ".tmp";
// Processes behind one load balancer share the directory: a younger half-written file may be another's upload.
const ABANDONED_WRITE_MS = 10 * 60_000;

export type ImageType = "image/jpeg" | "image/png" | "image/webp";

export type StoredAvatar = { type: ImageType; version: string; bytes: Buffer };

type Meta = { type: ImageType; version: string; owner: string };

export type AvatarLimits = {
  /** Pictures one install's secret may keep under different names. */
  perInstall: number;
  /** Bytes all pictures together may take. */
  totalBytes: number;
  /** A picture nobody has asked for in this long is removed by the sweep. */
  unusedMs?: number;
};

const NO_LIMITS: AvatarLimits = { perInstall: Number.POSITIVE_INFINITY, totalBytes: Number.POSITIVE_INFINITY };
// A read marks a picture used by its file's time, at most once a day, so that every process sees it.
const MARK_USED_EVERY_MS = 24 * 3_600_000;

export type PutOutcome =
  | { kind: "stored"; name: string; version: string }
  | { kind: "badName" }
  | { kind: "badSecret" }
  | { kind: "notOwner" }
  | { kind: "notImage" }
  | { kind: "installFull" }
  | { kind: "storeFull" };

export type DeleteOutcome = "deleted" | "missing" | "badName" | "badSecret" | "notOwner";

export function isAvatarName(name: string): boolean {
  return NAME.test(name);
}

/** The picture's type from its first bytes; the declared content type is not believed. */
export function sniffImage(bytes: Buffer): ImageType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "image/png";
  }
  if (bytes.length >= 12 && bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP") {
    return "image/webp";
  }
  return undefined;
}

const hashSecret = (secret: string) => createHash("sha256").update(secret).digest("hex");

/** What the upload limits know an install by: its secret's hash, never the secret. */
export const installKey = (secret: string) => hashSecret(secret);

/**
 * The name an install's pictures live under: its device id and a short digest of its secret. Nobody without
 * the secret can take the name first, and an install that lost its secret simply gets a new one.
 */
export function avatarNameFor(deviceId: string, secret: string): string | undefined {
  if (!NAME.test(deviceId) || deviceId.length > DEVICE_ID_MAX_LENGTH) return undefined;
  return `${deviceId}-${hashSecret(secret).slice(0, DIGEST_LENGTH)}`;
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === right.length && timingSafeEqual(left, right);
}

function encode(meta: Meta, bytes: Buffer): Buffer {
  const json = Buffer.from(JSON.stringify(meta));
  const header = Buffer.alloc(HEADER_BYTES);
  MAGIC.copy(header);
  header.writeUInt32BE(json.length, MAGIC.length);
  return Buffer.concat([header, json, bytes]);
}

function decodeHeader(head: Buffer): { meta: Meta; offset: number } | undefined {
  if (head.length < HEADER_BYTES || !head.subarray(0, MAGIC.length).equals(MAGIC)) return undefined;
  const length = head.readUInt32BE(MAGIC.length);
  if (head.length < HEADER_BYTES + length) return undefined;
  try {
    const meta = JSON.parse(head.toString("utf8", HEADER_BYTES, HEADER_BYTES + length)) as Meta;
    return { meta, offset: HEADER_BYTES + length };
  } catch {
    return undefined;
  }
}

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === "ENOENT";

/** Pictures on disk, one file each, replaced only by the install that first stored them. */
export class AvatarStore {
  // Writes to one name are serialised so an owner check and its write cannot interleave.
  private queues = new Map<string, Promise<unknown>>();
  // What this process knows is stored, for the quotas: name to owner and size.
  private index = new Map<string, { owner: string; size: number }>();
  private totalBytes = 0;
  // Writes under way, counted by the quotas as if done: a check and its reservation happen in one turn,
  // so uploads that arrive together cannot all pass the same check.
  private pending = new Map<string, { owner: string; size: number }>();
  private pendingBytes = 0;
  private markedUsed = new Map<string, number>();

  constructor(
    private readonly dir: string,
    private readonly limits: AvatarLimits = NO_LIMITS,
  ) {}

  /** Bytes the stored pictures take, as the quota counts them. */
  get storedBytes(): number {
    return this.totalBytes;
  }

  private file(name: string) {
    return path.join(this.dir, `${name}${PICTURE}`);
  }

  /** Removes what a crash left half-written, moves pictures of the older two-file layout, and counts the rest. */
  async open(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
    const entries = await fs.readdir(this.dir);
    const present = new Set(entries);
    for (const entry of entries) {
      if (entry.endsWith(TEMPORARY)) await this.removeIfAbandoned(path.join(this.dir, entry));
    }
    for (const entry of entries) {
      if (!entry.endsWith(".json") && !entry.endsWith(".img")) continue;
      const name = entry.slice(0, entry.lastIndexOf("."));
      if (entry.endsWith(".json")) await this.migrate(name, present);
      else if (!present.has(`${name}.json`)) await fs.rm(path.join(this.dir, entry), { force: true });
    }
    for (const entry of await fs.readdir(this.dir)) {
      if (!entry.endsWith(PICTURE)) continue;
      const name = entry.slice(0, -PICTURE.length);
      const stat = await fs.stat(path.join(this.dir, entry));
      const head = await this.readHead(name);
      if (head) this.remember(name, head.meta.owner, stat.size);
    }
  }

  private async migrate(name: string, present: Set<string>) {
    const meta = path.join(this.dir, `${name}.json`);
    const image = path.join(this.dir, `${name}.img`);
    try {
      if (present.has(`${name}.img`) && !present.has(`${name}${PICTURE}`) && isAvatarName(name)) {
        const parsed = JSON.parse(await fs.readFile(meta, "utf8")) as Meta;
        await this.writeAtomically(this.file(name), encode(parsed, await fs.readFile(image)));
      }
    } catch {
      // A torn pair of the old layout has nothing worth keeping.
    }
    await fs.rm(meta, { force: true });
    await fs.rm(image, { force: true });
  }

  private remember(name: string, owner: string, size: number) {
    this.forget(name);
    this.index.set(name, { owner, size });
    this.totalBytes += size;
  }

  private forget(name: string) {
    const known = this.index.get(name);
    if (!known) return;
    this.totalBytes -= known.size;
    this.index.delete(name);
  }

  private async removeIfAbandoned(file: string) {
    const stat = await fs.stat(file).catch(() => undefined);
    if (stat && Date.now() - stat.mtimeMs > ABANDONED_WRITE_MS) await fs.rm(file, { force: true });
  }

  private async readHead(name: string): Promise<{ meta: Meta; offset: number } | undefined> {
    let handle: FileHandle | undefined;
    try {
      handle = await fs.open(this.file(name), "r");
      const first = Buffer.alloc(4096);
      const { bytesRead } = await handle.read(first, 0, first.length, 0);
      const head = decodeHeader(first.subarray(0, bytesRead));
      if (head || bytesRead < HEADER_BYTES) return head;
      const whole = Buffer.alloc(HEADER_BYTES + first.readUInt32BE(MAGIC.length));
      await handle.read(whole, 0, whole.length, 0);
      return decodeHeader(whole);
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    } finally {
      await handle?.close();
    }
  }

  private async writeAtomically(file: string, data: Buffer) {
    const temporary = `${file}.${randomUUID()}${TEMPORARY}`;
    const handle = await fs.open(temporary, "w");
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporary, file);
  }

  async get(name: string): Promise<StoredAvatar | undefined> {
    if (!isAvatarName(name)) return undefined;
    let file: Buffer;
    try {
      file = await fs.readFile(this.file(name));
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    }
    const head = decodeHeader(file);
    if (!head) return undefined;
    this.markUsed(name);
    return { type: head.meta.type, version: head.meta.version, bytes: file.subarray(head.offset) };
  }

  async version(name: string): Promise<string | undefined> {
    if (!isAvatarName(name)) return undefined;
    const version = (await this.readHead(name))?.meta.version;
    if (version) this.markUsed(name);
    return version;
  }

  private markUsed(name: string) {
    const now = Date.now();
    if (now - (this.markedUsed.get(name) ?? 0) < MARK_USED_EVERY_MS) return;
    this.markedUsed.set(name, now);
    const at = new Date(now);
    fs.utimes(this.file(name), at, at).catch(() => undefined);
  }

  /** Removes the pictures nobody has asked for within the limit; says how many went. */
  async sweepUnused(now = Date.now()): Promise<number> {
    const unusedMs = this.limits.unusedMs;
    if (unusedMs === undefined || !Number.isFinite(unusedMs) || unusedMs <= 0) return 0;
    let removed = 0;
    for (const name of [...this.index.keys()]) {
      const stat = await fs.stat(this.file(name)).catch(() => undefined);
      if (!stat || now - stat.mtimeMs <= unusedMs) continue;
      await this.serialise(name, async () => {
        // Asked for or replaced while the sweep went on: it stays.
        const again = await fs.stat(this.file(name)).catch(() => undefined);
        if (again && now - again.mtimeMs <= unusedMs) return;
        await fs.rm(this.file(name), { force: true });
        this.forget(name);
        this.markedUsed.delete(name);
        removed += 1;
      });
    }
    return removed;
  }

  /** Sweeps now and then every `periodMs`; returns the stop. */
  sweepEvery(periodMs: number): () => void {
    const sweep = () =>
      void this.sweepUnused().catch((error: unknown) =>
        avatarsLog.warn({ err: error }, "the sweep of unused pictures failed"),
      );
    sweep();
    const timer = setInterval(sweep, periodMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  private serialise<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(name) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(task);
    this.queues.set(name, next);
    void next.finally(() => {
      if (this.queues.get(name) === next) this.queues.delete(name);
    });
    return next;
  }

  /** Stores the picture under the name the device id and the secret give. */
  put(deviceId: string, secret: string, bytes: Buffer): Promise<PutOutcome> {
    if (secret.length < SECRET_MIN_LENGTH) return Promise.resolve({ kind: "badSecret" });
    const name = avatarNameFor(deviceId, secret);
    if (!name) return Promise.resolve({ kind: "badName" });
    return this.serialise(name, () => this.putNow(name, secret, bytes));
  }

  private async putNow(name: string, secret: string, bytes: Buffer): Promise<PutOutcome> {
    const type = sniffImage(bytes);
    if (!type) return { kind: "notImage" };
    const owner = hashSecret(secret);
    const stored = await this.readHead(name);
    if (stored && !sameHash(stored.meta.owner, owner)) return { kind: "notOwner" };
    const version = createHash("sha256").update(bytes).digest("hex").slice(0, 16);
    const data = encode({ type, version, owner }, bytes);
    // From here to the reservation nothing awaits.
    if (!stored) {
      let kept = 0;
      for (const [other, known] of [...this.index, ...this.pending])
        if (other !== name && known.owner === owner) kept += 1;
      if (kept >= this.limits.perInstall) return { kind: "installFull" };
    }
    const replaced = this.index.get(name)?.size ?? 0;
    if (this.totalBytes + this.pendingBytes - replaced + data.length > this.limits.totalBytes) {
      return { kind: "storeFull" };
    }
    this.pending.set(name, { owner, size: data.length });
    this.pendingBytes += data.length;
    try {
      await fs.mkdir(this.dir, { recursive: true });
      await this.writeAtomically(this.file(name), data);
      this.remember(name, owner, data.length);
      this.markedUsed.set(name, Date.now());
    } finally {
      this.pending.delete(name);
      this.pendingBytes -= data.length;
    }
    return { kind: "stored", name, version };
  }

  /** Removes a picture; only the secret that stored it may. */
  delete(name: string, secret: string): Promise<DeleteOutcome> {
    if (!isAvatarName(name)) return Promise.resolve("badName");
    if (secret.length < SECRET_MIN_LENGTH) return Promise.resolve("badSecret");
    return this.serialise(name, async () => {
      const stored = await this.readHead(name);
      if (!stored) return "missing";
      if (!sameHash(stored.meta.owner, hashSecret(secret))) return "notOwner";
      await fs.rm(this.file(name), { force: true });
      this.forget(name);
      return "deleted";
    });
  }
}
