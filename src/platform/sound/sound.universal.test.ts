/*
 * Drives the player with a mocked expo-audio and a fake clock, counting the players made and the
 * plays on each. The sound module keeps its players, mute state and last cue time between tests,
 * so counts are compared with what was there before.
 */
import { createAudioPlayer, setAudioModeAsync } from "expo-audio";

import { sound } from "./expoSound";

const created = createAudioPlayer as jest.Mock;
/**
 * One count per player, in the order they were created.
 */
const playsOf = () =>
  created.mock.results.map((result) => (result.value as { play: jest.Mock }).play.mock.calls.length);

// Each test starts well after the last cue of the one before.
let clock = 1_000_000;

beforeEach(() => {
  // The module's last cue time outlives a test: a clock that went back would give a negative gap,
  // and the cue would be dropped.
  clock += 60_000;
  jest.useFakeTimers({ now: clock });
  sound.setMuted(false);
});

afterEach(() => {
  jest.useRealTimers();
});

it("plays each cue quietly through one player of its own, and drops a cue that lands on another", () => {
  const before = created.mock.calls.length;
  sound.play("votestart");
  sound.play("votecast");
  jest.advanceTimersByTime(100);
  sound.play("votecast");
  jest.advanceTimersByTime(100);
  sound.play("votecast");
  // The first votecast comes 0 ms after votestart, under the 45 ms gap, and makes no player; the
  // two later ones share one.
  expect(created.mock.calls.length - before).toBe(2);
  const [start, cast] = created.mock.results.slice(before).map((result) => result.value as { volume: number });
  expect([start.volume, cast.volume]).toEqual([0.5, 0.5]);
  expect(playsOf().slice(before)).toEqual([1, 2]);
  // The silent switch is respected, and other apps' audio is not stopped.
  expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: false, interruptionMode: "mixWithOthers" });
});

it("stays silent while muted, and plays again once unmuted", () => {
  sound.play("result");
  const total = () => playsOf().reduce((sum, count) => sum + count, 0);
  const played = total();
  sound.setMuted(true);
  // Past the gap, so only the mute can explain the silence.
  jest.advanceTimersByTime(100);
  sound.play("result");
  expect(total()).toBe(played);
  sound.setMuted(false);
  jest.advanceTimersByTime(100);
  sound.play("result");
  expect(total()).toBe(played + 1);
});
