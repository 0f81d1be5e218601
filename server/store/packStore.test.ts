/*
 * Checks the pack store and its migrations against real databases. The share code checks need no
 * database; the rest runs once for SQLite and once for PostgreSQL through describe.each. Each test
 * there gets a fresh database from beforeEach and reaches it through open(), which also lists the
 * connection so that afterEach can close it before the database is dropped. The migration tests
 * start from an empty database and from one left at the first version, and the store tests drive
 * PackStore directly, including saves that overlap.
 */
import { sql } from "kysely";

import { SHARE_CODE_ALPHABET, SHARE_CODE_LENGTH, type WrittenPackDraft } from "../../protocol/writtenPacks";
import { DATABASE_KINDS, type TestDatabase } from "../testing/databases";
import { connectDatabase, migrate, openDatabase, schemaVersion, type Database } from "./database";
import { LATEST_SCHEMA_VERSION, MIGRATIONS } from "./migrations";
import { newShareCode, PackStore, publicPack } from "./packStore";

// Dropping a PostgreSQL database may take ten attempts 300 ms apart, up to 2.7 seconds of waiting
// alone, and that counts against the hook's time limit.
jest.setTimeout(30_000);

/**
 * Object.keys gives names in the order they were written (integer-like ones in ascending order),
 * so the oldest migration must come first in MIGRATIONS.
 */
const FIRST_MIGRATION = Object.keys(MIGRATIONS)[0];
/**
 * Both owners have the same length, so sameOwner gets past its length check and has to compare the
 * bytes.
 */
const OWNER = "a".repeat(64);
const STRANGER = "b".repeat(64);

function draft(name = "Our evening", count = 10): WrittenPackDraft {
  return {
    name,
    locale: "en",
    questions: Array.from({ length: count }, (_, index) => ({
      type: index % 2 === 0 ? ("DUEL" as const) : ("YES_NO" as const),
      value: `Would @prénom dare number ${index}?`,
    })),
  };
}

describe("share codes", () => {
  it("are 8 characters of the alphabet, and differ", () => {
    const codes = Array.from({ length: 2000 }, newShareCode);
    for (const code of codes) {
      expect(code).toHaveLength(SHARE_CODE_LENGTH);
      for (const char of code) expect(SHARE_CODE_ALPHABET).toContain(char);
    }
    // 2000 codes out of 2^40 make about two million pairs, so a chance repeat turns up roughly
    // twice in a million runs.
    expect(new Set(codes).size).toBe(codes.length);
    // Every character of the alphabet turns up in every position: no bits are lost.
    for (let position = 0; position < SHARE_CODE_LENGTH; position += 1) {
      expect(new Set(codes.map((code) => code[position])).size).toBe(SHARE_CODE_ALPHABET.length);
    }
  });
});

