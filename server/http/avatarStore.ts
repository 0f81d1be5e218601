import { createHash, randomUUID, timingSafeEqual } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";

// Device ids are hex, UUIDs or platform vendor ids: nothing that can name a path.
const NAME = /^[A-Za-z0-9_-]{1,128}$/;
export const SECRET_MIN_LENGTH = 16;

export type ImageType = "image/jpeg" | "image/png" | "image/webp";

export type StoredAvatar = { type: ImageType; version: string; bytes: Buffer };

type Meta = { type: ImageType; version: string; owner: string };

export type PutOutcome =
  | { kind: "stored"; version: string }
  | { kind: "badName" }
  | { kind: "badSecret" }
  | { kind: "notOwner" }
  | { kind: "notImage" };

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

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, "hex");
  const right = Buffer.from(b, "hex");
  return left.length === right.length && timingSafeEqual(left, right);
}

/** One picture per device, on disk; the first device to store a name owns it. */
export class AvatarStore {
  // Writes to one name are serialised so an owner check and its write cannot interleave.
  private queues = new Map<string, Promise<unknown>>();

  constructor(private readonly dir: string) {}

  private files(name: string) {
    return { image: path.join(this.dir, `${name}.img`), meta: path.join(this.dir, `${name}.json`) };
  }

  private async readMeta(name: string): Promise<Meta | undefined> {
    try {
      return JSON.parse(await fs.readFile(this.files(name).meta, "utf8")) as Meta;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
  }

  private async writeAtomically(file: string, data: string | Buffer) {
    const temporary = `${file}.${randomUUID()}.tmp`;
    await fs.writeFile(temporary, data);
    await fs.rename(temporary, file);
  }

  async get(name: string): Promise<StoredAvatar | undefined> {
    if (!isAvatarName(name)) return undefined;
    const meta = await this.readMeta(name);
    if (!meta) return undefined;
    const bytes = await fs.readFile(this.files(name).image);
    return { type: meta.type, version: meta.version, bytes };
  }

  async version(name: string): Promise<string | undefined> {
    if (!isAvatarName(name)) return undefined;
    return (await this.readMeta(name))?.version;
  }

  put(name: string, secret: string, bytes: Buffer): Promise<PutOutcome> {
    const previous = this.queues.get(name) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.putNow(name, secret, bytes));
    this.queues.set(name, next);
    void next.finally(() => {
      if (this.queues.get(name) === next) this.queues.delete(name);
    });
    return next;
  }

  private async putNow(name: string, secret: string, bytes: Buffer): Promise<PutOutcome> {
    if (!isAvatarName(name)) return { kind: "badName" };
    if (secret.length < SECRET_MIN_LENGTH) return { kind: "badSecret" };
    const type = sniffImage(bytes);
    if (!type) return { kind: "notImage" };
    const owner = hashSecret(secret);
    const meta = await this.readMeta(name);
    if (meta && !sameHash(meta.owner, owner)) return { kind: "notOwner" };

    await fs.mkdir(this.dir, { recursive: true });
    const version = createHash("sha256").update(bytes).digest("hex").slice(0, 16);
    const files = this.files(name);
    await this.writeAtomically(files.image, bytes);
    await this.writeAtomically(files.meta, JSON.stringify({ type, version, owner } satisfies Meta));
    return { kind: "stored", version };
  }
}
