// axe-core run on a page as it stands, as every browser test that audits a screen runs it.
import assert from "node:assert/strict";
import fs from "node:fs";

import type { Page } from "playwright-core";

const AXE = require.resolve("axe-core/axe.min.js");

type Finding = { id: string; impact: string | null; nodes: string[] };

/**
 * Runs axe on the page as it stands; fails on a serious or critical finding or on a button without a name.
 * Each screen's count of findings goes into `counts`, for the run's summary.
 */
export async function auditPage(page: Page, screen: string, counts: string[]) {
  // Evaluated rather than added as a script tag, which the page's policy refuses as inline.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(fs.readFileSync(AXE, "utf8"));
  // Let entrances settle, so the audit sees the screen a player sees.
  await page.waitForTimeout(1200);
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const run = await axe.run(document, { resultTypes: ["violations"] });
    // axe's button-name and aria-command-name rules judge the names; this lists any they might pass over.
    const unnamed = Array.from(document.querySelectorAll('button, [role="button"]'))
      .filter((element) => element.closest('[aria-hidden="true"]') === null)
      .filter(
        (element) =>
          !element.getAttribute("aria-label")?.trim() &&
          !element.getAttribute("aria-labelledby") &&
          !(element.textContent ?? "").trim(),
      )
      .map((element) => element.outerHTML.slice(0, 120));
    const findings = run.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      nodes: violation.nodes.slice(0, 3).map((node) => node.html.slice(0, 120)),
    }));
    return { findings, unnamed };
  });
  const findings: Finding[] = result.findings;
  const grave = findings.filter((finding) => finding.impact === "serious" || finding.impact === "critical");
  counts.push(
    `  ${screen.padEnd(22)} ${findings.length} violations (${grave.length} serious or critical), ` +
      `${result.unnamed.length} unnamed buttons${findings.length ? `: ${findings.map((f) => `${f.id}/${f.impact}`).join(", ")}` : ""}`,
  );
  assert.deepEqual(grave, [], `${screen}: serious or critical violations`);
  assert.deepEqual(result.unnamed, [], `${screen}: buttons without a name`);
}
