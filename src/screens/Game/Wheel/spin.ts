// The wheel's motion as plain functions of angles in degrees (clockwise, 0 at rest). The ones the
// animation engine calls every frame are worklets, so they run on the UI thread as well as in tests.

export const SLICE_COUNT = 6;

/** The winner's slice stops this far clockwise of the pointer, well inside the slice. */
const STOP_INSIDE_SLICE = 5;

/** Where a spin of `durationMs` ends: one turn per second, plus the turn that brings the winner's slice up. */
export function spinTarget(winner: number, durationMs: number, sliceCount = SLICE_COUNT): number {
  return 360 + STOP_INSIDE_SLICE - winner * (360 / sliceCount) + 360 * (durationMs / 1000);
}

export function positiveModulo(value: number, modulus: number): number {
  "worklet";
  return ((value % modulus) + modulus) % modulus;
}

/** The slice under the pointer when the wheel is turned by `angle` (the drawing sits half a slice back). */
export function sliceUnderPointer(angle: number, sliceCount = SLICE_COUNT): number {
  const slice = 360 / sliceCount;
  return Math.floor(positiveModulo(slice / 2 - angle, 360) / slice) % sliceCount;
}

/** Linear through the points, extended beyond the first and last with the end segments' slopes. */
export function interpolateLinear(x: number, inputs: readonly number[], outputs: readonly number[]): number {
  "worklet";
  let segment = 0;
  while (segment < inputs.length - 2 && x > inputs[segment + 1]) segment += 1;
  const x0 = inputs[segment];
  const x1 = inputs[segment + 1];
  const y0 = outputs[segment];
  const y1 = outputs[segment + 1];
  return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

// Over a slice (0 at a border): kick back just after the border, upright again by its middle.
const TILT_INPUT = [-1, -0.5, -0.0001, 0.0001, 0.5, 1] as const;
const TILT_OUTPUT = [0, 0, 35, -35, 0, 0] as const;

/** The pointer's tilt in degrees (negative is anticlockwise) when the wheel is turned by `angle`. */
export function knobTilt(angle: number, sliceCount = SLICE_COUNT): number {
  "worklet";
  const slice = 360 / sliceCount;
  const turned = positiveModulo(angle - slice / 2, 360) / slice;
  return interpolateLinear(turned - Math.floor(turned), TILT_INPUT, TILT_OUTPUT);
}

/** How many slice borders pass under the pointer while the wheel turns from `from` to `to`. */
export function bordersPassed(from: number, to: number, sliceCount = SLICE_COUNT): number {
  const slice = 360 / sliceCount;
  return Math.floor((to - slice / 2) / slice) - Math.floor((from - slice / 2) / slice);
}

/**
 * When each slice border passes under the pointer during a spin to `target` degrees over `durationMs`, by
 * the spin's easing: the wheel's ticks, one per slice, fast at first and slowing to the stop.
 */
export function tickTimes(
  target: number,
  durationMs: number,
  easing: (progress: number) => number,
  sliceCount = SLICE_COUNT,
  steps = 240,
): number[] {
  const times: number[] = [];
  let angle = 0;
  for (let step = 1; step <= steps; step += 1) {
    const next = target * easing(step / steps);
    for (let border = 0; border < bordersPassed(angle, next, sliceCount); border += 1) {
      times.push(Math.round((durationMs * step) / steps));
    }
    angle = next;
  }
  return times;
}
