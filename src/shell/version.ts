/** -1, 0 or 1 as `version` is lower than, equal to or higher than `minimum`; parts compare as whole numbers. */
export function compareVersions(version: string, minimum: string): -1 | 0 | 1 {
  const parts = (text: string) =>
    text
      .trim()
      .split(".")
      .map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(version);
  const right = parts(minimum);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const a = left[index] ?? 0;
    const b = right[index] ?? 0;
    if (a !== b) return a < b ? -1 : 1;
  }
  return 0;
}

export function isTooOld(version: string, minimum: string): boolean {
  return compareVersions(version, minimum) === -1;
}
