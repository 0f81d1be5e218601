import { createAudioPlayer, type AudioPlayer } from "expo-audio";

import type { SoundModule, SoundName } from "./types";

const SOURCES: Record<SoundName, number> = {
  goodgamepin: require("./sounds/goodgamepin.wav"),
  wrongpin: require("./sounds/wrongpin.wav"),
  newplayer: require("./sounds/newplayer.wav"),
  leave: require("./sounds/leave.wav"),
};

const players = new Map<SoundName, AudioPlayer>();

export const sound: SoundModule = {
  play(name) {
    try {
      let player = players.get(name);
      if (!player) {
        player = createAudioPlayer(SOURCES[name]);
        players.set(name, player);
      }
      void player.seekTo(0);
      player.play();
    } catch (error) {
      console.warn(`[sound] cannot play ${name}`, error);
    }
  },
};
