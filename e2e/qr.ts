// QR codes read off a page's pixels, as a phone's camera reads them.
import assert from "node:assert/strict";

import jsQR from "jsqr";
import type { Page } from "playwright-core";

import { top } from "./players";

/** Reads the QR code off the screen as a phone's camera would: from the pixels of a screenshot. */
export async function decodeQrOnScreen(page: Page, testID = "join-qr"): Promise<string | undefined> {
  const box = await top(page, testID).boundingBox();
  assert.ok(box, "the QR code is on the screen");
  const margin = 24;
  const shot = await page.screenshot({
    clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
  });
  // The page's own image decoder turns the PNG into pixels; the QR decoder runs here, in the test.
  const pixels = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/png;base64,${source}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  }, shot.toString("base64"));
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data;
}
