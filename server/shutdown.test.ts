import { EventCode } from "../src/session/protocol";
import { createBotRoom, settle, startTestServer } from "./testing/testServer";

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
