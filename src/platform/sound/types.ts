export type SoundName = "goodgamepin" | "wrongpin" | "newplayer" | "leave";

export type SoundModule = {
  /** Plays a cue that ships with the app; a cue that cannot play is skipped. */
  play(name: SoundName): void;
};
