import type { NextFunction, Request, Response } from "express";

/** Cuts a body that stops arriving, with an answer rather than a silent reset. */
export function stallGuard(timeoutMs: number, message: string) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (timeoutMs <= 0 || req.complete) return next();
    const onStall = () => {
      if (!res.headersSent) res.status(408).set("Connection", "close").json({ error: message });
      res.once("finish", () => req.socket.destroy());
    };
    req.setTimeout(timeoutMs, onStall);
    const clear = () => {
      req.off("timeout", onStall);
      req.socket?.setTimeout(0);
    };
    req.once("end", clear);
    res.once("close", clear);
    next();
  };
}
