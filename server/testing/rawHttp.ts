// HTTP as a hostile client speaks it: any method, header, address or pace, over loopback.
import http from "node:http";
import net from "node:net";

export type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

export type RequestOptions = {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The loopback address to ask from, to stand for another client. */
  localAddress?: string;
  timeoutMs?: number;
};

export function request(port: number, options: RequestOptions): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port,
        method: options.method ?? "GET",
        path: options.path,
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
        res.on("error", reject);
      },
    );
    req.setTimeout(options.timeoutMs ?? 3000, () =>
      req.destroy(new Error(`no answer to ${options.method} ${options.path}`)),
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

export type RawExchange = {
  socket: net.Socket;
  /** Everything the server sent until it closed the connection (or the time limit). */
  received: Promise<{ text: string; closedAfterMs: number }>;
};

/** A bare connection: the test writes what it likes, when it likes. */
export function rawConnection(port: number, timeoutMs = 5000): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1");
    socket.once("error", reject);
    socket.once("connect", () => {
      socket.off("error", reject);
      const started = Date.now();
      const chunks: Buffer[] = [];
      const received = new Promise<{ text: string; closedAfterMs: number }>((done) => {
        const timer = setTimeout(() => socket.destroy(), timeoutMs);
        socket.on("data", (chunk: Buffer) => chunks.push(chunk));
        // A reset after the answer still leaves the answer.
        socket.on("error", () => undefined);
        socket.once("close", () => {
          clearTimeout(timer);
          done({ text: Buffer.concat(chunks).toString("latin1"), closedAfterMs: Date.now() - started });
        });
      });
      resolve({ socket, received });
    });
  });
}

/** Writes without failing once the server has closed the connection. */
export function tryWrite(socket: net.Socket, data: string | Buffer): boolean {
  if (socket.destroyed || !socket.writable) return false;
  socket.write(data, () => undefined);
  return true;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
