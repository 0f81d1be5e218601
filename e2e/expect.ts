import assert from "node:assert/strict";

/** Polls until what the page shows equals the expected value; the screens update as patches arrive. */
export async function expect<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let actual: T = await read();
  while (Date.now() < deadline) {
    try {
      assert.deepEqual(actual, expected);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
      actual = await read();
    }
  }
  assert.deepEqual(actual, expected);
}
