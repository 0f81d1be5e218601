import { readSettings } from "../config";
import { describeDatabaseUrl } from "./databaseUrl";

describe("the database URL", () => {
  it.each([
    [
      "postgres://quorble:hunter2@db.example:5432/quorble?sslmode=require",
      "postgres://quorble@db.example:5432/quorble",
    ],
    ["postgresql://root@localhost/postgres?host=/var/run/postgresql", "postgresql://root@localhost/postgres"],
    ["postgres://%zz:pw@", "a malformed database URL"],
  ])("is described without its password: %s", (url, described) => {
    expect(describeDatabaseUrl(url)).toBe(described);
  });

  it("is read from DATABASE_URL, and a bad one is refused without being repeated", () => {
    expect(readSettings({ DATABASE_URL: "postgres://u:p@h/d" }).databaseUrl).toBe("postgres://u:p@h/d");
    expect(readSettings({}).databaseUrl).toBeUndefined();
    expect(() => readSettings({ DATABASE_URL: "mysql://u:secret-pw@h/d" })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("secret-pw") }),
    );
  });
});
