import { DUEL_PACKS } from "../../protocol/wire";
import { PLAYER_PLACEHOLDER } from "../rules/duel";
import { loadPack, PACK_LOCALES } from ".";

const MIN_QUESTIONS = 120;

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
