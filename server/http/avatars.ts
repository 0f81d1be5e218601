/*
 * Express routes that accept, delete and serve pictures, turning the store's outcomes into
 * statuses and JSON errors. An upload passes admit, the stall guard and the raw body parser before
 * the store sees its bytes. The rate limiters belong to one router, while the UploadsInFlight
 * object comes from the caller, so a shutdown can drain the same counter that admit fills.
 * Registration order matters: the 405 routes must follow the real ones, and the error handler must
 * follow the upload route whose parser errors it answers.
 */
import express, { type NextFunction, type Request, type Response, type Router } from "express";

import {
  AvatarStore,
  installKey,
  isAvatarName,
  SECRET_MIN_LENGTH,
  type DeleteOutcome,
  type PutOutcome,
} from "./avatarStore";
import { publicOrigin, type AddressOptions } from "./hosts";
import { addressKey, clientAddress, RateLimiter, type Rate } from "./rateLimit";
import { stallGuard } from "./stallGuard";

export const AVATARS_PATH = "/avatars";
export const SECRET_HEADER = "x-avatar-secret";

/**
 * Only "stored" is left out of the key type, so a new PutOutcome kind without an entry here fails
 * to compile. Each pair is spread into refuse as its status and message.
 */
const REFUSALS: Record<Exclude<PutOutcome["kind"], "stored">, [number, string]> = {
  badName: [400, "An avatar name is 1 to 128 letters, digits, '-' or '_'."],
  badSecret: [401, `The request must carry the install's secret (${SECRET_MIN_LENGTH} characters or more).`],
  notOwner: [403, "This avatar belongs to another install."],
  notImage: [415, "Only JPEG, PNG and WebP pictures are accepted."],
  installFull: [409, "This install keeps too many pictures; delete an old one first."],
  storeFull: [507, "The server has no room for more pictures."],
};

const DELETE_REFUSALS: Record<Exclude<DeleteOutcome, "deleted">, [number, string]> = {
  badName: REFUSALS.badName,
  badSecret: REFUSALS.badSecret,
  notOwner: REFUSALS.notOwner,
  missing: [404, "No avatar is stored under this name."],
};

function refuse(res: Response, status: number, message: string) {
  res.status(status).json({ error: message });
}

/** Uploads being received or written, so that a shutdown can let them finish. */
export class UploadsInFlight {
  private count = 0;
  private waiters: (() => void)[] = [];
  closing = false;

