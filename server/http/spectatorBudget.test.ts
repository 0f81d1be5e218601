// A party screen's joins spend the same budgets as a phone's: its address's, and its PIN guesses'.
import { createBotRoom } from "../testing/bots";
import { reserveSeat } from "../testing/rawSeat";
import { withTestServer } from "../testing/withTestServer";

/**
 * The phone's and the address's PIN-failure bursts of 100 stay out of reach, leaving the bursts of
 * 4 and 2 to decide the outcome.
 */
const server = withTestServer({
  matchmakePhoneRate: { burst: 100, perMinute: 1 },
  matchmakeRate: { burst: 4, perMinute: 1 },
  pinFailureRate: { burst: 2, perMinute: 1 },
  addressPinFailureRate: { burst: 100, perMinute: 1 },
});

it("refuses a screen's joins past the address's budget, and its guessed PINs past the guesses'", async () => {
  const admin = await createBotRoom(server().address, { deviceId: "admin" });
  const watch = (pin: string, deviceId: string) =>
    reserveSeat(server().port, "joinById", { spectator: true, deviceId }, pin);
  // The create spent one of the address's four.
  expect(await watch(admin.roomId, "tv-1")).toMatchObject({ sessionId: expect.any(String) });
  // Two wrong PINs fit the guess burst of 2, yet they also spend the address's third and fourth
  // joins.
  expect(await watch("000001", "guesser")).toMatchObject({ code: 4212 });
  expect(await watch("000002", "guesser")).toMatchObject({ code: 4212 });
  // The address's fifth request, after one create and three joins. `tv-2` is a fresh device, so
  // the 429 cannot come from a budget that device had already spent.
  const refused = await fetch(`http://127.0.0.1:${server().port}/matchmake/joinById/${admin.roomId}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ spectator: true, deviceId: "tv-2" }),
  });
  expect(refused.status).toBe(429);
  await admin.leave(true);
});
