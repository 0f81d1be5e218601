// A player below colyseus.js: a seat reserved over HTTP and a bare WebSocket that sends any bytes.
import { encode } from "@colyseus/schema";
import { Packr } from "@colyseus/msgpackr";
import WebSocket from "ws";

import { ROOM_NAME } from "../../protocol";

const ROOM_DATA = 13;
const JOIN_ROOM = 10;

export type SeatReservation = { room: { processId: string; roomId: string }; sessionId: string };

export async function reserveSeat(
  port: number,
  method: "create" | "joinById" | "join" | "joinOrCreate",
  options: Record<string, unknown>,
  pin?: string,
): Promise<SeatReservation & { error?: string; code?: number }> {
  const target = method === "joinById" ? pin : ROOM_NAME;
  const response = await fetch(`http://127.0.0.1:${port}/matchmake/${method}/${target}`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify(options),
  });
  return (await response.json()) as SeatReservation & { error?: string; code?: number };
}

/**
 * Opens the reserved seat's socket and acknowledges the join, as colyseus.js does (unless told not to, as a
 * client that never completes the handshake); resolves once seated.
 */
export function openSeat(
  port: number,
  seat: SeatReservation,
  socketOptions: WebSocket.ClientOptions = {},
  acknowledge = true,
) {
  const url = `ws://127.0.0.1:${port}/${seat.room.processId}/${seat.room.roomId}?sessionId=${seat.sessionId}`;
  const socket = new WebSocket(url, socketOptions);
  return new Promise<WebSocket>((resolve, reject) => {
    socket.once("error", reject);
    socket.once("close", (code) => reject(new Error(`closed with ${code} before the join`)));
    socket.on("message", (data: Buffer) => {
      if (data[0] !== JOIN_ROOM) return;
      if (acknowledge) socket.send(Buffer.from([JOIN_ROOM]));
      socket.removeAllListeners("close");
      resolve(socket);
    });
  });
}

/** A command frame as the client writes it: ROOM_DATA, the type, then the payload in msgpack. */
export function commandFrame(type: string | number, payload?: unknown): Buffer {
  const head = Buffer.alloc(64);
  head[0] = ROOM_DATA;
  const it = { offset: 1 };
  if (typeof type === "string") encode.string(head as never, type, it);
  else encode.number(head as never, type, it);
  const body = payload === undefined ? Buffer.alloc(0) : Buffer.from(new Packr().pack(payload));
  return Buffer.concat([head.subarray(0, it.offset), body]);
}

/** A frame carrying one BigInt extension (0x42) of the given length: msgpackr decodes it in quadratic time. */
export function bigIntFrame(type: string, length: number): Buffer {
  const ext = Buffer.concat([Buffer.from([0xc9, 0, 0, 0, 0, 0x42]), Buffer.alloc(length, 0x7f)]);
  ext.writeUInt32BE(length, 1);
  return Buffer.concat([commandFrame(type), ext]);
}

export function closed(socket: WebSocket): Promise<number> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve(1006);
  return new Promise((resolve) => socket.once("close", (code) => resolve(code)));
}
