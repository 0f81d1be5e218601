// Seats nobody can squat: one per phone, short holds in the lobby that renewals cannot stretch, and no seat
// for a socket that never finishes joining.
import type { Room } from "colyseus.js";

import { CommandName, ErrorsCode, JoinRefusal, RoomState } from "../../protocol";
import { botClient, createBotRoom, dropSocket, joinBot, settle, waitForState } from "../testing/bots";
import { closed, openSeat, reserveSeat } from "../testing/rawSeat";
import { roomsLeftAfterEach, withTestServer } from "../testing/withTestServer";
import { holdDeadline } from "./QuorbleRoom";

jest.setTimeout(20_000);

/**
 * The two windows are far apart on purpose: one second for a lobby seat, thirty for a seat in a
 * running game. A wait between them shows which one the room applied.
 */
const server = withTestServer({ reconnectionSeconds: 30, lobbyHoldSeconds: 1, seatReservationSeconds: 1 });
const open = roomsLeftAfterEach();

/**
 * Rooms are kept in the order they were opened, so after lobby() open[0] is the admin, open[1] the
 * first guest and open[2] the second. That needs an empty list at the start of each test.
 */
function track<T extends Room<RoomState>>(room: T): T {
  open.push(room);
  return room;
}

async function lobby(...devices: string[]) {
  const admin = track(await createBotRoom(server().address, { username: "Admin", deviceId: "admin-phone" }));
  for (const [index, deviceId] of devices.entries()) {
    track(await joinBot(server().address, admin.roomId, `Player ${index + 1}`, { deviceId }));
  }
  // The admin's view must show everybody before a test goes on, because the tests address players
  // by their index.
  await waitForState(admin, (state) => state.players.length === devices.length + 1);
  return admin;
}

const names = (room: Room<RoomState>) => room.state.players.map((player) => player.username);
const rejoin = (token: string) => botClient(server().address).reconnect(token, RoomState);

describe("one seat per phone", () => {
  it("lets a second join from the same phone take over its seat and place, and sends the first one away", async () => {
    const admin = await lobby("bea-phone", "cy-phone");
    const first = open[1];
    // The listener is set before the second join, since that join is what closes this connection.
    const firstClosed = new Promise<number>((resolve) => first.onLeave((code) => resolve(code)));
    const again = track(await joinBot(server().address, admin.roomId, "Bea again", { deviceId: "bea-phone" }));
    await waitForState(admin, (state) => state.players[1]?.username === "Bea again");
    expect(names(admin)).toEqual(["Admin", "Bea again", "Player 2"]);
    // The place in the list is kept but the session is new, so the seat's id changes to the one of
    // the newer connection.
    expect(admin.state.players[1].id).toBe(again.sessionId);
    // A leave of its own, not a drop: the older page goes Home instead of rejoining.
    expect(await firstClosed).toBe(4000);
  });

  it("keeps the admin's role when the admin's phone joins again, and replaces a seat held for a rejoin", async () => {
    const admin = await lobby("bea-phone", "cy-phone");
    const bea = open[1];
    dropSocket(bea);
    // Waiting until the server has noticed the drop makes the next join meet a held seat, not a
    // connected one as in the test above.
    await waitForState(admin, (state) => state.players[1].connected === false);
    track(await joinBot(server().address, admin.roomId, "Bea back", { deviceId: "bea-phone" }));
    await waitForState(admin, (state) => state.players[1].username === "Bea back" && state.players[1].connected);
    expect(admin.state.players.length).toBe(3);
    // The held seat is void: its token no longer takes anybody back.
    await expect(rejoin(bea.reconnectionToken)).rejects.toMatchObject({ code: 4214 });

    const adminAgain = track(await joinBot(server().address, admin.roomId, "Admin again", { deviceId: "admin-phone" }));
    // The wait is on the new connection, because the admin's first one is sent away by this join.
    await waitForState(adminAgain, (state) => state.players[0]?.username === "Admin again");
    expect(adminAgain.state.players.map((player) => player.isAdmin)).toEqual([true, false, false]);
  });
});

