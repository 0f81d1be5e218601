import { matchMaker } from "@colyseus/core";
import { CommandName } from "../../protocol";
import { createBotRoom, joinBot, settle, waitForState } from "../testing/bots";
import { roomsLeftAfterEach, withTestServer } from "../testing/withTestServer";

// The room's clock advances on its ticks only, so the vote must outlast the test.
const VOTE_MS = 60_000;
// One server per file: the matchmaker is one per process.
const server = withTestServer({ immediatePatch: true, voteTimeMs: VOTE_MS });
const open = roomsLeftAfterEach();

/** A started duel of six whose room sends its regular patches only every 10 s, so a patch seen sooner was flushed. */
async function slowTickingGame(address: string) {
  const admin = await createBotRoom(address, { username: "Admin" });
  const all = [admin];
  for (let index = 1; index < 6; index += 1) all.push(await joinBot(address, admin.roomId, `Bot ${index}`));
  open.push(...all);
  await waitForState(admin, (state) => state.ready === true && state.players.length === 6);
  admin.send(CommandName.ON_START);
  await waitForState(admin, (state) => state.duelGame.waiting === true);
  matchMaker.getLocalRoomById(admin.roomId).patchRate = 10_000;
  let patches = 0;
  admin.onStateChange(() => (patches += 1));
  return { admin, all, patches: () => patches };
}

/** Holds this process, and so the server in it, while the votes reach its sockets: they are read in one turn. */
function holdTheLoop(ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until);
}

it("sends a burst of votes that arrive together as one patch, without waiting for the tick", async () => {
  const { admin, all, patches } = await slowTickingGame(server().address);
  all.slice(1).forEach((room) => room.send(CommandName.VOTE, { vote: "firstVote" }));
  holdTheLoop(100);
  await waitForState(admin, (state) => state.duelGame.firstVote.voted.length === 5, 1000);
  await settle();
  expect(patches()).toBe(1);

  // The last vote closes the round: the command's one patch carries the close too.
  admin.send(CommandName.VOTE, { vote: "secondVote" });
  await waitForState(admin, (state) => state.duelGame.waiting === false, 1000);
  expect(patches()).toBe(2);
  admin.send(CommandName.NEXT_QUESTION);
  await waitForState(admin, (state) => state.duelGame.round === 1, 1000);
  expect(patches()).toBe(3);
});
