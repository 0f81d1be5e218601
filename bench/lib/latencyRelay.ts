// A round trip for the browser benchmarks that the page's emulated network may not give: a TCP relay in front
// of a loopback server that delays every chunk each way, so a service worker's fetches and a WebSocket's
// frames wait as long as the page's requests.
import net, { type AddressInfo } from "node:net";

export type LatencyRelay = {
  port: number;
  url: string;
  /** Bytes the server has sent through the relay so far. */
  sent: () => number;
  close: () => Promise<void>;
};

export async function latencyRelay(port: number, oneWayMs: number): Promise<LatencyRelay> {
  let sent = 0;
  const sockets = new Set<net.Socket>();
  const delayed = (from: net.Socket, to: net.Socket, count: boolean) =>
    from.on("data", (chunk: Buffer) => {
      if (count) sent += chunk.length;
      setTimeout(() => to.writable && to.write(chunk), oneWayMs);
    });
  const relay = net.createServer((client) => {
    const upstream = net.connect(port, "127.0.0.1");
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on("error", () => undefined);
      socket.on("close", () => {
        sockets.delete(socket);
        setTimeout(() => (socket === client ? upstream : client).destroy(), oneWayMs);
      });
    }
    delayed(client, upstream, false);
    delayed(upstream, client, true);
  });
  await new Promise<void>((resolve) => relay.listen(0, "127.0.0.1", resolve));
  const relayPort = (relay.address() as AddressInfo).port;
  return {
    port: relayPort,
    url: `http://127.0.0.1:${relayPort}/`,
    sent: () => sent,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
