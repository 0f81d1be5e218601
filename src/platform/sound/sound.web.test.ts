/*
 * Checks the web wrapper, which imports the player on the first cue that is not muted and plays
 * that cue afterwards.
 */
import { createAudioPlayer } from "expo-audio";

import { sound } from ".";

const created = createAudioPlayer as jest.Mock;
/**
 * A timer runs after pending promise callbacks, giving the import's chain time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it("plays a cue asked for before the player has arrived once it has, and none while muted", async () => {
  const before = created.mock.calls.length;
  sound.setMuted(true);
  sound.play("wrongpin");
  await flush();
  expect(created.mock.calls.length).toBe(before);
  sound.setMuted(false);
  sound.play("goodgamepin");
  await flush();
  expect(created.mock.calls.length - before).toBe(1);
  const player = created.mock.results.at(-1)!.value as { play: jest.Mock };
  expect(player.play).toHaveBeenCalledTimes(1);
});
