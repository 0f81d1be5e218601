/*
 * Checks the two head counts over the same seats: a dropped connection still counts towards a
 * quorum but not as active.
 */
import { countActive, hasQuorum } from "./quorum";

const here = { connected: true };
const away = { connected: false };
/**
 * Still connected, so only the hasLeave check can rule this seat out.
 */
const gone = { connected: true, hasLeave: true };
/**
 * With connected undefined rather than false, the seat fails even the quorum's looser test.
 */
const unsent = {};

describe("quorum", () => {
  it.each([
    ["three there, three needed", [here, here, here], 3, true],
    ["two there and one away, whose seat is held", [here, here, away], 3, true],
    ["two there and one gone", [here, here, gone], 3, false],
    ["a seat whose fields are not sent yet", [here, here, unsent], 3, false],
    ["more than needed", [here, here, here, here], 3, true],
    ["no minimum sent yet", [here, here, here], undefined, false],
    ["no players sent yet", undefined, 3, false],
  ])("%s: %p", (_label, players, minPlayer, expected) => {
    expect(hasQuorum(players, minPlayer)).toBe(expected);
  });

  it("counts only the players who are there", () => {
    expect(countActive([here, away, gone, unsent, here])).toBe(2);
    expect(countActive(undefined)).toBe(0);
  });
});
