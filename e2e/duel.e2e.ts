/*
 * Plays one duel game of three rounds with three browser players, from the first vote to the end
 * screen and back Home. The question type of each round is read from the room's state in this
 * process, while votes, results and the admin's button go through the pages. The type decides the
 * ballots, and the tallies in seen show at the end that one yes/no and two two-player rounds came
 * up, with both kinds of result screen. The order of votes matters: the third one closes the
 * round.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { matchMaker } from "@colyseus/core";
import type { Page } from "playwright-core";

import { startHarness, type Harness, type Player } from "./harness";
import { playParty, top } from "./players";

let harness: Harness;

before(async () => {
  // Three short rounds; the admin's ledger leaves exactly one yes/no and two two-player questions unplayed.
  harness = await startHarness({ settings: { duelRounds: 3, voteTimeMs: 60_000 } });
});

after(async () => {
  await harness?.close();
});

/**
 * Indices kept out of the stored list: of 0 to 119 it holds 117, starting 2, 4, 5.
 */
const UNPLAYED = new Set([0, 1, 3]);

/**
 * Resolves to the first id to appear, and rejects only when the wait for every one of them has
 * failed.
 */
async function onScreen(page: Page, ids: string[], timeout = 15_000): Promise<string> {
  const found = await Promise.any(
    ids.map((id) =>
      top(page, id)
        .waitFor({ timeout })
        .then(() => id),
    ),
  );
  return found;
}

type Ballot = "first" | "second" | "yes" | "no";

type DuelState = { round: number; waiting: boolean; question: { type: string } };

/** The room's duel state once it is in the vote of `round`, read on the server that the player's phone joined. */
async function roundOf(player: Player, round: number): Promise<DuelState> {
  // With nothing stored the fallback parses to an empty room id instead of throwing.
  const stored = await player.page.evaluate(() => localStorage.getItem("@LAST_ROOM_KEY"));
  const room = matchMaker.getLocalRoomById(JSON.parse(stored ?? '""') as string);
  const duel = (room.state as { duelGame: DuelState }).duelGame;
  // Up to 200 tries of 50 ms, about ten seconds; duel is the room's live object, so each try reads
  // current values.
  for (let tries = 0; tries < 200 && !(duel.round === round && duel.waiting); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal(duel.round, round);
  return duel;
}

/**
 * Not for the last voter: it expects the waiting screen, which a vote that closes the round skips.
 */
async function vote(player: Player, ballot: Ballot) {
  await top(player.page, `vote-${ballot}`).click();
  await top(player.page, "duel-waiting").waitFor({ timeout: 10_000 });
}

test("three players play a whole duel game through the screens", async () => {
  const admin = await harness.openPlayer("Ada");
  await admin.page.evaluate(
    (played) => {
      localStorage.setItem("@GET_STARTED", JSON.stringify(played));
    },
    Array.from({ length: 120 }, (_, index) => index).filter((index) => !UNPLAYED.has(index)),
  );
  await admin.page.close();
  const players = await playParty(harness, ["Ada", "Bea", "Cy"], "GET_STARTED");
  const [ada, bea, cy] = players;

  const seen = { yesNo: 0, twoPlayers: 0, anonymous: 0, visible: 0, unanimous: 0 };
  for (let round = 0; round < 3; round += 1) {
    // The server says which kind of question this round asks; every phone must show its buttons.
    const duel = await roundOf(ada, round);
    const isYesNo = duel.question.type === "YES_NO";
    for (const player of players) {
      await top(player.page, isYesNo ? "vote-yes" : "vote-first").waitFor({ timeout: 20_000 });
    }
    // Counted before isUnanimous is worked out, so the first two-player round sees 1 and the
    // second sees 2.
    if (isYesNo) seen.yesNo += 1;
    else seen.twoPlayers += 1;
    if (round === 0) {
      await ada.page.waitForTimeout(1500);
      await harness.screenshot(ada.page, "duel-01-vote");
    }
    // The first two-player round is unanimous; the others split.
    const isUnanimous = !isYesNo && seen.twoPlayers === 1;
    const ballots: Ballot[] = isYesNo
      ? ["yes", "no", "yes"]
      : isUnanimous
        ? ["first", "first", "first"]
        : ["first", "second", "first"];
    await vote(ada, ballots[0]);
    if (round === 0) {
      await ada.page.waitForTimeout(800);
      await harness.screenshot(ada.page, "duel-02-waiting");
    }
    await vote(bea, ballots[1]);
    // Cy's vote is the third of three and closes the round, so it is a bare click; vote would wait
    // for a screen that need not come.
    await top(cy.page, `vote-${ballots[2]}`).click();

    for (const player of players) await top(player.page, "duel-result").waitFor({ timeout: 10_000 });
    const kind = await onScreen(ada.page, ["duel-chart", "duel-visible"]);
    if (kind === "duel-chart") seen.anonymous += 1;
    else seen.visible += 1;
    await ada.page.waitForTimeout(2500);
    // Unanimity wins over the kind of screen in the name. Rounds 0 to 2 give duel-03 to duel-05,
    // which leaves duel-06 for the end.
    const name = isUnanimous ? "unanimous" : kind === "duel-chart" ? "chart" : "public";
    if (isUnanimous) seen.unanimous += 1;
    await harness.screenshot(ada.page, `duel-0${3 + round}-result-${name}`);

    // Only the admin may go on.
    assert.equal(await top(bea.page, "next-question").count(), 0);
    assert.equal(await top(cy.page, "next-question").count(), 0);
    // After the third round this same button leads to the end screen awaited below.
    await top(ada.page, "next-question").click();
  }

  assert.deepEqual({ yesNo: seen.yesNo, twoPlayers: seen.twoPlayers }, { yesNo: 1, twoPlayers: 2 });
  assert.ok(seen.anonymous >= 1 && seen.visible >= 1, `both round kinds: ${JSON.stringify(seen)}`);
  for (const player of players) await top(player.page, "game-end").waitFor({ timeout: 10_000 });
  await bea.page.waitForTimeout(1500);
  await harness.screenshot(bea.page, "duel-06-end");
  for (const player of players) {
    // The button pulses for ever, so it is never "stable"; a tap lands all the same.
    await top(player.page, "end-replay").click({ force: true });
    await top(player.page, "home-screen").waitFor({ timeout: 10_000 });
  }
});
