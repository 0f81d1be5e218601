import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from "expo-audio";

import type { SoundModule, SoundName } from "./types";

const SOURCES: Record<SoundName, number> = {
  goodgamepin: require("./sounds/goodgamepin.wav"),
  wrongpin: require("./sounds/wrongpin.wav"),
  newplayer: require("./sounds/newplayer.wav"),
  leave: require("./sounds/leave.wav"),
  votestart: require("./sounds/votestart.wav"),
  countdown: require("./sounds/countdown.wav"),
  votecast: require("./sounds/votecast.wav"),
  result: require("./sounds/result.wav"),
  wheeltick: require("./sounds/wheeltick.wav"),
  reveal: require("./sounds/reveal.wav"),
  awards: require("./sounds/awards.wav"),
};

// Quiet by default: a room of phones plays the same cue at once.
const VOLUME = 0.5;
// A cue this soon after another one is dropped, so bursts (ticks, votes landing together) never pile into noise.
const MIN_GAP_MS = 45;

const players = new Map<SoundName, AudioPlayer>();
let muted = false;
let lastAt = -Infinity;
let modeSet = false;

/** Once, before the first cue: the phone's silent switch silences us, and other apps' audio plays on. */
function setMode() {
  if (modeSet) return;
  modeSet = true;
  setAudioModeAsync({ playsInSilentMode: false, interruptionMode: "mixWithOthers" }).catch((error: unknown) =>
    console.warn("[sound] cannot set the audio mode", error),
  );
}

export const sound: SoundModule = {
  play(name) {
    const now = Date.now();
    if (muted || now - lastAt < MIN_GAP_MS) return;
    lastAt = now;
    try {
      setMode();
      let player = players.get(name);
      if (!player) {
        player = createAudioPlayer(SOURCES[name]);
        player.volume = VOLUME;
        players.set(name, player);
      }
      void player.seekTo(0);
      player.play();
    } catch (error) {
      console.warn(`[sound] cannot play ${name}`, error);
    }
  },
  setMuted(next) {
    muted = next;
    if (next) players.forEach((player) => player.pause());
  },
  preload() {},
};
