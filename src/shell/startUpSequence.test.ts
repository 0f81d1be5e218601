/*
 * Runs the start-up steps on fake services and checks their order, the language chosen and the
 * outcome reported. The services write their names into one shared list, which is how the order
 * becomes visible. The version comparison behind the store-update decision is tested on its own at
 * the end.
 */
import { chooseLocale, runStartUp, type StartUpServices } from "./startUpSequence";
import { compareVersions } from "./version";

function services(overrides: Partial<StartUpServices> = {}) {
  const calls: string[] = [];
  const base: StartUpServices = {
    readStoredLocale: async () => {
      calls.push("readLocale");
      return null;
    },
    deviceLanguage: () => "en",
    requestPushPermission: async () => {
      calls.push("permission");
      return true;
    },
    appVersion: () => "1.0.0",
    minVersion: "0.0.0",
    setLocale: (code) => calls.push(`locale:${code}`),
    rejoin: async () => {
      calls.push("rejoin");
    },
  };
  // Overrides replace whole functions, their logging included, so an override that should appear
  // in calls has to push its own name.
  return { calls, services: { ...base, ...overrides } };
}

describe("language", () => {
  // A supported stored locale wins; an unknown, empty or missing one gives way to the device.
  // Device codes are mapped to the app's own, so sv becomes se and pt-BR becomes br, and an
  // unsupported one such as fr ends in English.
  it.each([
    ["de", "en", "de"],
    ["ja-JP", "en", "ja-JP"],
    ["se", "ru", "se"],
    ["xx", "ko", "ko"],
    ["", "es", "es"],
    [null, "sv", "se"],
    [null, "pt", "br"],
    [null, "ja", "ja-JP"],
    ["", "pt-BR", "br"],
    [null, "fr", "en"],
    [null, "ru", "ru"],
    [null, "ko", "ko"],
    [null, "de", "de"],
    [null, "es", "es"],
    [null, undefined, "en"],
  ])("stored %p on a %p device starts in %p", (stored, device, expected) => {
    expect(chooseLocale(stored, device)).toBe(expected);
  });

  it("falls back to the device when the stored locale cannot be read", async () => {
    const { services: s } = services({
      readStoredLocale: () => Promise.reject(new Error("disk")),
      deviceLanguage: () => "de",
    });
    expect((await runStartUp(s)).locale).toBe("de");
  });
});

describe("sequence", () => {
  it("sets the language, then asks for push permission, then rejoins", async () => {
    const { calls, services: s } = services();
    const outcome = await runStartUp(s);
    expect(calls).toEqual(["readLocale", "locale:en", "permission", "rejoin"]);
    expect(outcome).toEqual({ locale: "en", storeUpdate: false, rejoined: true });
  });

  // Having no room to rejoin is an ordinary outcome: the rejection becomes rejoined: false and
  // does not escape runStartUp.
  it("ends on Home right after the permission answer when there is no room to rejoin", async () => {
    const { calls, services: s } = services({
      rejoin: async () => {
        calls.push("rejoin");
        throw new Error("No previous connexion available");
      },
    });
    expect(await runStartUp(s)).toMatchObject({ rejoined: false, storeUpdate: false });
    expect(calls.at(-1)).toBe("rejoin");
  });

  it.each([
    ["lower", "1.0.0", "1.2.0", true],
    ["equal", "1.2.0", "1.2.0", false],
    ["higher", "2.0.0", "1.2.0", false],
  ])("a %s version %s against %s: store update %p", async (_label, version, minimum, storeUpdate) => {
    const { calls, services: s } = services({ appVersion: () => version, minVersion: minimum });
    expect((await runStartUp(s)).storeUpdate).toBe(storeUpdate);
    // A required update ends the sequence before the rejoin: 1.0.0 against 1.2.0 must leave it out
    // of calls, while an equal version goes on.
    expect(calls.includes("rejoin")).toBe(!storeUpdate);
  });

  it("survives a permission request that fails", async () => {
    const { services: s } = services({ requestPushPermission: () => Promise.reject(new Error("denied")) });
    expect((await runStartUp(s)).rejoined).toBe(true);
  });
});

describe("compareVersions", () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 and 2 is below 10. A missing part counts as
  // zero, and a suffix such as -beta changes nothing.
  it.each([
    ["1.0.0", "1.0.1", -1],
    ["1.10.0", "1.9.0", 1],
    ["1.0", "1.0.0", 0],
    ["0.0.0", "0.0.0", 0],
    ["2", "10", -1],
    ["1.0.0-beta", "1.0.0", 0],
  ])("%s against %s is %i", (version, minimum, expected) => {
    expect(compareVersions(version, minimum)).toBe(expected);
  });
});