  /**
   * "close" comes both after a finished response and after a lost connection, so an upload is
   * counted down once either way. Taking the waiters out with splice means none is woken twice.
   */
  enter(res: Response) {
    this.count += 1;
    res.once("close", () => {
      this.count -= 1;
      if (this.count === 0) for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** Refuses new uploads and resolves when those in flight are done, or after the time limit. */
  async drain(timeoutMs: number): Promise<void> {
    this.closing = true;
    if (this.count === 0) return;
    // Whichever comes first settles it: the timer or the last upload's close. After a timeout the
    // waiter stays in the list, and waking it later is harmless because a settled promise ignores
    // another resolve.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

export type AvatarsOptions = AddressOptions & {
  store: AvatarStore;
  maxBytes: number;
  uploadRate: Rate;
  /** The same, per install secret: an install that changes address still spends its own budget. */
  installUploadRate: Rate;
  /** An upload whose bytes stop coming for this long is cut. */
  stallTimeoutMs: number;
  inFlight: UploadsInFlight;
};

export function avatarsRouter(options: AvatarsOptions): Router {
  const { store, maxBytes, inFlight } = options;
  const router = express.Router();
  const uploads = new RateLimiter(options.uploadRate);
  const installUploads = new RateLimiter(options.installUploadRate);
  // Every content type is read as raw bytes, since the store judges the picture by its first
  // bytes.
  const body = express.raw({ type: () => true, limit: maxBytes });

  const downloadAddress = (req: Request, name: string, version: string) =>
    `${publicOrigin(req, options)}${AVATARS_PATH}/${name}?v=${version}`;

  // Refusals that need no body come before it is read.
  const admit = (req: Request, res: Response, next: NextFunction) => {
    if (inFlight.closing) return refuse(res, 503, "The server is restarting.");
    const secret = req.get(SECRET_HEADER) ?? "";
    if (secret.length < SECRET_MIN_LENGTH) return refuse(res, ...REFUSALS.badSecret);
    const key = addressKey(clientAddress(req, options.trustProxy));
    if (!uploads.take(key)) {
      res.set("Retry-After", String(uploads.retryAfterSeconds(key)));
      return refuse(res, 429, "Too many uploads from this address; try again later.");
    }
    // Asked after the address limit has passed, so an upload refused for its address leaves the
    // install's budget untouched.
    const install = installKey(secret);
    if (!installUploads.take(install)) {
      res.set("Retry-After", String(installUploads.retryAfterSeconds(install)));
      return refuse(res, 429, "Too many uploads from this phone; try again later.");
    }
    // Nothing awaits between the check of closing and this call, so a drain cannot start in
    // between and miss this upload. Refused requests are not counted.
    inFlight.enter(res);
    next();
  };

  router.put(
    `${AVATARS_PATH}/:deviceId`,
    admit,
    stallGuard(options.stallTimeoutMs, "The upload stalled."),
    body,
    async (req, res, next) => {
      try {
        // A request without a body leaves no Buffer here; the empty one matches no image
        // signature, so under a valid name it ends as notImage, 415.
        const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        const outcome = await store.put(req.params.deviceId, req.get(SECRET_HEADER) ?? "", bytes);
        if (outcome.kind !== "stored") return refuse(res, ...REFUSALS[outcome.kind]);
        // The name differs from the device id in the path: the store appends a digest of the
        // secret, and later reads and deletes need this full name.
        const { name, version } = outcome;
        res.status(200).json({ name, version, url: downloadAddress(req, name, version) });
      } catch (error) {
        next(error);
      }
    },
  );

  router.delete(`${AVATARS_PATH}/:name`, async (req, res, next) => {
    try {
      // The store checks the name first, then the secret's length. A missing header counts as
      // length zero and so ends in 401.
      const outcome = await store.delete(req.params.name, req.get(SECRET_HEADER) ?? "");
      if (outcome !== "deleted") return refuse(res, ...DELETE_REFUSALS[outcome]);
      res.status(204).end();
    } catch (error) {
      next(error);
    }
  });

  router.get(`${AVATARS_PATH}/:name/url`, async (req, res, next) => {
    try {
      const { name } = req.params;
      if (!isAvatarName(name)) return refuse(res, ...REFUSALS.badName);
      const version = await store.version(name);
      if (!version) return refuse(res, ...DELETE_REFUSALS.missing);
      // The address depends on the host this asker used and on the current version, so a cached
      // copy could be wrong for both.
      res.set("Cache-Control", "no-store").json({ url: downloadAddress(req, name, version) });
    } catch (error) {
      next(error);
    }
  });

  router.get(`${AVATARS_PATH}/:name`, async (req, res, next) => {
    try {
      const { name } = req.params;
      if (!isAvatarName(name)) return refuse(res, ...REFUSALS.badName);
      const avatar = await store.get(name);
      if (!avatar) return refuse(res, ...DELETE_REFUSALS.missing);
      // A versioned address never changes content; a bare one must be asked again.
      const isCurrent = req.query.v === avatar.version;
      // A request with an old v still gets the current picture, but with no-cache, so the new
      // bytes are not kept for a year under the old address.
      res.set({
        "Content-Type": avatar.type,
        ETag: `"${avatar.version}"`,
        "Cache-Control": isCurrent ? "public, max-age=31536000, immutable" : "no-cache",
        "X-Content-Type-Options": "nosniff",
      });
      // Express compares If-None-Match with the ETag already set on the response, so the headers
      // above must come first. A match saves sending the bytes.
      if (req.fresh) return void res.status(304).end();
      res.send(avatar.bytes);
    } catch (error) {
      next(error);
    }
  });

  // Reached just by methods the routes above did not answer. Express lets a GET route answer HEAD
  // too, and PUT shares the first path although its parameter is called deviceId.
  for (const [route, allowed] of [
    [`${AVATARS_PATH}/:name`, "GET, HEAD, PUT, DELETE"],
    [`${AVATARS_PATH}/:name/url`, "GET, HEAD"],
  ]) {
    router.all(route, (_req: Request, res: Response) => {
      res.set("Allow", allowed);
      refuse(res, 405, "This method is not allowed here.");
    });
  }

  // Body-parser errors (too large, aborted) as clear statuses; anything else goes to the server's handler.
  router.use((error: Error & { status?: number; type?: string }, _req: Request, res: Response, next: NextFunction) => {
    if (error.type === "entity.too.large") {
      // The rest of an oversized body is not wanted, so the connection is closed instead of being
      // reused.
      res.set("Connection", "close");
      return refuse(res, 413, `Pictures are limited to ${maxBytes} bytes.`);
    }
    next(error);
  });
  return router;
}
