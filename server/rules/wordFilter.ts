// The word filter over what strangers write (pack questions, wheel items), one maintained list per language.
//
// Listed words are matched as whole words, never inside longer ones, so "Scunthorpe" or "classic" pass while
// the listed word passes not, whatever its case, the punctuation around it or its accents. Words are what
// the Unicode word segmenter of the language says they are: spaces and punctuation in most scripts, a
// dictionary for Japanese, which needs no spaces (so カント is refused and カントリー is not). Korean writes a
// noun and its particle as one spaced word, so there a listed word also counts with one of the common
// particles after it (병신아, 섹스를) but not as the start of an unrelated longer word (망가 in 망가졌어).
import de from "naughty-words/de.json";
import en from "naughty-words/en.json";
import es from "naughty-words/es.json";
import ja from "naughty-words/ja.json";
import ko from "naughty-words/ko.json";
import pt from "naughty-words/pt.json";
import ru from "naughty-words/ru.json";
import sv from "naughty-words/sv.json";

const LISTS: Record<string, readonly string[]> = { de, en, es, ja, ko, pt, ru, sv };

/** The lists we use, by our locale codes; any other locale is checked against English. */
const LIST_OF_LOCALE: Record<string, string> = {
  en: "en",
  de: "de",
  es: "es",
  br: "pt",
  ru: "ru",
  se: "sv",
  ko: "ko",
  "ja-JP": "ja",
};
const FALLBACK_LIST = "en";

// Letters of their own in a language, not an accented form of another: kept when accents are taken away, so
// Spanish "cono" (a cone) is not "coño", nor Swedish "rov" (prey) "röv".
const OWN_LETTERS: Record<string, string> = {
  es: "ñ",
  sv: "åäö",
  de: "äöüß",
  ru: "й",
};

// Korean particles and endings that may follow a noun in the same spaced word.
const KOREAN_ENDINGS = [
  "이",
  "가",
  "은",
  "는",
  "을",
  "를",
  "의",
  "에",
  "에게",
  "한테",
  "에서",
  "와",
  "과",
  "랑",
  "이랑",
  "도",
  "만",
  "아",
  "야",
  "이야",
  "이다",
  "다",
  "들",
  "들이",
  "들은",
  "들을",
  "들아",
  "로",
  "으로",
  "처럼",
  "같은",
];

const FOLDABLE = /[\p{Script=Latin}\p{Script=Cyrillic}]/u;
const MARKS = /\p{M}/gu;

type CompiledList = {
  list: string;
  segmenter: Intl.Segmenter;
  /** Entries as words, by their first word. */
  byFirstWord: Map<string, string[][]>;
  /** Entries with no word in them (an emoji), looked for anywhere. */
  symbols: string[];
  endings: readonly string[];
};

const compiled = new Map<string, CompiledList>();

export function filterListOf(locale: string): string {
  return LIST_OF_LOCALE[locale] ?? FALLBACK_LIST;
}

/** Compatibility forms made plain (full-width letters), lower case, accents off all but a language's own letters. */
export function foldText(text: string, list: string): string {
  const own = OWN_LETTERS[list] ?? "";
  let folded = "";
  for (const char of text.normalize("NFKC").toLowerCase()) {
    folded += own.includes(char) || !FOLDABLE.test(char) ? char : char.normalize("NFD").replace(MARKS, "");
  }
  return folded.normalize("NFC");
}

function words(text: string, compiledList: Pick<CompiledList, "segmenter" | "list">): string[] {
  const folded = foldText(text, compiledList.list);
  const found: string[] = [];
  for (const segment of compiledList.segmenter.segment(folded)) {
    if (segment.isWordLike) found.push(segment.segment);
  }
  return found;
}

function compile(list: string): CompiledList {
  const cached = compiled.get(list);
  if (cached) return cached;
  const segmenter = new Intl.Segmenter(list, { granularity: "word" });
  const entries = LISTS[list] ?? [];
  const result: CompiledList = {
    list,
    segmenter,
    byFirstWord: new Map(),
    symbols: [],
    endings: list === "ko" ? KOREAN_ENDINGS : [],
  };
  for (const entry of entries) {
    const entryWords = words(entry, result);
    if (entryWords.length === 0) {
      const symbol = foldText(entry, list).trim();
      if (symbol) result.symbols.push(symbol);
      continue;
    }
    const bucket = result.byFirstWord.get(entryWords[0]) ?? [];
    bucket.push(entryWords);
    result.byFirstWord.set(entryWords[0], bucket);
  }
  compiled.set(list, result);
  return result;
}

/** A written word stands for a listed one: the same, or in Korean the same with a particle after it. */
function sameWord(written: string, listed: string, endings: readonly string[]): boolean {
  if (written === listed) return true;
  return written.startsWith(listed) && endings.includes(written.slice(listed.length));
}

function firstWordCandidates(written: string, compiledList: CompiledList): string[][] {
  const exact = compiledList.byFirstWord.get(written) ?? [];
  if (compiledList.endings.length === 0) return exact;
  const withEnding: string[][] = [];
  for (const ending of compiledList.endings) {
    if (written.length > ending.length && written.endsWith(ending)) {
      withEnding.push(...(compiledList.byFirstWord.get(written.slice(0, -ending.length)) ?? []));
    }
  }
  return [...exact, ...withEnding];
}

/** The listed word or phrase the text contains in the list for `locale`, if any. */
export function findListedWord(text: string, locale: string): string | undefined {
  const compiledList = compile(filterListOf(locale));
  const folded = foldText(text, compiledList.list);
  const symbol = compiledList.symbols.find((entry) => folded.includes(entry));
  if (symbol) return symbol;
  const written = words(text, compiledList);
  for (let start = 0; start < written.length; start += 1) {
    for (const entry of firstWordCandidates(written[start], compiledList)) {
      if (start + entry.length > written.length) continue;
      const last = entry.length - 1;
      const matches = entry.every((word, offset) =>
        offset === last
          ? sameWord(written[start + offset], word, compiledList.endings)
          : written[start + offset] === word,
      );
      if (matches) return entry.join(" ");
    }
  }
  return undefined;
}

export function hasListedWord(text: string, locale: string): boolean {
  return findListedWord(text, locale) !== undefined;
}
