/*
 * Exercises the pack editor through the rendered screen, and its placeholder insertion also as a
 * plain function. The rendering tests go through edit, which mounts the editor with a save handler
 * that records each draft and gives back a preset outcome. Presses that reach that handler are
 * awaited inside act, because the outcome changes state only after a promise settles.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { NAME_PLACEHOLDER, type WrittenPackDraft } from "../../../protocol/writtenPacks";
import { renderWithProviders } from "../../testing/renderWithProviders";
import { insertPlaceholder, newQuestion, type EditedPack } from "./editing";
import { PackEditor, type SaveOutcome } from "./PackEditor";

/**
 * Works whether props.children is a single value or an array: concat flattens one level, so
 * "10/40" and ["10", "/40"] read the same.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const children = ([] as unknown[]).concat(node.props.children);
  return children.join("");
};

/**
 * The returned array is the live one that onSave pushes to, so a test can read it after pressing
 * save. Fields in initial replace the defaults.
 */
function edit(initial: Partial<EditedPack> = {}, answer: SaveOutcome = { ok: true }) {
  const saved: WrittenPackDraft[] = [];
  renderWithProviders(
    <PackEditor
      initial={{ name: "", locale: "en", questions: [newQuestion()], ...initial }}
      isNew
      onSave={async (draft) => {
        saved.push(draft);
        return answer;
      }}
    />,
  );
  return saved;
}

/**
 * Ten is the least a pack may hold, so these pass the count check and a test can break a single
 * question. Index 0 is a DUEL reading "Question 1?", index 1 a YES_NO.
 */
const tenQuestions = () =>
  Array.from({ length: 10 }, (_, index) => newQuestion(index % 2 ? "YES_NO" : "DUEL", `Question ${index + 1}?`));

describe("the placeholder goes where the caret is", () => {
  // Offsets count from 0: in "Who likesmost?" the caret at 9 stands between two joined words, so a
  // space is needed on both sides, while 10 to 13 covers exactly "Sam" and the spaces around it
  // suffice.
  it.each([
    ["at the end, after a space", "Who likes ", { start: 10, end: 10 }, `Who likes ${NAME_PLACEHOLDER}`],
    ["between two words, spaced", "Who likesmost?", { start: 9, end: 9 }, `Who likes ${NAME_PLACEHOLDER} most?`],
    ["over a selection", "Who likes Sam most?", { start: 10, end: 13 }, `Who likes ${NAME_PLACEHOLDER} most?`],
    ["before a mark, unspaced", "Who likes ?", { start: 10, end: 10 }, `Who likes ${NAME_PLACEHOLDER}?`],
    ["at the end with no caret known", "Who likes", undefined, `Who likes ${NAME_PLACEHOLDER}`],
  ])("%s", (_label, text, selection, expected) => {
    const inserted = insertPlaceholder(text, selection);
    expect(inserted?.text).toBe(expected);
    // The caret stands right after the placeholder.
    expect(inserted?.text.slice(0, inserted.caret).endsWith(NAME_PLACEHOLDER)).toBe(true);
  });

  it("refuses to grow a question beyond its limit", () => {
    // 125 letters leave 5 of the 130 characters allowed, too few for the placeholder; the answer
    // is null, not a cut text.
    expect(insertPlaceholder("a".repeat(125), undefined)).toBeNull();
  });

  it("in the editor, at the focused field's last caret, and the preview names a sample player", () => {
    edit();
    const field = screen.getByTestId("write-question-0-text");
    fireEvent.changeText(field, "Would  dance?");
    // Offset 6 lies between the two spaces, so none has to be added. The event must come before
    // the press, which reads the last selection recorded.
    fireEvent(field, "selectionChange", { nativeEvent: { selection: { start: 6, end: 6 } } });
    fireEvent.press(screen.getByTestId("write-insert-name"));
    expect(screen.getByTestId("write-question-0-text").props.value).toBe(`Would ${NAME_PLACEHOLDER} dance?`);
    expect(textOf("write-question-0-counter")).toBe(`${`Would ${NAME_PLACEHOLDER} dance?`.length}/130`);
    expect(screen.getByTestId("write-preview")).toHaveTextContent("Would Alex dance?", { exact: false });
  });
});

