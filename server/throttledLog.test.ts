/*
 * Drives ThrottledLog on Jest's fake clock, which moves both its timers and Date.now, so whole
 * intervals pass without waiting. Each test starts with a fresh log that prints into `lines` and
 * remembers three keys at most, then checks which lines came out and when.
 */
import { ThrottledLog } from "./throttledLog";

const INTERVAL_MS = 60_000;

describe("ThrottledLog", () => {
  let lines: string[];
  let log: ThrottledLog;

  beforeEach(() => {
    jest.useFakeTimers();
    lines = [];
    log = new ThrottledLog(INTERVAL_MS, (line) => lines.push(line), 3);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it("prints one line per address per interval, then how many it held back", () => {
    for (let index = 0; index < 5; index += 1) log.write("10.0.0.1", `frame ${index}`);
    expect(lines).toEqual(["frame 0"]);
    jest.advanceTimersByTime(INTERVAL_MS - 1);
    expect(lines).toEqual(["frame 0"]);
    jest.advanceTimersByTime(1);
    // Of the five writes, "frame 0" was printed and four were held. The summary carries the last
    // of them, so 4 - 1 = 3 more are counted.
    expect(lines).toEqual(["frame 0", "frame 4 (and 3 more from this address in the last 60 s)"]);
  });

  it("keeps the held-back count to one line per interval while a client goes on", () => {
    log.write("10.0.0.1", "first");
    for (let second = 0; second < 180; second += 1) {
      log.write("10.0.0.1", "again");
      jest.advanceTimersByTime(1000);
    }
    // One line at 0 s, then summaries at 60, 120 and 180 s: each flush starts a new interval, so
    // the next write is held again.
    expect(lines.length).toBeLessThanOrEqual(4);
    expect(lines.slice(1).every((line) => /^again \(and \d+ more from this address/.test(line))).toBe(true);
  });

  it("prints again at once after a quiet interval, and keeps addresses apart", () => {
    log.write("10.0.0.1", "a");
    log.write("10.0.0.2", "b");
    jest.advanceTimersByTime(INTERVAL_MS);
    log.write("10.0.0.1", "c");
    expect(lines).toEqual(["a", "b", "c"]);
  });

  it("forgets the oldest addresses past its bound, with their timers", () => {
    for (const address of ["1", "2", "3", "4"]) {
      log.write(address, `first ${address}`);
      log.write(address, `held ${address}`);
    }
    // The fourth address pushes out "1" and clears its timer, so its held line is never printed.
    expect(jest.getTimerCount()).toBe(3);
    jest.advanceTimersByTime(INTERVAL_MS);
    expect(lines.filter((line) => line.startsWith("held"))).toEqual(["held 2", "held 3", "held 4"]);
  });
});
