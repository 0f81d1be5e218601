/*
 * Opens join links against services whose profile and room answers are fixed, and reads the
 * outcome from spies on the navigation calls and the wrong-PIN notice. No screen is rendered, so
 * the calls are the whole result. A PIN that cannot be used yet waits in the usePendingJoin store
 * between openJoinLink and leaveProfile. That store outlives a single test, so it is emptied
 * before each one.
 */
import * as navigation from "../navigation";
import * as notices from "../../session/notices";
import { leaveProfile, openJoinLink, usePendingJoin } from "./followJoinLinks";

let joinByPin: jest.SpyInstance;
let hardReset: jest.SpyInstance;
let wrongPin: jest.SpyInstance;

beforeEach(() => {
  usePendingJoin.setState({ pin: undefined });
  joinByPin = jest.spyOn(navigation, "navigationJoinByPin").mockImplementation(() => undefined);
  hardReset = jest.spyOn(navigation, "navigationHardReset").mockImplementation(() => undefined);
  wrongPin = jest.spyOn(notices, "notificationWrongLinkPin").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const services = (isComplete: boolean, isInRoom = false) => ({
  isProfileComplete: () => Promise.resolve(isComplete),
  isInRoom: () => isInRoom,
});

it("joins at once with a complete profile", async () => {
  await openJoinLink("quorble://join/123456", services(true));
  expect(joinByPin).toHaveBeenCalledWith("123456");
  expect(hardReset).not.toHaveBeenCalled();
});

it("opens Profile first without one, and joins when Profile is left", async () => {
  await openJoinLink("http://127.0.0.1:2567/join/654321", services(false));
  expect(hardReset).toHaveBeenCalledWith("Profile");
  expect(joinByPin).not.toHaveBeenCalled();
  leaveProfile();
  expect(joinByPin).toHaveBeenCalledWith("654321");
  // Only once: the next time Profile is left, it goes Home.
  leaveProfile();
  // The earlier reset to Profile is still in this spy's record, so only the last call can show the
  // way Home.
  expect(hardReset).toHaveBeenLastCalledWith("Home");
  expect(joinByPin).toHaveBeenCalledTimes(1);
});

it.each(["quorble://join/12345", "http://host/join/abcdef", "http://host/join/"])(
  "sends %s Home with the wrong-PIN notice, and forgets a waiting PIN",
  async (link) => {
    // Put there beforehand so that the undefined PIN at the end proves the bad link cleared it.
    usePendingJoin.setState({ pin: "111111" });
    await openJoinLink(link, services(true));
    expect(hardReset).toHaveBeenCalledWith("Home");
    expect(wrongPin).toHaveBeenCalledTimes(1);
    expect(usePendingJoin.getState().pin).toBeUndefined();
  },
);

// The first row has a good PIN and a complete profile, so being in a room is the only thing that
// can stop it.
it.each([
  ["a player in a room", "quorble://join/123456", services(true, true)],
  ["a link of another kind", "http://host/profile", services(true)],
  ["no link", null, services(true)],
])("does nothing for %s", async (_label, link, given) => {
  await openJoinLink(link, given);
  expect(joinByPin).not.toHaveBeenCalled();
  expect(hardReset).not.toHaveBeenCalled();
  expect(wrongPin).not.toHaveBeenCalled();
});
