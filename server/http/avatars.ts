import express, { type NextFunction, type Request, type Response, type Router } from "express";

import { AvatarStore, isAvatarName, type PutOutcome } from "./avatarStore";

export const AVATARS_PATH = "/avatars";
export const SECRET_HEADER = "x-avatar-secret";

const REFUSALS: Record<Exclude<PutOutcome["kind"], "stored">, [number, string]> = {
  badName: [400, "An avatar name is 1 to 128 letters, digits, '-' or '_'."],
  badSecret: [401, "The upload must carry the device's secret (16 characters or more)."],
  notOwner: [403, "This avatar belongs to another device."],
  notImage: [415, "Only JPEG, PNG and WebP pictures are accepted."],
};

function refuse(res: Response, status: number, message: string) {
  res.status(status).json({ error: message });
}

function downloadAddress(req: Request, name: string, version: string): string {
  return `${req.protocol}://${req.get("host")}${AVATARS_PATH}/${name}?v=${version}`;
}

export function avatarsRouter(store: AvatarStore, maxBytes: number): Router {
  const router = express.Router();
  const body = express.raw({ type: () => true, limit: maxBytes });

  router.put(`${AVATARS_PATH}/:name`, body, async (req, res, next) => {
    try {
      const { name } = req.params;
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const outcome = await store.put(name, req.get(SECRET_HEADER) ?? "", bytes);
      if (outcome.kind !== "stored") {
        refuse(res, ...REFUSALS[outcome.kind]);
        return;
      }
      res.status(200).json({ url: downloadAddress(req, name, outcome.version), version: outcome.version });
    } catch (error) {
      next(error);
    }
  });

  router.get(`${AVATARS_PATH}/:name/url`, async (req, res, next) => {
    try {
      const { name } = req.params;
      if (!isAvatarName(name)) return refuse(res, ...REFUSALS.badName);
      const version = await store.version(name);
      if (!version) return refuse(res, 404, "No avatar is stored under this name.");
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
      if (!avatar) return refuse(res, 404, "No avatar is stored under this name.");
      // A versioned address never changes content; a bare one must be asked again.
      const isCurrent = req.query.v === avatar.version;
      res.set({
        "Content-Type": avatar.type,
        ETag: `"${avatar.version}"`,
        "Cache-Control": isCurrent ? "public, max-age=31536000, immutable" : "no-cache",
        "X-Content-Type-Options": "nosniff",
      });
      if (req.fresh) return void res.status(304).end();
      res.send(avatar.bytes);
    } catch (error) {
      next(error);
    }
  });

  // Body-parser errors (too large, aborted) as clear statuses rather than stack traces.
  router.use((error: Error & { status?: number; type?: string }, _req: Request, res: Response, next: NextFunction) => {
    if (error.type === "entity.too.large") return refuse(res, 413, `Pictures are limited to ${maxBytes} bytes.`);
    if (error.status && error.status < 500) return refuse(res, error.status, error.message);
    next(error);
  });
  return router;
}
