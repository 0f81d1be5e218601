// Expo's runtime replaces fetch with a native module that tests cannot reach; this small fetch over
// Node's http lets app tests talk to the real game server on loopback.
import http from "node:http";

type Init = { method?: string; headers?: Record<string, string>; body?: Uint8Array | string; signal?: AbortSignal };

export function loopbackFetch(input: string, init: Init = {}) {
  return new Promise<{
    ok: boolean;
    status: number;
    headers: { get(name: string): string | null };
    text(): Promise<string>;
    json(): Promise<unknown>;
    arrayBuffer(): Promise<ArrayBuffer>;
  }>((resolve, reject) => {
    // The promise settles as fetch's does: it resolves for a response of whatever status, so a 404
    // gives `ok: false`, and rejects only when the connection or the stream fails.
    const request = http.request(input, { method: init.method ?? "GET", headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        // Joining the raw chunks before decoding keeps a UTF-8 character intact when it is split
        // across two of them.
        const body = Buffer.concat(chunks);
        resolve({
          ok: (response.statusCode ?? 0) >= 200 && (response.statusCode ?? 0) < 300,
          status: response.statusCode ?? 0,
          headers: { get: (name) => (response.headers[name.toLowerCase()] as string | undefined) ?? null },
          text: async () => body.toString("utf8"),
          json: async () => JSON.parse(body.toString("utf8")),
          // A Buffer can be a view into a larger shared ArrayBuffer, so the slice copies out just
          // this body's bytes.
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
        });
      });
      response.on("error", reject);
    });
    request.on("error", reject);
    // Destroying with an error emits "error" on the request, which is what rejects the promise on
    // abort.
    init.signal?.addEventListener("abort", () => request.destroy(new Error("aborted")));
    if (init.body) request.write(init.body);
    request.end();
  });
}
