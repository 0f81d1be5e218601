import { attentionSeekers, bouncingEntrances, fadingEntrances } from "./definitions";
import type { AnimationName } from "./types";

// The animation library's own definitions, played as CSS keyframes: the library eases its whole run
// (CSS "ease" unless told otherwise) and places each step on the eased progress, so the run is sampled
// on that curve, each sample a keyframe with straight lines between them.
const SAMPLES = 24;

type Step = Record<string, number | string>;
type Definition = Record<string, Step>;

const DEFINITIONS: Record<AnimationName, Definition> = {
  bounceIn: bouncingEntrances.bounceIn,
  bounceInLeft: bouncingEntrances.bounceInLeft,
  bounceInRight: bouncingEntrances.bounceInRight,
  fadeIn: fadingEntrances.fadeIn,
  fadeInUp: fadingEntrances.fadeInUp,
  fadeInDown: fadingEntrances.fadeInDown,
  fadeInRight: fadingEntrances.fadeInRight,
  bounce: attentionSeekers.bounce,
  pulse: attentionSeekers.pulse,
  wobble: attentionSeekers.wobble,
  jello: attentionSeekers.jello,
  tada: attentionSeekers.tada,
  swing: attentionSeekers.swing,
};

// Transforms in one fixed order, so that every keyframe lists the same functions and CSS moves each alone.
const TRANSFORMS = ["translateX", "translateY", "scale", "rotate", "skewX", "skewY"] as const;
const DEGREES = new Set<string>(["rotate", "skewX", "skewY"]);

/** CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1), solved for the time by bisection. */
export function ease(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  const curve = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let round = 0; round < 30; round += 1) {
    const middle = (low + high) / 2;
    if (curve(0.25, 0.25, middle) < time) low = middle;
    else high = middle;
  }
  return curve(0.1, 1, (low + high) / 2);
}

type Track = { at: number; value: number }[];

function offsetOf(name: string): number {
  if (name === "from") return 0;
  if (name === "to") return 1;
  return Number(name);
}

function tracksOf(definition: Definition): Map<string, Track> {
  const tracks = new Map<string, Track>();
  for (const [name, step] of Object.entries(definition)) {
    for (const [property, value] of Object.entries(step)) {
      const track = tracks.get(property) ?? [];
      track.push({ at: offsetOf(name), value: typeof value === "number" ? value : parseFloat(value) });
      tracks.set(property, track);
    }
  }
  for (const track of tracks.values()) track.sort((a, b) => a.at - b.at);
  return tracks;
}

function valueAt(track: Track, progress: number): number {
  if (progress <= track[0].at) return track[0].value;
  for (let index = 1; index < track.length; index += 1) {
    const [before, after] = [track[index - 1], track[index]];
    if (progress <= after.at) {
      const span = after.at - before.at;
      return span === 0 ? after.value : before.value + ((progress - before.at) / span) * (after.value - before.value);
    }
  }
  return track[track.length - 1].value;
}

type Transform = Record<string, number | string>[];
type Frame = { opacity?: number; transform?: Transform };

/**
 * The keyframes of a named animation, as react-native-web's `animationKeyframes` takes them. A CSS animation
 * of the transform replaces the view's own, so that one (`base`, such as a tilt) follows in every step.
 */
export function keyframesOf(name: AnimationName, base: Transform = []): Record<string, Frame> {
  const tracks = tracksOf(DEFINITIONS[name]);
  const frames: Record<string, Frame> = {};
  for (let sample = 0; sample <= SAMPLES; sample += 1) {
    const time = sample / SAMPLES;
    const progress = ease(time);
    const frame: Frame = {};
    const opacity = tracks.get("opacity");
    if (opacity) frame.opacity = valueAt(opacity, progress);
    const transform = TRANSFORMS.filter((property) => tracks.has(property)).map((property) => {
      const value = valueAt(tracks.get(property)!, progress);
      return { [property]: DEGREES.has(property) ? `${value}deg` : value };
    });
    if (transform.length) frame.transform = [...transform, ...base];
    frames[`${(time * 100).toFixed(1)}%`] = frame;
  }
  return frames;
}
