/*
 * Checks the lobby rules on plain seat objects: who holds the admin role, who may start, and when
 * a room is ready. Seat order matters, because the role passes to the first active seat.
 */
import { canStart, chooseAdmin, isReady } from "./lobby";

/**
 * A connected, present player without the admin role unless flags say otherwise; flags are spread
 * last, so they win.
 */
const seat = (id: string, flags: { connected?: boolean; hasLeave?: boolean; isAdmin?: boolean } = {}) => ({
  id,
  connected: true,
  hasLeave: false,
  isAdmin: false,
  ...flags,
});

describe("chooseAdmin", () => {
  it.each([
    ["keeps an active admin", [seat("a"), seat("b", { isAdmin: true })], "b"],
    ["passes on from a departed admin", [seat("a", { isAdmin: true, hasLeave: true }), seat("b")], "b"],
    [
      "skips inactive seats",
      [seat("a", { isAdmin: true, connected: false }), seat("b", { connected: false }), seat("c")],
      "c",
    ],
    ["names the first seat of an empty room", [seat("a")], "a"],
    [
      "keeps the admin when nobody else is active",
      [seat("a", { isAdmin: true, connected: false }), seat("b", { hasLeave: true })],
      "a",
    ],
  ])("%s", (_label, seats, expected) => {
    expect(chooseAdmin(seats)).toBe(expected);
  });
});

describe("start", () => {
  const three = [seat("a", { isAdmin: true }), seat("b"), seat("c")];
  const phase = { started: false, ready: true, minPlayer: 3 };

  // The phase keeps ready true in the last row, so it is the seat count, two against a minimum of
  // three, that refuses the start.
  it.each([
    ["the admin of a ready lobby", three, "a", phase, true],
    ["a player who is not admin", three, "b", phase, false],
    ["an unknown sender", three, "zz", phase, false],
    ["a room already started", three, "a", { ...phase, started: true }, false],
    ["a room not ready", three, "a", { ...phase, ready: false }, false],
    ["too few seats", three.slice(0, 2), "a", phase, false],
  ])("%s", (_label, seats, sender, current, expected) => {
    expect(canStart(seats, sender, current)).toBe(expected);
  });

  it("counts only active players for ready", () => {
    // Three seats but two active players: the disconnected one does not count towards the minimum.
    expect(isReady([seat("a"), seat("b"), seat("c", { connected: false })], 3)).toBe(false);
    expect(isReady([seat("a"), seat("b"), seat("c")], 3)).toBe(true);
  });
});