it("counts as the player types and refuses text beyond the limits", () => {
  edit();
  // Nine characters and one emoji make 10, although the string's own length would be 11.
  fireEvent.changeText(screen.getByTestId("write-name"), "Our trip \u{1F929}");
  // An emoji is one character, as the server counts.
  expect(textOf("write-name-counter")).toBe("10/40");
  fireEvent.changeText(screen.getByTestId("write-name"), "n".repeat(41));
  expect(screen.getByTestId("write-name").props.value).toBe("Our trip \u{1F929}");
  fireEvent.changeText(screen.getByTestId("write-question-0-text"), "q".repeat(131));
  expect(screen.getByTestId("write-question-0-text").props.value).toBe("");
  expect(textOf("write-count")).toBe("1 question (from 10 to 200)");
  fireEvent.press(screen.getByTestId("write-add-question"));
  expect(textOf("write-count")).toBe("2 questions (from 10 to 200)");
});

describe("problems show at their field before anything is sent", () => {
  // One problem shows at a time: the first case also has too few questions, yet the name is what
  // gets reported.
  it.each([
    ["a missing name", { name: "" }, "write-name-problem", "Give the pack a name."],
    [
      "too few questions",
      { name: "Ours", questions: [newQuestion("DUEL", "Who?")] },
      "write-questions-problem",
      "A pack needs at least 10 questions.",
    ],
    [
      "a mistyped placeholder",
      { name: "Ours", questions: tenQuestions().map((q, i) => (i === 3 ? { ...q, value: "Would @prenom go?" } : q)) },
      "write-question-3-problem",
      "Only @prénom stands for a player's name: check the word that starts with @.",
    ],
    [
      "an empty question",
      { name: "Ours", questions: tenQuestions().map((q, i) => (i === 7 ? { ...q, value: "  " } : q)) },
      "write-question-7-problem",
      "Write this question, or remove it.",
    ],
  ])("%s", (_label, initial, testID, message) => {
    const saved = edit(initial);
    fireEvent.press(screen.getByTestId("write-save"));
    expect(textOf(testID)).toBe(message);
    expect(saved).toEqual([]);
  });
});

it("shows the server's refusal at its field and keeps every text typed", async () => {
  const questions = tenQuestions();
  const saved = edit(
    { name: "Ours", questions },
    { ok: false, problem: { field: "questions.3", reason: "filteredWord" } },
  );
  await act(async () => fireEvent.press(screen.getByTestId("write-save")));
  // The editor's key for each question must be gone from the draft, since toEqual would fail on an
  // extra property.
  expect(saved).toEqual([
    { name: "Ours", locale: "en", questions: questions.map(({ type, value }) => ({ type, value })) },
  ]);
  expect(textOf("write-question-3-problem")).toBe(
    "This contains a word our filter does not allow. Change it and save again.",
  );
  expect(screen.getByTestId("write-name").props.value).toBe("Ours");
  questions.forEach(({ value }, position) =>
    expect(screen.getByTestId(`write-question-${position}-text`).props.value).toBe(value),
  );
  // Mended, the refusal goes.
  fireEvent.changeText(screen.getByTestId("write-question-3-text"), "Question four, kinder?");
  expect(screen.queryByTestId("write-question-3-problem")).toBeNull();
});

it("says when a save fails for another reason, the texts still there", async () => {
  edit({ name: "Ours", questions: tenQuestions() }, { ok: false, message: "packs.error.unreachable" });
  await act(async () => fireEvent.press(screen.getByTestId("write-save")));
  expect(textOf("write-save-failure")).toBe("The server cannot be reached. Check your connection and try again.");
  expect(screen.getByTestId("write-name").props.value).toBe("Ours");
});
