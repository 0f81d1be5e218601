import { Cold } from "./Cold";
import { Dizzy } from "./Dizzy";
import { EndGhost } from "./EndGhost";
import { Exploding } from "./Exploding";
import { Ghost } from "./Ghost";
import { Shh } from "./Shh";

export { Cold, Dizzy, EndGhost, Exploding, Ghost, Shh };
export type { PictureProps } from "./PictureFrame";

/** The waiting screen's pictures: one for an anonymous round, four for a public one. */
export const waitingPictures = { shh: Shh, dizzy: Dizzy, exploding: Exploding, cold: Cold, ghost: Ghost } as const;
export type WaitingPictureName = keyof typeof waitingPictures;
export const PUBLIC_PICTURES: readonly WaitingPictureName[] = ["dizzy", "exploding", "cold", "ghost"];
