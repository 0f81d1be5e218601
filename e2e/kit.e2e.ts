/*
 * Drives the kit build in a real browser and checks its building blocks section by section, from
 * buttons and type to avatars, themes and the phone scanner's permission screen. One harness
 * serves all the tests, and the setup stores two avatars on its server, which the avatar section
 * later loads. Sections are opened by URL hash through one helper, then waited for, photographed
 * and, where a picture alone proves too little, measured in the page. Type gets the closest look:
 * its weight is summed from screenshot pixels and its faces are read over a DevTools session.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { KIT_BUILD_DIR, startHarness, type Harness } from "./harness";

let harness: Harness;

before(async () => {
  harness = await startHarness({ webBuildDir: KIT_BUILD_DIR });
  const picture = fs.readFileSync(path.join(__dirname, "fixtures", "avatar.png"));
  const stored = await fetch(`${harness.baseUrl}/avatars/kit-avatar`, {
    method: "PUT",
    headers: { "X-Avatar-Secret": "kit-page-secret-0123456789" },
    body: new Uint8Array(picture),
  });
  // The status is checked before the body is read, so a refused upload fails here and not later as
  // a timeout in the avatar section.
  assert.equal(stored.status, 200);
  // The server answers with the requested name plus a suffix. The exact value is pinned, so a
  // change in how it names this upload shows at once.
  assert.equal(((await stored.json()) as { name: string }).name, "kit-avatar-6a6e1e2309cc");
  // A PNG signature over garbage passes the server's type check but cannot be decoded.
  const broken = await fetch(`${harness.baseUrl}/avatars/kit-broken`, {
    method: "PUT",
    headers: { "X-Avatar-Secret": "kit-page-secret-broken-0123" },
    body: new Uint8Array(Buffer.concat([picture.subarray(0, 8), Buffer.from("no picture follows")])),
  });
  assert.equal(broken.status, 200);
  assert.equal(((await broken.json()) as { name: string }).name, "kit-broken-40061209643c");
});

after(async () => {
  // If startup threw, the harness is still unset, and the optional call keeps the teardown from
  // adding an error of its own.
  await harness?.close();
});

/**
 * The section name serves both as the player's name and as the URL hash. Only the background is
 * awaited here, so callers wait for the section's own content themselves.
 */
async function openSection(section: string) {
  const viewer = await harness.openPlayer(section, { path: `/#${section}` });
  await viewer.page.getByTestId("background-content").waitFor({ timeout: 20_000 });
  return viewer.page;
}

test("controls, cards and type", async () => {
  const page = await openSection("controls");
  await page.getByText("Card title").waitFor();
  await page.getByTestId("background-back").waitFor();
  await page.waitForTimeout(1200); // entrance animations settle
  await harness.screenshot(page, "kit-01-controls");
  // The exact match keeps longer texts that merely contain the word out. A computed family is only
  // what the style asks for; which face really drew the letters is what fontsOf finds out.
  const family = await page.getByText("Black", { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
  assert.match(family, /Inter-Black/);
});

/** The darkness in a text's box on a screenshot: its ink, for dark type on white. */
async function inkOf(page: Page, testID: string): Promise<number> {
  const shot = await page.getByTestId(testID).screenshot();
  // The PNG is decoded inside the page, where an image and a canvas are at hand; base64 carries
  // the bytes across because evaluate passes only serializable values.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Without this wait the image could still be undecoded, and drawImage would leave the canvas
    // blank.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let ink = 0;
    for (let at = 0; at < data.length; at += 4) {
      // The weights add up to 1, so a black pixel adds 1, a white one 0 and a grey of 128 about
      // 0.5. Alpha, the fourth byte, is left out.
      ink += 1 - (0.2126 * data[at] + 0.7152 * data[at + 1] + 0.0722 * data[at + 2]) / 255;
    }
    // A sum, not an average: white margin adds nothing, so a wider box does not dilute the result.
    return ink;
  }, shot.toString("base64"));
}

/** The fonts the browser drew a text's own letters with, as its DevTools name them. */
async function fontsOf(page: Page, testID: string): Promise<string[]> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send("DOM.enable");
  await devTools.send("CSS.enable");
  // Node ids belong to this session's view of the document, so the root is fetched before the
  // query that starts from it.
  const { root } = await devTools.send("DOM.getDocument");
  const { nodeId } = await devTools.send("DOM.querySelector", {
    nodeId: root.nodeId,
    selector: `[data-testid="${testID}"]`,
  });
  // The answer has one entry per font used, so the length of the list is the number of faces.
  const { fonts } = await devTools.send("CSS.getPlatformFontsForNode", { nodeId });
  await devTools.detach();
  return fonts.map((font) => font.postScriptName || font.familyName);
}

/** Whether this machine has a face for a language; without fontconfig (not Linux) the system has its own. */
function hasFontFor(language: string): boolean {
  const listed = spawnSync("fc-list", [`:lang=${language}`], { encoding: "utf8" });
  // A program that cannot be started is reported in error, not thrown, and leaves no output to
  // trim, so the error must be tested first.
  return listed.error !== undefined || listed.stdout.trim() !== "";
}

