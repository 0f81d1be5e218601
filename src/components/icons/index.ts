/*
 * Gathers the icons for import by component, and most of them for lookup by name as well.
 */
import { AddMedia } from "./AddMedia";
import { Camera } from "./Camera";
import { Cross } from "./Cross";
import { LeftArrow } from "./LeftArrow";
import { Logo } from "./Logo";
import { RightArrow } from "./RightArrow";
import { Speaker } from "./Speaker";
import { Warning } from "./Warning";
import { Wheel } from "./Wheel";
import { Wifi } from "./Wifi";

export { AddMedia, Camera, Cross, LeftArrow, Logo, RightArrow, Speaker, Warning, Wheel, Wifi };
export type { IconProps } from "./IconFrame";

/** The icons by registry name. */
export const icons = { Camera, RightArrow, Warning, AddMedia, LeftArrow, Cross, Logo, Wifi, Wheel } as const;
/**
 * Derived from the registry's keys, so an entry added there becomes a valid name at once; Speaker
 * is exported above but is not a name here.
 */
export type IconName = keyof typeof icons;
