import { execFileSync } from "node:child_process";
import path from "node:path";

// Jest's process.env is a copy, so the zone is set where it counts: on a Node process of its own.
const ZONE = "Pacific/Auckland";
const cases: [string, string, string, number][] = [
  // 23:30 and 00:30 in Auckland: a day apart on the device, the same day in UTC.
  ["across local midnight", "2024-03-01T10:30:00Z", "2024-03-01T11:30:00Z", 1],
  // 09:00 and 20:00 in Auckland on one day, though the UTC dates differ.
  ["within one local day", "2024-03-01T20:00:00Z", "2024-03-02T07:00:00Z", 0],
  // Daylight saving ends on 7 April 2024 there: that local day lasts 25 hours.
  ["over the end of daylight saving", "2024-04-05T22:00:00Z", "2024-04-13T23:00:00Z", 8],
];

it(`counts calendar days on a device in ${ZONE}`, () => {
  const script = `
    const { diffInDays } = require(${JSON.stringify(path.join(__dirname, "diffInDays.ts"))});
    const cases = ${JSON.stringify(cases)};
    process.stdout.write(JSON.stringify({
      offset: new Date(cases[0][1]).getTimezoneOffset(),
      days: cases.map(([, a, b]) => diffInDays(new Date(a), new Date(b))),
    }));`;
  const output = execFileSync(process.execPath, ["--require", "tsx/cjs", "--eval", script], {
    env: { ...process.env, TZ: ZONE },
    encoding: "utf8",
  });
  expect(JSON.parse(output)).toEqual({ offset: -780, days: cases.map(([, , , days]) => days) });
});