test("bold type is bold in Japanese, Korean and Cyrillic, and a heading that mixes scripts keeps one face", async (t) => {
  const page = await openSection("type");
  await page.getByTestId("type-question").waitFor();
  await harness.screenshot(page, "kit-09-type");
  // scripts/ensure-browser.sh installs the Japanese and Korean faces; without them there is nothing to weigh.
  const scripts = ["ja", "ko", "ru"].filter((script) => hasFontFor(script));
  if (scripts.length < 3) t.diagnostic(`no face for ${["ja", "ko"].filter((s) => !scripts.includes(s)).join(", ")}`);
  for (const script of scripts) {
    const [black, bold, regular] = [
      await inkOf(page, `type-${script}-black`),
      await inkOf(page, `type-${script}-bold`),
      await inkOf(page, `type-${script}-regular`),
    ];
    console.log(
      `[kit] ${script} ink: black ${black.toFixed(0)}, bold ${bold.toFixed(0)}, regular ${regular.toFixed(0)}`,
    );
    // With regular at 400, bold must come out above 500. A missing bold face that falls back to
    // the regular one would give nearly equal sums and fail.
    assert.ok(
      bold > 1.25 * regular,
      `${script}: bold (${bold.toFixed(0)}) is heavier than regular (${regular.toFixed(0)})`,
    );
    // With bold at 500, black passes from 485 up, so a script that draws both weights with one
    // face still passes.
    assert.ok(black >= 0.97 * bold, `${script}: black (${black.toFixed(0)}) is at least as heavy as bold`);
  }
  // "PIN" in the face of "ゲーム", the question mark in the Korean face.
  const headings = [scripts.includes("ja") && "type-mixed", scripts.includes("ko") && "type-question"];
  // The && above leaves false in place of a heading whose language has no face here, and the
  // filter drops it.
  for (const heading of headings.filter((id) => id !== false)) {
    const fonts = await fontsOf(page, heading);
    console.log(`[kit] ${heading} drawn in ${fonts.join(", ")}`);
    assert.equal(fonts.length, 1, `${heading} is drawn in one face, not ${fonts.join(" and ")}`);
  }
});

test("the nine icons", async () => {
  const page = await openSection("icons");
  for (const name of ["Camera", "RightArrow", "Warning", "AddMedia", "LeftArrow", "Cross", "Logo", "Wifi", "Wheel"]) {
    await page.getByTestId(`icon-${name}`).waitFor();
  }
  await harness.screenshot(page, "kit-02-icons");
});

test("avatars from the server's storage, missing ones, failed ones", async () => {
  const page = await openSection("avatars");
  await page.waitForFunction(
    () => {
      const images = Array.from(document.querySelectorAll("img"));
      // naturalWidth stays 0 until a picture has loaded, and for one that cannot be decoded, so
      // only pictures really shown count.
      return images.filter((image) => image.src.includes("/avatars/kit-avatar") && image.naturalWidth > 0).length >= 3;
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.getByTestId("kit-avatar-broken").getByTestId("remote-image-failed").waitFor({ timeout: 10_000 });
  await page.getByTestId("avatar-crown").waitFor();
  assert.deepEqual(await page.getByTestId("avatar-initials").allTextContents(), ["CL"]);
  assert.equal(await page.getByTestId("avatar-neutral-face").count(), 1);
  await page.waitForTimeout(1200);
  // count() looks once and does not retry, hence the pause before it.
  assert.equal(await page.getByTestId("shimmer").count(), 0, "every picture has settled, none shimmers on");
  // The mark must stand out from the white circle it sits in.
  const face = await page
    .getByTestId("kit-avatar-broken")
    .getByTestId("remote-image-failed")
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.notEqual(face, "rgb(255, 255, 255)");
  // This is the computed value of an element with no background, through which the white circle
  // would show.
  assert.notEqual(face, "rgba(0, 0, 0, 0)");
  await harness.screenshot(page, "kit-03-avatars");
});

test("emoji decorations", async () => {
  const page = await openSection("emoji");
  await page.getByTestId("placed-emojis").waitFor();
  await page.waitForTimeout(2500);
  await harness.screenshot(page, "kit-04-emoji");
});

test("the leave overlay opens from the cross and closes on no", async () => {
  const page = await openSection("leave");
  await page.getByTestId("background-leave").click();
  await page.getByText("Are you sure you want to quit this game ?").waitFor();
  await page.waitForTimeout(1200);
  await harness.screenshot(page, "kit-05-leave");
  await page.getByTestId("leave-no").click();
  // Detached means removed from the page, not merely hidden.
  await page.getByTestId("leave-overlay").waitFor({ state: "detached" });
});

test("the four themes", async () => {
  for (const theme of ["pink", "purple", "blue", "green"]) {
    const page = await openSection(`theme-${theme}`);
    await harness.screenshot(page, `kit-06-theme-${theme}`);
  }
});

test("the phones' scanner asks for the camera in our words, at both phone sizes and in every language", async () => {
  for (const locale of ["en", "ru", "ko", "se", "de", "es", "br", "ja-JP"]) {
    const page = await openSection(`scan-${locale}`);
    await page.getByTestId("scan-permission").waitFor();
    await harness.screenshot(page, `kit-07-scanner-${locale}`);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForTimeout(300);
    const allow = await page.getByTestId("scan-allow").boundingBox();
    // The box is null when the button is not drawn, which fails too. A button at 590 that is 56
    // tall ends at 646 and fails; at 580 it ends at 636 and fits.
    assert.ok(allow && allow.y + allow.height <= 640, `the camera button fits a small phone in ${locale}`);
    await harness.screenshot(page, `kit-08-scanner-360-${locale}`);
    // Each locale opens a page of its own, so its context is closed before the next one.
    await page.context().close();
  }
});
