export type SoundName =
  | "goodgamepin"
  | "wrongpin"
  | "newplayer"
  | "leave"
  | "votestart"
  | "countdown"
  | "votecast"
  | "result"
  | "wheeltick"
  | "reveal"
  | "awards";

export type SoundModule = {
  /** Plays a cue that ships with the app; a cue that cannot play, or comes while muted, is skipped. */
  play(name: SoundName): void;
  /** The player's choice, kept with their profile. */
  setMuted(muted: boolean): void;
  /** Readies the player ahead of the first cue, where it has to be fetched. */
  preload(): void;
};
