import { readPack } from "./packsApi";

const questions = Array.from({ length: 10 }, (_, index) => ({ type: "DUEL", value: `Who is ${index}?` }));
const pack = { code: "Z7A2HSK3", name: "Ours", locale: "en", questions, updatedAt: "2026-12-25", owned: true };

describe("a pack from the network is shown only once it checks out", () => {
  it("keeps a sound pack, its known fields only", () => {
    expect(readPack({ ...pack, extra: "<script>" })).toEqual(pack);
  });

  it.each([
    ["no object", null],
    ["a code not in its canonical form", { ...pack, code: "z7a2hsk3" }],
    ["a code that reaches elsewhere", { ...pack, code: "../../api" }],
    ["a name too long", { ...pack, name: "n".repeat(41) }],
    ["an unknown language", { ...pack, locale: "fr" }],
    ["too few questions", { ...pack, questions: questions.slice(0, 9) }],
    ["a question too long", { ...pack, questions: [...questions.slice(1), { type: "DUEL", value: "q".repeat(131) }] }],
    ["a question of no known kind", { ...pack, questions: [...questions.slice(1), { type: "WHEEL", value: "Who?" }] }],
  ])("refuses %s", (_label, raw) => {
    expect(readPack(raw)).toBeNull();
  });

  it("takes ownership only when the server says true", () => {
    expect(readPack({ ...pack, owned: "yes" })?.owned).toBe(false);
  });
});
