/** Environment variables by name; a plain object stands in for process.env in tests. */
export type Environment = Readonly<Record<string, string | undefined>>;

/** A non-negative number from the environment, or the fallback when unset; anything else is a start-up error. */
export function readNumber(env: Environment, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return value;
}
