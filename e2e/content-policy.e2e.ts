/*
 * Checks the content security policy from both sides: the app must start with nothing refused,
 * while a planted inline script, a foreign image, a foreign request and a frame must be refused.
 * The tests share one harness, whose record of violations is emptied by takeCspViolations and
 * makes close throw if anything is left in it. A test that provokes refusals therefore has to draw
 * them out through reported before it ends, or the run fails in the after hook.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startHarness, type Harness } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/** Waits until the pages have reported a violation matching each pattern, and takes what they reported. */
async function reported(patterns: RegExp[], timeoutMs = 5000): Promise<void> {
  const taken: string[] = [];
  const missing = () => patterns.filter((pattern) => !taken.some((line) => pattern.test(line)));
  const deadline = Date.now() + timeoutMs;
  while (missing().length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Each take empties the harness's record, so the lines pile up here; a pattern matched in an
    // earlier poll stays matched.
    taken.push(...harness.takeCspViolations());
  }
  assert.deepEqual(missing(), [], taken.join("\n"));
  // The console's copies of the same refusals come a moment later; they are expected too.
  await new Promise((resolve) => setTimeout(resolve, 500));
  harness.takeCspViolations();
}

test("the page comes with its policy, and the app starts under it with nothing refused", async () => {
  const { page } = await harness.openPlayer("Policy");
  const answer = await page.request.get(harness.baseUrl);
  const policy = answer.headers()["content-security-policy"];
  assert.match(policy, /frame-ancestors 'none'/);
  // The space after the port ends the number, so port 8080 would not pass for 80801.
  assert.match(policy, new RegExp(`connect-src 'self' ws://127\\.0\\.0\\.1:${harness.server.port} `));
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.getByText("Join a game").waitFor();
  assert.deepEqual(harness.takeCspViolations(), []);
});

test("an inline script, a stranger's picture and a stranger's server are refused, and reported", async () => {
  const { page } = await harness.openPlayer("Intruder");
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true;";
    document.body.append(script);
    const image = document.createElement("img");
    image.src = "http://stranger.invalid/pixel.png";
    document.body.append(image);
    // The refused fetch rejects; without the catch it would surface as an unhandled page error.
    void fetch("http://stranger.invalid/collect").catch(() => undefined);
  });
  await reported([
    /script-src-elem refused inline \("window\.injected/,
    /img-src refused http:\/\/stranger\.invalid\/pixel\.png/,
    /connect-src refused http:\/\/stranger\.invalid\/collect/,
  ]);
  assert.equal(await page.evaluate(() => (window as { injected?: boolean }).injected), undefined);
});

test("the page cannot be framed, not even by itself", async () => {
  const { page } = await harness.openPlayer("Framer");
  await page.getByTestId("home-screen").waitFor({ timeout: 20_000 });
  await page.setContent(`<iframe src="${harness.baseUrl}/" width="300" height="300"></iframe>`);
  await reported([/frame-ancestors/]);
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  // If no frame was found this is undefined, which strict equality tells apart from 0, so the test
  // fails.
  assert.equal(await framed?.getByTestId("home-screen").count(), 0);
});
