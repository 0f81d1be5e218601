import type { SoundModule } from "./types";

export type { SoundModule, SoundName } from "./types";

// The player and its sounds are a bundle of their own, fetched before the first cue (or when a screen
// that plays cues is near); a cue asked for before it has arrived plays once it has.
let loaded: SoundModule | undefined;
let loading: Promise<SoundModule> | undefined;
let muted = false;

function load(): Promise<SoundModule> {
  loading ??= import("./expoSound").then(
    ({ sound: player }) => {
      player.setMuted(muted);
      loaded = player;
      return player;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const sound: SoundModule = {
  play(name) {
    if (muted) return;
    if (loaded) return loaded.play(name);
    load().then(
      (player) => player.play(name),
      (error: unknown) => console.warn(`[sound] cannot play ${name}`, error),
    );
  },
  setMuted(next) {
    muted = next;
    loaded?.setMuted(next);
  },
  preload() {
    load().catch((error: unknown) => console.warn("[sound] cannot load the player", error));
  },
};
