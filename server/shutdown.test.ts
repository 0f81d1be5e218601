import { EventCode } from "../protocol";
import { reserveSeat } from "./testing/rawSeat";
import { createBotRoom, settle } from "./testing/bots";
import { startTestServer } from "./testing/testServer";

it("tells every room that the server restarts before closing it", async () => {
  const server = await startTestServer();
  const rooms = await Promise.all([createBotRoom(server.address), createBotRoom(server.address)]);
  const heard = rooms.map(
    (room) =>
      new Promise<{ message: boolean; code: number }>((resolve) => {
        let message = false;
        room.onMessage(EventCode.ServerRestarting, () => {
          message = true;
        });
        room.onLeave((code) => resolve({ message, code }));
      }),
  );
  await settle(); // until the server has the clients' acknowledgement of their join
  await server.shutdown();
  for (const outcome of await Promise.all(heard)) {
    expect(outcome).toEqual({ message: true, code: 4000 });
  }
});

it("does not wait for a seat that was reserved but never taken", async () => {
  const own = await startTestServer({ seatReservationSeconds: 60 });
  const admin = await createBotRoom(own.address);
  const heard = new Promise<boolean>((resolve) => {
    let notice = false;
    admin.onMessage(EventCode.ServerRestarting, () => (notice = true));
    admin.onLeave(() => resolve(notice));
  });
  await settle();
  const seat = await reserveSeat(
    own.port,
    "joinById",
    { username: "Stranger", avatar: "", deviceId: "d", deviceType: "bot" },
    admin.roomId,
  );
  expect(seat.sessionId).toEqual(expect.any(String));
  // Far under the reservation's 60 s: the test's own time limit would fail it otherwise.
  await own.shutdown();
  expect(await heard).toBe(true);
});