describe.each(DATABASE_KINDS)("%s", (_kind, create) => {
  let test: TestDatabase;
  const opened: Database[] = [];

  beforeEach(async () => {
    test = await create();
  });

  afterEach(async () => {
    // splice(0) empties the shared list as it hands over the connections, so the next test starts
    // with none.
    for (const database of opened.splice(0)) await database.close();
    await test.drop();
  });

  async function open() {
    const database = await openDatabase(test.settings);
    opened.push(database);
    return database;
  }

  describe("migrations", () => {
    it("build an empty database up to the latest schema, and find nothing to do the second time", async () => {
      const database = await open();
      expect(await schemaVersion(database)).toBe(LATEST_SCHEMA_VERSION);
      await database.close();
      // Already closed by hand above, so it leaves the list, or afterEach would close it a second
      // time.
      opened.pop();
      const again = await open();
      expect(await schemaVersion(again)).toBe(LATEST_SCHEMA_VERSION);
      const { pack } = (await new PackStore(again).create(OWNER, draft())) as { pack: { code: string } };
      expect((await new PackStore(again).list(OWNER)).map((line) => line.code)).toEqual([pack.code]);
    });

    it("bring a database left at the first migration up to date, keeping its packs", async () => {
      // Connected without open(), which would bring the schema to the latest version at once; it
      // is not in the list, so the test closes it itself.
      const old = connectDatabase(test.settings);
      await migrate(old, FIRST_MIGRATION);
      expect(await schemaVersion(old)).toBe(1);
      // A pack as the first schema stored it: no question count yet.
      await sql`insert into written_packs (code, owner, name, locale, questions, created_at, updated_at)
        values (${"OLDPACK1"}, ${OWNER}, ${"Old one"}, ${"de"}, ${JSON.stringify(draft().questions.slice(0, 12))},
          ${"2026-01-01T00:00:00.000Z"}, ${"2026-01-01T00:00:00.000Z"})`.execute(old.db);
      await old.close();

      const database = await open();
      expect(await schemaVersion(database)).toBe(LATEST_SCHEMA_VERSION);
      const store = new PackStore(database);
      // The insert gave no question count, so the 10 has to come from a later migration working it
      // out from the stored questions. The update time must stay as it was.
      expect(await store.list(OWNER)).toEqual([
        { code: "OLDPACK1", name: "Old one", locale: "de", questionCount: 10, updatedAt: "2026-01-01T00:00:00.000Z" },
      ]);
      expect((await store.get("OLDPACK1"))?.questions).toHaveLength(10);
    });
  });

  describe("the pack store", () => {
    it("keeps a pack under a new code for its owner, and only its owner changes or deletes it", async () => {
      const store = new PackStore(await open());
      const created = await store.create(OWNER, draft());
      if (created.kind !== "created") throw new Error("not created");
      const { code } = created.pack;
      expect(publicPack(created.pack, OWNER)).toMatchObject({ code, name: "Our evening", owned: true });
      expect(publicPack(created.pack, STRANGER).owned).toBe(false);
      expect(JSON.stringify(publicPack(created.pack, STRANGER))).not.toContain(OWNER);

      // The update's where clause names the owner too, so it touches no row; whyNot then finds the
      // pack under another owner.
      expect(await store.update(STRANGER, code, draft("Taken over"))).toBe("notOwner");
      expect(await store.delete(STRANGER, code)).toBe("notOwner");
      expect((await store.get(code))?.name).toBe("Our evening");

      expect(await store.update(OWNER, code, draft("Renamed", 12))).toBe("changed");
      expect(await store.list(OWNER)).toEqual([expect.objectContaining({ code, name: "Renamed", questionCount: 12 })]);
      expect(await store.list(STRANGER)).toEqual([]);
      expect(await store.delete(OWNER, code)).toBe("changed");
      expect(await store.get(code)).toBeUndefined();
      expect(await store.delete(OWNER, code)).toBe("missing");
      expect(await store.update(OWNER, code, draft())).toBe("missing");
    });

    it("gives a burst of 200 saves 200 different codes", async () => {
      // Each owner saves 100 packs, well under 1000, so the limit cannot refuse any of them.
      const store = new PackStore(await open(), { perInstall: 1000 });
      const outcomes = await Promise.all(
        Array.from({ length: 200 }, (_, index) => store.create(index % 2 ? OWNER : STRANGER, draft(`Pack ${index}`))),
      );
      const codes = outcomes.map((outcome) => (outcome.kind === "created" ? outcome.pack.code : ""));
      expect(new Set(codes).size).toBe(200);
      // One refused save would still leave 200 distinct values above, so the stored rows are
      // counted as well.
      expect((await store.list(OWNER)).length + (await store.list(STRANGER)).length).toBe(200);
    });

    it("draws another code when a new one is taken already", async () => {
      // Every other code drawn is one that is already stored.
      const drawn = ["SAME0000", "SAME0000", "OTHER000", "SAME0000", "SAME0000", "THIRD000"];
      // The first save takes SAME0000. The second hits it, retries and gets OTHER000; the third
      // hits it twice and gets THIRD000 on its third attempt, within the eight allowed.
      const store = new PackStore(await open(), { newCode: () => drawn.shift() ?? newShareCode() });
      const codes = [];
      for (let index = 0; index < 3; index += 1) {
        const outcome = await store.create(OWNER, draft());
        codes.push(outcome.kind === "created" ? outcome.pack.code : "");
      }
      expect(codes).toEqual(["SAME0000", "OTHER000", "THIRD000"]);
    });

    it("holds an install to its number of packs, also when its saves come at once", async () => {
      const store = new PackStore(await open(), { perInstall: 5 });
      // Counting and inserting share one transaction, which PostgreSQL runs one at a time per
      // owner through an advisory lock. Without it, several saves could read a count of 4 and all
      // insert.
      const outcomes = await Promise.all(Array.from({ length: 12 }, () => store.create(OWNER, draft())));
      expect(outcomes.filter((outcome) => outcome.kind === "created")).toHaveLength(5);
      expect(await store.list(OWNER)).toHaveLength(5);
      expect((await store.create(STRANGER, draft())).kind).toBe("created");
    });

    it("keeps a copy apart from its source", async () => {
      const store = new PackStore(await open());
      const source = await store.create(OWNER, draft("Source"));
      if (source.kind !== "created") throw new Error("not created");
      const copy = await store.create(STRANGER, draft("Source"), source.pack.code);
      if (copy.kind !== "created") throw new Error("not created");
      expect(copy.pack.code).not.toBe(source.pack.code);
      await store.update(OWNER, source.pack.code, draft("Changed at the source", 11));
      await store.delete(OWNER, source.pack.code);
      // The questions do not depend on the draft's name, so a plain draft() gives the ones the
      // copy was saved with.
      expect(await store.get(copy.pack.code)).toMatchObject({ name: "Source", questions: draft().questions });
    });

    it("stores a hostile text as text", async () => {
      const store = new PackStore(await open());
      const name = "'); drop table written_packs; --";
      const created = await store.create(OWNER, { ...draft(), name });
      if (created.kind !== "created") throw new Error("not created");
      expect((await store.get(created.pack.code))?.name).toBe(name);
      expect(await store.list(OWNER)).toHaveLength(1);
    });
  });
});