describe("holds", () => {
  it("holds a dropped lobby seat briefly, and a dropped seat of a running game for the whole window", async () => {
    const admin = await lobby("bea-phone", "cy-phone");
    dropSocket(open[1]);
    // The hold lasts one second, so four are ample, while a seat held for the thirty-second window
    // would still be listed and fail here.
    await waitForState(admin, (state) => state.players.length === 2, 4000);
    await expect(rejoin(open[1].reconnectionToken)).rejects.toMatchObject({ code: 4214 });

    // Bea's seat is gone, which leaves two players; a third is needed before the room is ready to
    // start.
    track(await joinBot(server().address, admin.roomId, "Di", { deviceId: "di-phone" }));
    await waitForState(admin, (state) => state.ready === true);
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.started === true);
    const cy = open[2];
    dropSocket(cy);
    // Cy joined third but is now players[1]: Bea's removal moved Cy up one place, and Di came in
    // behind.
    await waitForState(admin, (state) => state.players[1].connected === false);
    // Longer than the lobby's hold of 1000 ms, so the rejoin below works only if the running
    // game's window applies.
    await settle(1500);
    const back = track(await rejoin(cy.reconnectionToken));
    expect(back.sessionId).toBe(cy.sessionId);
  });

  it("does not stretch a hold for a seat that drops again right after each rejoin", async () => {
    const admin = await lobby("bea-phone", "cy-phone");
    let seat = open[1];
    const started = Date.now();
    const tries: number[] = [];
    // Rejoin and drop again every 300 ms: the first drop's hold of one second still ends the seat.
    for (;;) {
      dropSocket(seat);
      await settle(300);
      try {
        // Each lap goes on from the newest connection and its token. At 300 ms a lap, about three
        // rejoins fit into the one-second hold that began with the first drop.
        seat = await rejoin(seat.reconnectionToken);
        tries.push(Date.now() - started);
      } catch {
        // Refused at matchmaking (expired), or at the socket when the hold ran out in between.
        break;
      }
      // Without this bound a hold that each drop renewed would keep the loop going until the test
      // timed out.
      if (Date.now() - started > 5000) throw new Error("the seat was held past its window");
    }
    // At least one rejoin must have worked, or a server that refuses them all would pass as well.
    expect(tries.length).toBeGreaterThan(0);
    await waitForState(admin, (state) => state.players.length === 2);
  });

  // With a window of 1000, a first drop at 100 ends at 1100. A hold under way keeps its 900. A
  // seat back at 500 that drops at 800 was there for only 300, so 900 stands; dropping at 1500 it
  // was back for a full 1000, and a new hold runs to 2500.
  it.each([
    ["no hold yet", undefined, 100, 100 + 1000],
    ["a hold under way", { deadline: 900 }, 400, 900],
    ["a rejoin moments ago", { deadline: 900, backAt: 500 }, 800, 900],
    ["a seat back for a whole window", { deadline: 900, backAt: 500 }, 1500, 1500 + 1000],
  ])("ends a seat's hold by its first drop, given %s", (_label, hold, now, deadline) => {
    expect(holdDeadline(hold, now, 1000)).toBe(deadline);
  });
});

describe("coming back to a running game", () => {
  it("gives a phone that quit its seat back by the PIN, and refuses a phone that never sat there", async () => {
    const admin = await lobby("bea-phone", "cy-phone");
    const bea = open[1];
    admin.send(CommandName.ON_START);
    await waitForState(admin, (state) => state.started === true && state.duelGame.waiting === true);
    await bea.leave(true);
    // Leaving a started game only marks the player; the entry stays in the list, which is what
    // lets the phone claim it later.
    await waitForState(admin, (state) => state.players[1].hasLeave === true);

    await expect(
      joinBot(server().address, admin.roomId, "Stranger", { deviceId: "stranger-phone" }),
    ).rejects.toMatchObject({ code: ErrorsCode.MATCHMAKE_GAME_STARTED, message: JoinRefusal.Started });
    const back = track(await joinBot(server().address, admin.roomId, "Bea", { deviceId: "bea-phone" }));
    // Unlike a takeover in the lobby, this join by PIN gets the old session id back, so whatever
    // the game keeps under that id still fits.
    expect(back.sessionId).toBe(bea.sessionId);
    await waitForState(admin, (state) => state.players[1].hasLeave === false && state.players[1].connected === true);
    expect(admin.state.players.length).toBe(3);
    // Back in the game as it was: the vote under way takes its ballot.
    back.send(CommandName.VOTE, { vote: "firstVote" });
    await waitForState(admin, (state) => state.duelGame.firstVote.voted.includes(bea.sessionId));
  });
});

describe("sockets that never finish joining", () => {
  it("closes a seated socket that never acknowledges the join, and frees its seat", async () => {
    const admin = await lobby();
    const seat = await reserveSeat(
      server().port,
      "joinById",
      { username: "Idle", avatar: "", deviceId: "idle-phone", deviceType: "bot" },
      admin.roomId,
    );
    const socket = await openSeat(server().port, seat, {}, false);
    // The seat already counts as a player before the join is acknowledged, so an idle socket would
    // take up a place for as long as it was left open.
    await waitForState(admin, (state) => state.players.length === 2);
    // The code differs from the 4000 that a replaced connection gets.
    expect(await closed(socket)).toBe(4002);
    await waitForState(admin, (state) => state.players.length === 1);
  });
});
