// The HTTP interface of written packs: an install lists, saves, changes and deletes its own packs; anybody
// who has a code reads that pack or keeps a copy of it. Every answer that is not a pack is our own sentence.
import express, {
  type ErrorRequestHandler,
  type NextFunction,
  type Request,
  type Response,
  type Router,
} from "express";

import {
  checkDraft,
  INSTALL_SECRET_HEADER,
  NAME_PLACEHOLDER,
  normalizeShareCode,
  WRITTEN_PACK_API,
  WRITTEN_PACK_LIMITS,
  type DraftProblem,
  type WrittenPackDraft,
  type WrittenPackError,
} from "../../protocol/writtenPacks";
import { httpLog } from "../log";
import { findListedWord } from "../rules/wordFilter";
import { publicPack, type PackStore } from "../store/packStore";
import { installKey, SECRET_MIN_LENGTH } from "./avatarStore";
import { addressKey, clientAddress, RateLimiter, type Rate } from "./rateLimit";
import { stallGuard } from "./stallGuard";

export type WrittenPacksOptions = {
  trustProxy: boolean;
  store: PackStore;
  /** Saves, changes, copies and deletions, per address and per install. */
  writeRate: Rate;
  installWriteRate: Rate;
  /** Look-ups of a code per address, so that codes cannot be tried one after another. */
  readRate: Rate;
  stallTimeoutMs: number;
  /** True once the server is shutting down. */
  isClosing: () => boolean;
};

const SECRET_MAX_LENGTH = 256;

