import { filterListOf, findListedWord, foldText } from "./wordFilter";

// Per language: texts the filter must refuse, and texts it must let through, harmless words that hold a listed
// word inside them among them.
const TABLE: Record<string, { refused: string[]; passed: string[] }> = {
  en: {
    refused: ["What an ASS!", "ass", "Who is the biggest asshole here?", "a blow-job", "FÜCK it", "🖕"],
    passed: [
      "Who would move to Scunthorpe?",
      "Who loves classic rock?",
      "Who reads Dickens?",
      "Who would play the assassin?",
      "Who passes the class?",
      "Who is the best @prénom?",
    ],
  },
  de: {
    refused: ["Wer sagt Arschloch?", "FICKEN!", "Möse"],
    passed: ["Wer isst gern Fischstäbchen?", "Wer hat die Hürde genommen?"],
  },
  es: {
    refused: ["¿Quién dice coño?", "Cabrón", "cabron", "Hijo de puta"],
    passed: ["¿Quién come un cono de helado?", "¿Quién es el más culto?", "¿Quién canta en la fiesta?"],
  },
  br: {
    refused: ["Quem fala caralho?", "cu", "Filho da puta"],
    passed: ["Quem tem mais cuidado?", "Quem toca cuíca?", "Quem gosta de pizza?"],
  },
  ru: {
    refused: ["Кто говорит «блядь»?", "БЛЯДЬ", "жопа", "pizda"],
    passed: ["Кто любит жёлтый цвет?", "Кто поёт лучше всех?", "Кто знает японский?"],
  },
  se: {
    refused: ["Vem säger fitta?", "KUK", "Röv!", "helvete"],
    passed: ["Vem är rädd för rovdjur?", "Vem åt ett rov?", "Vem fantiserar mest?"],
  },
  ko: {
    refused: ["병신", "병신아 뭐해", "섹스를 했다", "누가 개새끼야?"],
    passed: ["누가 망가졌어?", "누가 고자세야?", "누가 제일 착해?", "누가 노래를 잘해?"],
  },
  "ja-JP": {
    refused: ["カント", "誰がおっぱいが好き？", "お尻が痛い", "ｓｍ女王", "エッチな話"],
    passed: ["誰がカントリーが好き？", "なめらかな肌", "誰が一番やさしい？", "誰が日本語のテストに受かる？"],
  },
};

describe("the word filter", () => {
  describe.each(Object.entries(TABLE))("in %s", (locale, { refused, passed }) => {
    it.each(refused)("refuses %p", (text) => {
      expect(findListedWord(text, locale)).toBeDefined();
    });
    it.each(passed)("lets %p through", (text) => {
      expect(findListedWord(text, locale)).toBeUndefined();
    });
  });

  it("uses each locale's own list, and English for a locale without one", () => {
    expect(["en", "de", "es", "br", "ru", "se", "ko", "ja-JP", "fr"].map(filterListOf)).toEqual([
      "en",
      "de",
      "es",
      "pt",
      "ru",
      "sv",
      "ko",
      "ja",
      "en",
    ]);
    // A word listed in one language only is refused in that one.
    expect(findListedWord("fitta", "se")).toBeDefined();
    expect(findListedWord("fitta", "en")).toBeUndefined();
  });

  it.each([
    ["ＡＳＳ", "en", "ass"],
    ["Cabrón", "es", "cabron"],
    ["Coño", "es", "coño"],
    ["Röv", "se", "röv"],
    ["Ёж", "ru", "еж"],
  ])("folds %p in %s to %p", (text, locale, folded) => {
    expect(foldText(text, filterListOf(locale))).toBe(folded);
  });
});
