/*
 * Checks the message catalogs against each other and shows that a change of locale reaches the
 * drawn text. English is the reference: its keys and their order bind the other catalogs, while
 * its own punctuation is pinned apart from the rule the other languages share. The last test goes
 * through a fixture session and I18nProvider instead of reading the catalogs alone.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useIntl } from "react-intl";

import { Text } from "../components/Text";
import { sessionFixture } from "../testing/sessionFixture";
import { I18nProvider } from "./I18nProvider";
import { en } from "./catalogs/en";
import { locales, MessagesMapper } from "./locales";

describe("catalogs", () => {
  it("lists the eight locales in picker order, each with its catalog", () => {
    expect(Object.keys(locales)).toEqual(["en", "ru", "ko", "se", "de", "es", "br", "ja-JP"]);
    expect(Object.keys(MessagesMapper)).toEqual(Object.keys(locales));
    // The picker passes format to the session and to storage and compares it with the current
    // code, so it has to equal its key.
    for (const [code, { format }] of Object.entries(locales)) expect(format).toBe(code);
  });

  it.each(Object.keys(MessagesMapper))("%s has exactly the English keys, none empty", (code) => {
    const catalog = MessagesMapper[code as keyof typeof MessagesMapper];
    // Arrays compare in order, so a key that is present but moved fails as well.
    expect(Object.keys(catalog)).toEqual(Object.keys(en));
    for (const text of Object.values(catalog)) expect(text.trim().length).toBeGreaterThan(0);
  });

  it.each(Object.keys(MessagesMapper))("%s keeps the trailing blank of the replay button", (code) => {
    // Exactly one blank: two at the end, or none, would not match.
    expect(MessagesMapper[code as keyof typeof MessagesMapper]["game.end.replay"]).toMatch(/\S $/);
  });

  // English keeps the system's own blanks before "?" and "!"; the others follow their own typography.
  const typography = [
    ["ru", "?", "!"],
    ["ko", "?", "!"],
    ["se", "?", "!"],
    ["de", "?", "!"],
    ["es", "?", "!"],
    ["br", "?", "!"],
    ["ja-JP", "？", "！"],
  ] as const;

  it("leaves no language out of the typography rule", () => {
    // A catalog added without a row above fails here instead of silently skipping the typography
    // checks.
    expect(["en", ...typography.map(([code]) => code)].sort()).toEqual(Object.keys(MessagesMapper).sort());
  });

  it.each(typography)("%s sets %s and %s straight after the word, in its own marks", (code, question, bang) => {
    const catalog = MessagesMapper[code];
    for (const [key, text] of Object.entries(catalog)) {
      // The key sits in both arrays so that a failure names the text concerned.
      expect([key, /\s[?!？！]/.test(text)]).toEqual([key, false]);
      const foreign = code === "ja-JP" ? /[?!]/ : /[？！]/;
      expect([key, foreign.test(text)]).toEqual([key, false]);
    }
    expect(catalog["game.leave.text"].endsWith(question)).toBe(true);
    expect(catalog["toast.eventCode.resetPack.title"].endsWith(bang)).toBe(true);
  });

  it("keeps the English texts exactly", () => {
    expect(en["game.end.replay"]).toBe("TRY AGAIN ");
    expect(en["toast.eventCode.resetPack.title"]).toBe("Hey !");
    expect(en["game.leave.text"]).toBe("Are you sure you want to quit this game ?");
  });
});

it("redraws texts in the new language as soon as the locale changes", () => {
  const fixture = sessionFixture();
  const change = (locale: string) => fixture.commands.setLocale(locale);
  function HomeTexts() {
    const intl = useIntl();
    return <Text>{intl.formatMessage({ id: "home.create" })}</Text>;
  }
  function Session() {
    return (
      <fixture.Provider>
        <I18nProvider>
          <HomeTexts />
        </I18nProvider>
      </fixture.Provider>
    );
  }
  render(<Session />);
  expect(screen.getByText(en["home.create"])).toBeTruthy();
  // No wait follows: the catalog has to be loaded already, as loadCatalog delivers only through a
  // promise.
  act(() => change("de"));
  expect(screen.getByText(MessagesMapper.de["home.create"])).toBeTruthy();
  act(() => change("ja-JP"));
  expect(screen.getByText(MessagesMapper["ja-JP"]["home.create"])).toBeTruthy();
});