/** Our sentence for what is wrong with a draft, naming the field it is in. */
export function problemSentence({ field, reason }: DraftProblem): string {
  const position = /^questions\.(\d+)$/.exec(field);
  const subject = position ? `Question ${Number(position[1]) + 1}` : field === "name" ? "The pack's name" : "The pack";
  switch (reason) {
    case "notAPack":
      return "This is not a pack.";
    case "missing":
      return field === "questions" ? "The pack has no questions." : `${subject} is empty.`;
    case "tooLong": {
      const limit = position ? WRITTEN_PACK_LIMITS.question : WRITTEN_PACK_LIMITS.name;
      return `${subject} is longer than ${limit} characters.`;
    }
    case "tooFew":
      return `A pack needs at least ${WRITTEN_PACK_LIMITS.minQuestions} questions.`;
    case "tooMany":
      return `A pack may have at most ${WRITTEN_PACK_LIMITS.maxQuestions} questions.`;
    case "badLanguage":
      return "The pack's language is not one of ours.";
    case "badType":
      return `${subject} is neither a two-player nor a yes/no question.`;
    case "badPlaceholder":
      return `${subject} names a player in a way we do not know: write ${NAME_PLACEHOLDER} as it is.`;
    case "filteredWord":
      return `${subject} has a word that is not allowed; change it and save again.`;
  }
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly problem?: DraftProblem,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const SECRET_REFUSAL = () =>
  new Refusal(401, `The request must carry the install's secret (${SECRET_MIN_LENGTH} characters or more).`);

/** The install's owner key from its secret, or a refusal. */
function ownerOf(req: Request): string {
  const secret = req.get(INSTALL_SECRET_HEADER) ?? "";
  if (secret.length < SECRET_MIN_LENGTH || secret.length > SECRET_MAX_LENGTH) throw SECRET_REFUSAL();
  return installKey(secret);
}

/** The owner key when a secret came along, for `owned`; a read needs none. */
function optionalOwner(req: Request): string | undefined {
  const secret = req.get(INSTALL_SECRET_HEADER);
  return secret && secret.length >= SECRET_MIN_LENGTH && secret.length <= SECRET_MAX_LENGTH
    ? installKey(secret)
    : undefined;
}

function codeOf(req: Request): string {
  const code = normalizeShareCode(req.params.code);
  if (!code) throw new Refusal(400, "A share code is 8 letters and digits.");
  return code;
}

/** The draft's shape checks, then the word filter of its own language over its name and every question. */
export function checkWrittenPack(
  raw: unknown,
): { ok: true; draft: WrittenPackDraft } | { ok: false; problem: DraftProblem } {
  const checked = checkDraft(raw);
  if (!checked.ok) return checked;
  const { draft } = checked;
  if (findListedWord(draft.name, draft.locale))
    return { ok: false, problem: { field: "name", reason: "filteredWord" } };
  const position = draft.questions.findIndex((question) => findListedWord(question.value, draft.locale));
  if (position >= 0) return { ok: false, problem: { field: `questions.${position}`, reason: "filteredWord" } };
  return checked;
}

function draftOf(body: unknown): WrittenPackDraft {
  const checked = checkWrittenPack(body);
  if (!checked.ok) throw new Refusal(422, problemSentence(checked.problem), checked.problem);
  return checked.draft;
}

const INSTALL_FULL = () =>
  new Refusal(409, `This phone keeps ${WRITTEN_PACK_LIMITS.perInstall} packs already; delete one first.`);

export function writtenPacksRouter(options: WrittenPacksOptions): Router {
  const { store } = options;
  const router = express.Router();
  const writes = new RateLimiter(options.writeRate);
  const installWrites = new RateLimiter(options.installWriteRate);
  const reads = new RateLimiter(options.readRate);
  // A compressed body could grow past the limit only once inflated: phones send plain JSON.
  const body = express.json({ limit: WRITTEN_PACK_LIMITS.bodyBytes, type: () => true, strict: true, inflate: false });

  const address = (req: Request) => addressKey(clientAddress(req, options.trustProxy));
  const spend = (limiter: RateLimiter, key: string, message: string) => {
    if (limiter.take(key)) return;
    throw new Refusal(429, message, undefined, { "Retry-After": String(limiter.retryAfterSeconds(key)) });
  };

  const open = (_req: Request, _res: Response, next: NextFunction) => {
    next(options.isClosing() ? new Refusal(503, "The server is restarting; try again in a moment.") : undefined);
  };
  // Refusals that need no body come before it is read: the secret, then the address's and the install's budgets.
  const admitWrite = (req: Request, _res: Response, next: NextFunction) => {
    try {
      const owner = ownerOf(req);
      spend(writes, address(req), "Too many changes to packs from this address; try again later.");
      spend(installWrites, owner, "Too many changes to packs from this phone; try again later.");
      next();
    } catch (error) {
      next(error);
    }
  };
  const admitRead = (req: Request, _res: Response, next: NextFunction) => {
    try {
      spend(reads, address(req), "Too many pack look-ups from this address; try again later.");
      next();
    } catch (error) {
      next(error);
    }
  };
  const withBody = [
    admitWrite,
    stallGuard(options.stallTimeoutMs, "The request stalled."),
    sizeGuard(WRITTEN_PACK_LIMITS.bodyBytes),
    body,
  ];
  const answer =
    (handle: (req: Request, res: Response) => Promise<void>) => (req: Request, res: Response, next: NextFunction) =>
      handle(req, res).catch(next);

  router.use(WRITTEN_PACK_API.list, open);

  router.get(
    WRITTEN_PACK_API.list,
    admitRead,
    answer(async (req, res) => {
      const owner = ownerOf(req);
      res.set("Cache-Control", "no-store").json(await store.list(owner));
    }),
  );

  router.post(
    WRITTEN_PACK_API.list,
    ...withBody,
    answer(async (req, res) => {
      const owner = ownerOf(req);
      const outcome = await store.create(owner, draftOf(req.body));
      if (outcome.kind === "installFull") throw INSTALL_FULL();
      res.status(201).set("Cache-Control", "no-store").json(publicPack(outcome.pack, owner));
    }),
  );

  router.get(
    WRITTEN_PACK_API.one(":code"),
    admitRead,
    answer(async (req, res) => {
      const pack = await store.get(codeOf(req));
      if (!pack) throw new Refusal(404, "No pack has this code.");
      res.set("Cache-Control", "no-store").json(publicPack(pack, optionalOwner(req)));
    }),
  );

  router.put(
    WRITTEN_PACK_API.one(":code"),
    ...withBody,
    answer(async (req, res) => {
      const owner = ownerOf(req);
      const code = codeOf(req);
      const outcome = await store.update(owner, code, draftOf(req.body));
      if (outcome === "missing") throw new Refusal(404, "No pack has this code.");
      if (outcome === "notOwner") throw new Refusal(403, "This pack belongs to another phone.");
      const pack = await store.get(code);
      if (!pack) throw new Refusal(404, "No pack has this code.");
      res.set("Cache-Control", "no-store").json(publicPack(pack, owner));
    }),
  );

  router.delete(
    WRITTEN_PACK_API.one(":code"),
    admitWrite,
    answer(async (req, res) => {
      const outcome = await store.delete(ownerOf(req), codeOf(req));
      if (outcome === "missing") throw new Refusal(404, "No pack has this code.");
      if (outcome === "notOwner") throw new Refusal(403, "This pack belongs to another phone.");
      res.status(204).end();
    }),
  );

  router.post(
    WRITTEN_PACK_API.copy(":code"),
    admitWrite,
    admitRead,
    answer(async (req, res) => {
      const owner = ownerOf(req);
      const source = await store.get(codeOf(req));
      if (!source) throw new Refusal(404, "No pack has this code.");
      const { name, locale, questions } = source;
      const outcome = await store.create(owner, { name, locale, questions }, source.code);
      if (outcome.kind === "installFull") throw INSTALL_FULL();
      res.status(201).set("Cache-Control", "no-store").json(publicPack(outcome.pack, owner));
    }),
  );

  router.use(WRITTEN_PACK_API.list, packErrors);
  return router;
}

const TOO_LARGE = `A pack may take at most ${WRITTEN_PACK_LIMITS.bodyBytes / 1024} KB.`;

/**
 * Answers a body that grows past the limit at once. The body parser refuses it too, but only once the body has
 * ended, and one that never ends would hold the connection until the request's time runs out.
 */
function sizeGuard(maxBytes: number) {
  return (req: Request, res: Response, next: NextFunction) => {
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= maxBytes) return;
      req.off("data", count);
      if (!res.headersSent) res.status(413).set("Connection", "close").json({ error: TOO_LARGE });
      res.once("finish", () => req.socket.destroy());
    };
    req.on("data", count);
    res.once("close", () => req.off("data", count));
    next();
  };
}

/** Our own sentence for every failure under the packs' paths: the body's, the store's, or ours. */
const packErrors: ErrorRequestHandler = (error: unknown, req, res, _next) => {
  let refusal: Refusal;
  if (error instanceof Refusal) {
    refusal = error;
  } else {
    const { type, status } = (error ?? {}) as { type?: unknown; status?: unknown };
    if (type === "entity.too.large") {
      refusal = new Refusal(413, TOO_LARGE);
    } else if (type === "entity.parse.failed") {
      refusal = new Refusal(400, "The pack is not valid JSON.");
    } else if (typeof status === "number" && status >= 400 && status < 500) {
      refusal = new Refusal(400, "The request could not be read.");
    } else {
      httpLog.error({ err: error }, `${req.method} packs failed`);
      refusal = new Refusal(500, "The packs could not be reached; try again later.");
    }
  }
  if (res.headersSent) {
    req.socket.destroy();
    return;
  }
  const payload: WrittenPackError = { error: refusal.message };
  if (refusal.problem) payload.problem = refusal.problem;
  res.status(refusal.status).set(refusal.headers).set("Cache-Control", "no-store").json(payload);
};
