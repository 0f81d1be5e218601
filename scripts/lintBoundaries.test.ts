/*
 * Lints short probe modules as if they stood at chosen paths, and checks that the project's import
 * rules refuse the forbidden directions and let the permitted ones through. Both tables feed
 * boundaryErrors, which hands the text and the path to one shared ESLint instance and keeps only
 * the boundary rule's messages. The probes are not written to disk: the path given with the text
 * decides which walls apply to it.
 */
import path from "node:path";

import { ESLint } from "eslint";

const ROOT = path.resolve(__dirname, "..");
// The project's own config, handed over as a value: ESLint's loader imports it dynamically, which Jest cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require("../eslint.config.js");
/**
 * With overrideConfigFile set to true ESLint looks for no config file, so the config passed here
 * is the only one in force.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/** The boundary errors ESLint gives `code` as if it stood in `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Other rules may complain about a probe too, for instance about its unused import; those
  // messages must not count as a wall.
  return result.messages.filter((message) => message.ruleId === "import/no-restricted-paths").map((m) => m.message);
}

describe("the walls the linter keeps", () => {
  it.each([
    ["the kit importing the session", "src/components/Probe.tsx", 'import { useLocale } from "../session/useSession";'],
    ["the kit importing a screen", "src/components/Probe.tsx", 'import { Home } from "../screens/Home/Home";'],
    [
      "a platform adapter importing the kit",
      "src/platform/probe/index.ts",
      'import { Text } from "../../components/Text";',
    ],
    [
      "a platform adapter importing the shell",
      "src/platform/probe/index.ts",
      'import { Root } from "../../shell/Root";',
    ],
    [
      "the session importing the notices",
      "src/session/Probe.ts",
      'import { notificationResetPack } from "../notices/notices";',
    ],
    ["storage importing the session", "src/storage/probe.ts", 'import { GameSession } from "../session/GameSession";'],
    ["a screen importing the shell", "src/screens/Probe.tsx", 'import { Root } from "../shell/Root";'],
    ["the server importing the client", "server/probe.ts", 'import { GameSession } from "../src/session/GameSession";'],
    ["the protocol importing the server", "protocol/probe.ts", 'import { readSettings } from "../server/config";'],
  ])("refuses %s", async (_label, file, code) => {
    // Each of these probes has a single forbidden import, so exactly one message is expected; an
    // import caught by two overlapping walls would fail here as well.
    expect(await boundaryErrors(file, `${code}\nexport const probe = 1;\n`)).toHaveLength(1);
  });

  it.each([
    [
      "a screen importing the session and the kit",
      "src/screens/Probe.tsx",
      'import { useLocale } from "../session/useSession";\nimport { Text } from "../components/Text";',
    ],
    ["the server importing the protocol", "server/probe.ts", 'import { ROOM_NAME } from "../protocol";'],
    [
      "a test crossing where it must",
      "src/components/Probe.test.tsx",
      'import { useLocale } from "../session/useSession";',
    ],
  ])("lets %s through", async (_label, file, code) => {
    expect(await boundaryErrors(file, `${code}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
