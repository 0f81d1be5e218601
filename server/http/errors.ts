import { STATUS_CODES } from "node:http";

import type { ErrorRequestHandler, RequestHandler } from "express";

import { httpLog } from "../log";
import { quote } from "../quote";

export const notFound: RequestHandler = (_req, res) => {
  res.status(404).type("text/plain").send(STATUS_CODES[404]);
};

/** The last word on any failure: a status and its plain name, never a stack, a path or the input. */
export const errorHandler: ErrorRequestHandler = (
  error: { status?: unknown; statusCode?: unknown },
  req,
  res,
  _next,
) => {
  const given = Number(error?.status ?? error?.statusCode);
  const status = given >= 400 && given < 500 ? given : 500;
  if (status === 500) {
    const message = error instanceof Error ? error.message : error;
    const fields = error instanceof Error ? { err: error } : {};
    httpLog.error(fields, `${req.method} ${quote(req.path)} failed: ${quote(message, 200)}`);
  }
  if (res.headersSent) {
    req.socket.destroy();
    return;
  }
  res.status(status).set("Cache-Control", "no-store").type("text/plain").send(STATUS_CODES[status]);
};
