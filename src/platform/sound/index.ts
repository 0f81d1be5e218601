export { sound } from "./expoSound";
export type { SoundModule, SoundName } from "./types";
