import fs from "node:fs";
import path from "node:path";

import express, { type Router } from "express";

/** Serves the exported web client, with index.html for any other page path so reloads work. */
export function webBuildRouter(dir: string): Router {
  const router = express.Router();
  const index = path.join(dir, "index.html");
  router.use(express.static(dir, { index: "index.html", fallthrough: true }));
  router.get("*", (req, res, next) => {
    if (req.method !== "GET" || !req.accepts("html")) return next();
    if (!fs.existsSync(index)) {
      res.status(404).type("text").send("The web client has not been built: run `npm run build:web`.");
      return;
    }
    res.sendFile(index);
  });
  return router;
}
