import { DUEL_PACKS } from "../../protocol/wire";
import { PLAYER_PLACEHOLDER } from "../rules/duel";
import { loadPack, PACK_LOCALES } from ".";

const MIN_QUESTIONS = 250;

/** Two questions that differ only in case, spacing or punctuation read the same to a player. */
function comparable(value: string): string {
  return value
    .normalize("NFKC")
    .toLocaleLowerCase()
    .replace(/[\p{P}\p{S}]+/gu, " ")
    .replace(/\s+/gu, " ")
    .trim();
}

describe.each(DUEL_PACKS)("%s", (pack) => {
  const english = loadPack(pack, "en");

  it("has enough questions of both kinds", () => {
    expect(english.length).toBeGreaterThanOrEqual(MIN_QUESTIONS);
    expect(new Set(english.map((question) => question.type))).toEqual(new Set(["YES_NO", "DUEL"]));
    expect(english.filter((question) => question.value.includes(PLAYER_PLACEHOLDER)).length).toBeGreaterThan(
      english.length / 4,
    );
  });

  it.each(PACK_LOCALES.filter((locale) => locale !== "en"))("matches English in %s", (locale) => {
    const translated = loadPack(pack, locale);
    const shape = (questions: typeof english) =>
      questions.map((question) => [question.index, question.type, question.value.includes(PLAYER_PLACEHOLDER)]);
    expect(shape(translated)).toEqual(shape(english));
    for (const question of translated) {
      expect(question.value.trim()).toBe(question.value);
      expect(question.value.length).toBeGreaterThan(0);
      expect(question.value).not.toBe(english[question.index].value);
    }
  });
});

// A game can switch packs between rounds, so a question must not come back from any pack of its language.
it.each(PACK_LOCALES)("asks no question twice across the packs in %s", (locale) => {
  const firstSeen = new Map<string, string>();
  const repeats: string[] = [];
  for (const pack of DUEL_PACKS) {
    for (const question of loadPack(pack, locale)) {
      const where = `${pack} ${question.index}`;
      const earlier = firstSeen.get(comparable(question.value));
      if (earlier) repeats.push(`${where} repeats ${earlier}`);
      else firstSeen.set(comparable(question.value), where);
    }
  }
  expect(repeats).toEqual([]);
});
