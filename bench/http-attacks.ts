// What the hostile HTTP requests cost the server, before its guard (Colyseus' own handler, Node's
// defaults) and after (server/index.ts), each in a process of its own. Prints medians of repeats.
// Usage: npx tsx bench/http-attacks.ts [repeats=5]
import net from "node:net";

import { startServerProcess, type ServerProcess } from "../server/testing/processes";
import { median } from "./lib/measure";

const REPEATS = Number(process.argv[2] ?? 5);
/**
 * An exchange with no answer is recorded as exactly this long, so a median of 10000 ms means that
 * at least half of the repeats ran into the cap.
 */
const CAP_MS = 10_000;
const BODY_BYTES = 64 * 1024 * 1024;

/** A server as `npm run server` runs it: no NODE_ENV, so express shows what it shows by default; real limits. */
function start(script: string): Promise<ServerProcess> {
  return startServerProcess({ script, env: () => ({ NODE_ENV: undefined }), keepRateLimits: true });
}

/** Milliseconds from the first byte sent to the status line, or the cap; and that status. */
function exchange(port: number, head: string, body?: (socket: net.Socket) => void): Promise<[number, string]> {
  // The promise never rejects: a reset or a timeout resolves as a figure with its own label, so
  // one failed exchange doesn't end the whole run.
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    let started = 0;
    let text = "";
    // Several events may call this for one socket; only the first result counts, as a settled
    // promise ignores later ones. It reads the timer declared below it, which works because it
    // runs only from callbacks.
    const done = (result: [number, string]) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => done([CAP_MS, "no answer"]), CAP_MS);
    socket.on("error", () => done([Date.now() - started, text.split("\r\n")[0] || "reset"]));
    // TCP may split the status line over several chunks, so text gathers until the first line
    // break arrives.
    socket.on("data", (chunk: Buffer) => {
      text += chunk.toString("latin1");
      if (!text.includes("\r\n")) return;
      const stack = /\bat \S+ \(/.test(text) ? ", shows a stack" : "";
      // Dropping nine characters removes "HTTP/1.1 ", so "HTTP/1.1 404 Not Found" is shown as "404
      // Not Found".
      done([Date.now() - started, `${text.split("\r\n")[0].slice(9)}${stack}`]);
    });
    socket.once("connect", () => {
      // The clock starts once the socket is connected, which keeps the TCP handshake out of the
      // figure.
      started = Date.now();
      socket.write(head);
      body?.(socket);
    });
  });
}

/**
 * Built once and shared by every request that sends it: 9 + 67,108,864 + 2 = 67,108,875 bytes.
 */
const bigJson = Buffer.concat([Buffer.from('{"pack":"'), Buffer.alloc(BODY_BYTES, 0x61), Buffer.from('"}')]);

/**
 * The keys are the printed row names, and healthUnderLoad looks one of them up by its exact text,
 * so renaming that entry means changing both places.
 */
const attacks: Record<string, (port: number) => Promise<[number, string]>> = {
  "64 MB body with its length, to refusal or answer": (port) =>
    exchange(
      port,
      `POST /matchmake/create/quorble HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${bigJson.length}\r\n\r\n`,
      (socket) => socket.write(bigJson, () => undefined),
    ),
  "64 MB chunked body, to refusal or answer": (port) =>
    exchange(
      port,
      `POST /matchmake/create/quorble HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n`,
      (socket) => {
        // A chunk's size is written in hexadecimal, here 400000b; the zero-length chunk further
        // down ends the body.
        socket.write(`${bigJson.length.toString(16)}\r\n`);
        socket.write(bigJson, () => undefined);
        socket.write("\r\n0\r\n\r\n", () => undefined);
      },
    ),
  "PUT /matchmake/create/quorble": (port) =>
    exchange(port, `PUT /matchmake/create/quorble HTTP/1.1\r\nHost: x\r\n\r\n`),
  "HEAD /avatars/matchmake-1": (port) => exchange(port, `HEAD /avatars/matchmake-1 HTTP/1.1\r\nHost: x\r\n\r\n`),
  "GET /%E0%A4%A": (port) => exchange(port, `GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n`),
  "body that trickles a byte a second": (port) =>
    exchange(port, `POST /matchmake/create/quorble HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n`, (socket) => {
      // At a byte a second the 100 promised bytes outlast the 10-second cap, so the row shows
      // either the server's own cut-off or "no answer". The interval clears itself once the socket
      // is destroyed; left running, it would keep the process alive.
      const drip = setInterval(() => (socket.destroyed ? clearInterval(drip) : socket.write("x")), 1000);
    }),
};

/** Of 1,000 PIN guesses in a row from one address, how many reach the matchmaker, and in what time. */
async function guessPins(port: number): Promise<string> {
  const started = Date.now();
  let tried = 0;
  for (let guess = 0; guess < 1000; guess += 1) {
    const response = await fetch(`http://127.0.0.1:${port}/matchmake/joinById/${100_000 + guess}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "Eve", avatar: "", deviceId: "eve", deviceType: "bot" }),
    });
    if (response.status === 200) tried += 1;
    // Reading the body to its end lets fetch reuse the connection for the next guess.
    await response.arrayBuffer();
  }
  return `${tried} of 1000 tried in ${Date.now() - started} ms`;
}

/** The slowest /health answer while three 64 MB bodies arrive at once: how long every room is frozen. */
async function healthUnderLoad(port: number): Promise<number> {
  let worst = 0;
  let running = true;
  const probe = (async () => {
    while (running) {
      const asked = Date.now();
      // A failed request is swallowed but still timed, so the probe keeps going through resets.
      await fetch(`http://127.0.0.1:${port}/health`).then(
        (response) => response.arrayBuffer(),
        () => undefined,
      );
      worst = Math.max(worst, Date.now() - asked);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  await Promise.all([0, 1, 2].map(() => attacks["64 MB body with its length, to refusal or answer"](port)));
  running = false;
  // The probe finishes the request it has in flight before worst is read, so an answer held up by
  // the last body still counts.
  await probe;
  return worst;
}

async function measure(label: string, script: string) {
  const server = await start(script);
  const rows: Record<string, string> = {};
  try {
    for (const [name, attack] of Object.entries(attacks)) {
      const times: number[] = [];
      let status = "";
      // Every repeat's time is kept, but only the last repeat's status is printed.
      for (let repeat = 0; repeat < REPEATS; repeat += 1) [times[repeat], status] = await attack(server.port);
      rows[name] = `${median(times)} ms (${status})`;
    }
    const worst: number[] = [];
    for (let repeat = 0; repeat < REPEATS; repeat += 1) worst.push(await healthUnderLoad(server.port));
    rows["slowest /health during three 64 MB bodies"] = `${median(worst)} ms`;
    // The guesses run last, so whatever rate limit they use up on this server can't affect the
    // rows above.
    rows["1,000 PIN guesses from one address"] = await guessPins(server.port);
  } finally {
    await server.stop();
  }
  return { label, rows };
}

async function main() {
  const before = await measure("before (Colyseus' handler)", "bench/http/baselineServer.ts");
  // The first server has stopped before this one starts, so the two never compete for the
  // processor.
  const after = await measure("after (guarded)", "server/index.ts");
  console.log(`HTTP attacks, median of ${REPEATS} (capped at ${CAP_MS} ms)`);
  for (const name of Object.keys(before.rows)) {
    console.log(`${name}\n  ${before.label}: ${before.rows[name]}\n  ${after.label}: ${after.rows[name]}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
