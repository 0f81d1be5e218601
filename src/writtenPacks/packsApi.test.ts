/*
 * Tests the pack client in two ways. First `readPack` is fed hand-made values to show what it
 * accepts, drops and refuses; then the exported requests run against a server started for the
 * suite. The install making a request is chosen by `mockSecret`, which the mocked keychain hands
 * out, so a test sets it before acting as one install or the other.
 */
import assert from "node:assert";

import { startTestServer, type TestServer } from "../../server/testing/testServer";
import type { WrittenPackDraft } from "../../protocol/writtenPacks";
import { copyPack, createPack, deletePack, fetchPack, listPacks, readPack, updatePack } from "./packsApi";

// Two installs, each with its own secret: the keychain that holds it is the phone's.
let mockSecret = "install-one-secret-0123456789abcdef";
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. `get` reads the variable at call time, so a later assignment changes
// the secret of the next request.
jest.mock("../platform/installSecret", () => ({ installSecret: { get: () => Promise.resolve(mockSecret) } }));

/**
 * Ten questions are enough for a valid pack, while the nine left by `slice(0, 9)` below are
 * refused.
 */
const questions = Array.from({ length: 10 }, (_, index) => ({ type: "DUEL", value: `Who is ${index}?` }));
const pack = { code: "Z7A2HSK3", name: "Ours", locale: "en", questions, updatedAt: "2026-12-25", owned: true };

describe("a pack from the network is shown only once it checks out", () => {
  // `toEqual` fails on an additional defined key, so this also proves that `extra` was dropped.
  it("keeps a sound pack, its known fields only", () => {
    expect(readPack({ ...pack, extra: "<script>" })).toEqual(pack);
  });

  // Each row breaks one thing in an otherwise valid pack. The bad question replaces the first one,
  // keeping the count at ten, so the refusal can't come from having too few.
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

  // "yes" is truthy, so this fails if the strict comparison with `true` is ever loosened. The pack
  // itself is still accepted.
  it("takes ownership only when the server says true", () => {
    expect(readPack({ ...pack, owned: "yes" })?.owned).toBe(false);
  });
});

describe("against the real server", () => {
  let server: TestServer;
  let httpBase: string;

  beforeAll(async () => {
    server = await startTestServer();
    httpBase = `http://127.0.0.1:${server.port}`;
  });

  afterAll(() => server.shutdown());

  const draft = { name: "Ours", locale: "en" as const, questions: questions as WrittenPackDraft["questions"] };

  it("saves, lists, shares, copies and deletes a pack, each install keeping to its own", async () => {
    mockSecret = "install-one-secret-0123456789abcdef";
    const saved = await createPack(httpBase, draft);
    // `assert` narrows the result type, which `expect` does not, so `saved.value` can be read
    // below.
    assert(saved.ok);
    expect(saved.value).toMatchObject({ name: "Ours", owned: true });
    const { code } = saved.value;
    const mine = await listPacks(httpBase);
    expect(mine.ok && mine.value.map((pack) => pack.code)).toEqual([code]);

    // From here the requests come from the second install, which may read and copy the pack but
    // not change or delete it.
    mockSecret = "install-two-secret-0123456789abcdef";
    // The lower-case code still finds the pack because `fetchPack` normalizes it before building
    // the path.
    const seen = await fetchPack(httpBase, code.toLowerCase());
    expect(seen.ok && seen.value.owned).toBe(false);
    expect(await updatePack(httpBase, code, { ...draft, name: "Theirs" })).toMatchObject({ ok: false });
    expect(await deletePack(httpBase, code)).toMatchObject({ ok: false });
    const copy = await copyPack(httpBase, code);
    assert(copy.ok);
    expect(copy.value.code).not.toBe(code);
    expect(copy.value.owned).toBe(true);

    // Back to the owner, whose delete succeeds where the second install's failed.
    mockSecret = "install-one-secret-0123456789abcdef";
    expect(await deletePack(httpBase, code)).toEqual({ ok: true, value: true });
    expect(await fetchPack(httpBase, code)).toEqual({ ok: false, failure: { kind: "notFound" } });
    // The copy is its own pack.
    expect((await fetchPack(httpBase, copy.value.code)).ok).toBe(true);
  });

  it("names the field the word filter refuses", async () => {
    const refused = await createPack(httpBase, {
      ...draft,
      questions: draft.questions.map((question, index) =>
        index === 3 ? { ...question, value: "Who says fuck?" } : question,
      ),
    });
    // The field holds the zero-based index of the question replaced above, so the fourth question
    // is reported as `questions.3`.
    expect(refused).toEqual({
      ok: false,
      failure: { kind: "refused", problem: { field: "questions.3", reason: "filteredWord" } },
    });
  });

  it("says so when nothing answers", async () => {
    expect(await listPacks("http://127.0.0.1:9")).toEqual({ ok: false, failure: { kind: "unreachable" } });
  });
});
