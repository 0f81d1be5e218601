/*
 * Renders the form in which a pack is written and holds its working copy until it is saved.
 * Typing, language choices and question changes go through edit, which replaces the pack in state
 * and drops the last refusal. Saving first runs the local check; a pack that passes is turned into
 * a draft and given to onSave, which answers with success, a problem at a field or a message.
 * Local and server problems are merged into one, placed by its field name. The active question
 * decides which card shows the insert button and the preview.
 */
import { useRef, useState } from "react";
import { useIntl } from "react-intl";
import { ScrollView, StyleSheet, TextInput, View } from "react-native";

import { Bouncing } from "../../components/Bouncing";
import { Button } from "../../components/Button";
import { Card } from "../../components/Card";
import { PLACEHOLDER_COLOR } from "../../components/colors";
import { Text, scaledTextProps, textFace } from "../../components/Text";
import { Flag } from "../../i18n/Flag";
import { locales } from "../../i18n/locales";
import type { MessageKey } from "../../i18n/catalogs/en";
import {
  PACK_LANGUAGES,
  WRITTEN_PACK_LIMITS,
  type DraftProblem,
  type WrittenPackDraft,
  type WrittenQuestionType,
} from "../../../protocol/writtenPacks";
import { formatQuestion } from "../Game/Duel/formatQuestion";
import { getGameStyle } from "../Game/gameStyle";
import {
  draftOf,
  insertPlaceholder,
  lengthOf,
  newQuestion,
  problemOf,
  questionOfField,
  type EditedPack,
  type Selection,
} from "./editing";

/** What a save came to: saved, or refused at a field, or failed for a reason of its own. */
export type SaveOutcome = { ok: true } | { ok: false; problem?: DraftProblem; message?: MessageKey };

/**
 * The editor copies initial into its state once, and isNew changes only the heading. onSave should
 * resolve with a refusal when it has a reason to show; if it rejects, the writer sees a general
 * failure message.
 */
export type PackEditorProps = {
  initial: EditedPack;
  isNew: boolean;
  onSave: (draft: WrittenPackDraft) => Promise<SaveOutcome>;
};

/**
 * Looked up once when the module loads, so the preview keeps the same style whichever pack is
 * edited.
 */
const WRITTEN_STYLE = getGameStyle("written:00000000");

/** The words for a problem at a field; the server's own sentence never reaches the screen. */
export function problemKey(problem: DraftProblem): MessageKey {
  // Two reasons have wordings that depend on the field: anything but "name" gets the question's
  // wording. The default gives a reason without words of its own a general message, so a key is
  // always returned.
  switch (problem.reason) {
    case "missing":
      return problem.field === "name" ? "write.problem.name.missing" : "write.problem.question.missing";
    case "tooLong":
      return problem.field === "name" ? "write.problem.name.tooLong" : "write.problem.question.tooLong";
    case "tooFew":
      return "write.problem.tooFew";
    case "tooMany":
      return "write.problem.tooMany";
    case "badLanguage":
      return "write.problem.language";
    case "badPlaceholder":
      return "write.problem.placeholder";
    case "filteredWord":
      return "write.problem.filteredWord";
    default:
      return "write.problem.other";
  }
}

/**
 * Accepts undefined so that callers can pass the result of a lookup directly. The limits go to
 * every message, and those that do not mention them ignore the values.
 */
function ProblemText({ problem, testID }: { problem: DraftProblem | undefined; testID: string }) {
  const intl = useIntl();
  if (!problem) return null;
  return (
    <Text size={15} style={styles.problem} accessibilityRole="alert" testID={testID}>
      {intl.formatMessage(
        { id: problemKey(problem) },
        { min: WRITTEN_PACK_LIMITS.minQuestions, max: WRITTEN_PACK_LIMITS.maxQuestions },
      )}
    </Text>
  );
}

function Counter({ count, limit, testID }: { count: number; limit: number; testID: string }) {
  // With a limit of 40, counts from 21 to 39 take the near colour and 40 takes the full one; with
  // 130, near starts at 111. The full test comes first because a full count also satisfies the
  // second condition.
  const colour = count >= limit ? styles.full : count > limit - 20 ? styles.near : undefined;
  return (
    <Text size={14} family="regular" style={[styles.counter, colour]} testID={testID}>
      {`${count}/${limit}`}
    </Text>
  );
}

/** The editor of a written pack: its name, its language and its questions, checked as they are typed. */
export function PackEditor({ initial, isNew, onSave }: PackEditorProps) {
  const intl = useIntl();
  // useState reads initial on the first render only. Showing another pack needs a fresh mount, for
  // instance through a different React key.
  const [pack, setPack] = useState<EditedPack>(initial);
  // The active question is held by position, so removing a question has to adjust it. The two maps
  // below use the question's key instead, and their entries stay right when positions shift.
  const [active, setActive] = useState(0);
  // A ref and not state, because a moving caret need not render anything; the value is read only
  // when a name is inserted.
  const selections = useRef(new Map<number, Selection>());
  const inputs = useRef(new Map<number, TextInput | null>());
  // Set just after an insertion to force the caret into place in one field. While it is undefined,
  // the fields manage their own selection.
  const [caret, setCaret] = useState<{ key: number; selection: Selection } | undefined>(undefined);
  // A problem shows once a save has been asked for, and then follows the text as it changes.
  const [hasTriedSave, setHasTriedSave] = useState(false);
  const [refusal, setRefusal] = useState<SaveOutcome | undefined>(undefined);
  const [isSaving, setIsSaving] = useState(false);

  // Worked out again on each render, so mending one problem makes it vanish or brings up the next
  // one.
  const localProblem = hasTriedSave ? problemOf(pack) : undefined;
  const serverProblem = refusal && !refusal.ok ? refusal.problem : undefined;
  // The server's problem comes first. It lasts until the next edit or save, after which the local
  // check speaks again.
  const problem = serverProblem ?? localProblem;
  const problemAt = (field: string) => (problem?.field === field ? problem : undefined);
  const problemQuestion = problem ? questionOfField(problem.field) : undefined;

  // The only caller of setPack. It takes a function of the current pack, so several changes made
  // before a render build on each other instead of overwriting one another.
  const edit = (change: (current: EditedPack) => EditedPack) => {
    setPack(change);
    // Any edit answers the server's refusal: the text is the writer's to mend.
    setRefusal(undefined);
  };

  const setQuestion = (position: number, patch: Partial<{ type: WrittenQuestionType; value: string }>) =>
    edit((current) => ({
      ...current,
      questions: current.questions.map((question, index) =>
        index === position ? { ...question, ...patch } : question,
      ),
    }));

  // Inserts at the last caret known for the active question, or where insertPlaceholder puts it
  // when none is recorded. Nothing happens when there is no active question or the result would be
  // too long. In "Would  dance?" with the caret at 6, the name lands between the two spaces and
  // the caret moves to just after it.
  const insertName = () => {
    const question = pack.questions[active];
    if (!question) return;
    const inserted = insertPlaceholder(question.value, selections.current.get(question.key));
    if (!inserted) return;
    setQuestion(active, { value: inserted.text });
    const selection = { start: inserted.caret, end: inserted.caret };
    // Recorded by hand so that a second press inserts after the first name even if the field has
    // not reported its new selection yet.
    selections.current.set(question.key, selection);
    setCaret({ key: question.key, selection });
    inputs.current.get(question.key)?.focus();
  };

  const addQuestion = () => {
    if (pack.questions.length >= WRITTEN_PACK_LIMITS.maxQuestions) return;
    edit((current) => ({ ...current, questions: [...current.questions, newQuestion()] }));
    // The length from before the addition is the new question's index: with 1 question present,
    // the new one stands at 1.
    setActive(pack.questions.length);
  };

  const removeQuestion = (position: number) => {
    edit((current) => ({ ...current, questions: current.questions.filter((_, index) => index !== position) }));
    // Keeps the same question active where possible. With 5 questions and 3 active, removing 1
    // gives 2; with 4 active, removing 4 gives min(4, 3) = 3, the new last one. Removing the sole
    // question gives min(0, -1) = -1, which Math.max lifts to 0, an index that then finds no
    // question.
    setActive((current) =>
      Math.max(0, current > position ? current - 1 : Math.min(current, pack.questions.length - 2)),
    );
  };

  // The flag is set before the check, since a pack stopped here must still show its problem. A
  // press during a running save is ignored, so one draft is sent at a time.
  const save = () => {
    setHasTriedSave(true);
    if (problemOf(pack) || isSaving) return;
    setIsSaving(true);
    setRefusal(undefined);
    // A successful outcome leaves no refusal, and anything further is up to the owner of onSave. A
    // rejected promise becomes a refusal with a message, and the finally ends the loading state in
    // either case.
    onSave(draftOf(pack))
      .then((outcome) => setRefusal(outcome.ok ? undefined : outcome))
      .catch(() => setRefusal({ ok: false, message: "write.save.failed" }))
      .finally(() => setIsSaving(false));
  };

  const count = pack.questions.length;
  // Affects only the colour of the count line; save relies on problemOf to stop a pack of the
  // wrong size.
  const isCountOk = count >= WRITTEN_PACK_LIMITS.minQuestions && count <= WRITTEN_PACK_LIMITS.maxQuestions;
  const sampleName = intl.formatMessage({ id: "write.preview.sampleName" });
  const previewed = pack.questions[active];

  // keyboardShouldPersistTaps is "handled" so that a button inside the scroll view receives the
  // first tap while the keyboard is open, instead of that tap merely closing it.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="pack-editor"
    >
      <Text size={30} family="black" style={styles.heading}>
        {intl.formatMessage({ id: isNew ? "write.title.new" : "write.title.edit" })}
      </Text>

      <View style={styles.card}>
        <Text size={16} style={styles.label}>
          {intl.formatMessage({ id: "write.name" })}
        </Text>
        <TextInput
          value={pack.name}
          onChangeText={(typed) => {
            // Text over the limit is refused whole, not cut: the state stays as it was and the
            // controlled field returns to it. A long paste therefore changes nothing.
            if (lengthOf(typed) <= WRITTEN_PACK_LIMITS.name) edit((current) => ({ ...current, name: typed }));
          }}
          placeholder={intl.formatMessage({ id: "write.name.placeholder" })}
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel={intl.formatMessage({ id: "write.name" })}
          style={[styles.nameField, textFace("bold", pack.name)]}
          {...scaledTextProps(20)}
          testID="write-name"
        />
        <Counter count={lengthOf(pack.name)} limit={WRITTEN_PACK_LIMITS.name} testID="write-name-counter" />
        <ProblemText problem={problemAt("name")} testID="write-name-problem" />

        <Text size={16} style={styles.label}>
          {intl.formatMessage({ id: "write.language" })}
        </Text>
        <View
          style={styles.flags}
          accessibilityRole="radiogroup"
          aria-label={intl.formatMessage({ id: "write.language" })}
        >
          {PACK_LANGUAGES.map((code) => {
            const isChosen = pack.locale === code;
            return (
              <Bouncing
                key={code}
                onPress={() => edit((current) => ({ ...current, locale: code }))}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                aria-checked={isChosen}
                accessibilityLabel={locales[code].name}
                accessibilityLanguage={locales[code].language}
                testID={`write-language-${code}`}
              >
                <View style={[styles.flagRing, isChosen && styles.flagChosen]}>
                  <Flag code={locales[code].flag} size={30} type="flat" />
                </View>
              </Bouncing>
            );
          })}
        </View>
        <Text size={14} family="regular" style={styles.centred} testID="write-language-name">
          {locales[pack.locale].name}
        </Text>
        <ProblemText problem={problemAt("locale")} testID="write-language-problem" />
      </View>

      <Text
        size={16}
        style={[styles.count, !isCountOk && styles.countShort]}
        accessibilityLiveRegion="polite"
        testID="write-count"
      >
        {intl.formatMessage(
          { id: "write.count" },
          { count, min: WRITTEN_PACK_LIMITS.minQuestions, max: WRITTEN_PACK_LIMITS.maxQuestions },
        )}
      </Text>
      <ProblemText
        problem={problem && (problem.field === "questions" || problem.field === "pack") ? problem : undefined}
        testID="write-questions-problem"
      />

      {pack.questions.map((question, position) => {
        const isActive = position === active;
        // Matched by index, so a problem at "questions.3" marks the card numbered 4.
        const questionProblem = problemQuestion === position ? problem : undefined;
        return (
          <View
            key={question.key}
            style={[styles.card, isActive && styles.activeCard, questionProblem && styles.problemCard]}
            testID={`write-question-${position}`}
          >
            <View style={styles.questionHead}>
              <Text size={16} family="black">{`${position + 1}.`}</Text>
              <View style={styles.kinds} accessibilityRole="radiogroup">
                {(["DUEL", "YES_NO"] as const).map((type) => {
                  const isChosen = question.type === type;
                  return (
                    <Bouncing
                      key={type}
                      onPress={() => {
                        // Pressing a type does not focus the text field, so the card has to be
                        // made active here.
                        setActive(position);
                        setQuestion(position, { type });
                      }}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: isChosen }}
                      aria-checked={isChosen}
                      testID={`write-question-${position}-${type}`}
                    >
                      <View style={[styles.kind, isChosen && styles.kindChosen]}>
                        <Text size={13} style={isChosen ? styles.kindChosenText : undefined}>
                          {intl.formatMessage({ id: type === "DUEL" ? "write.kind.duel" : "write.kind.yesNo" })}
                        </Text>
                      </View>
                    </Bouncing>
                  );
                })}
              </View>
              <Bouncing
                onPress={() => removeQuestion(position)}
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage({ id: "write.question.remove" }, { number: position + 1 })}
                testID={`write-question-${position}-remove`}
              >
                <View style={styles.remove}>
                  <Text size={18} family="black">
                    ×
                  </Text>
                </View>
              </Bouncing>
            </View>
            <TextInput
              ref={(input) => {
                // React passes null when the field unmounts, which is why insertName focuses
                // through optional chaining.
                inputs.current.set(question.key, input);
              }}
              value={question.value}
              onFocus={() => setActive(position)}
              onChangeText={(typed) => {
                if (lengthOf(typed) <= WRITTEN_PACK_LIMITS.question) setQuestion(position, { value: typed });
              }}
              onSelectionChange={({ nativeEvent }) => {
                selections.current.set(question.key, nativeEvent.selection);
                // The first selection event from the field releases the forced caret. Without this
                // the selection prop would keep holding the caret in place as the player tries to
                // move it.
                if (caret?.key === question.key) setCaret(undefined);
              }}
              selection={caret?.key === question.key ? caret.selection : undefined}
              multiline
              placeholder={intl.formatMessage({
                id: question.type === "DUEL" ? "write.question.placeholder.duel" : "write.question.placeholder.yesNo",
              })}
              placeholderTextColor={PLACEHOLDER_COLOR}
              accessibilityLabel={intl.formatMessage({ id: "write.question.label" }, { number: position + 1 })}
              style={[styles.questionField, textFace("bold", question.value)]}
              {...scaledTextProps(18)}
              testID={`write-question-${position}-text`}
            />
            <View style={styles.questionFoot}>
              {isActive ? (
                <Bouncing
                  onPress={insertName}
                  accessibilityRole="button"
                  accessibilityLabel={intl.formatMessage({ id: "write.insertName" })}
                  testID="write-insert-name"
                >
                  <View style={styles.insert}>
                    <Text size={14} style={styles.insertText}>
                      {intl.formatMessage({ id: "write.insertName" })}
                    </Text>
                  </View>
                </Bouncing>
              ) : (
                <View />
              )}
              <Counter
                count={lengthOf(question.value)}
                limit={WRITTEN_PACK_LIMITS.question}
                testID={`write-question-${position}-counter`}
              />
            </View>
            <ProblemText problem={questionProblem} testID={`write-question-${position}-problem`} />
            {isActive && previewed && previewed.value.trim() ? (
              <View style={styles.preview} testID="write-preview">
                <Text size={13} family="regular" style={styles.centred}>
                  {intl.formatMessage({ id: "write.preview" }, { name: sampleName })}
                </Text>
                <Card
                  {...formatQuestion({ value: previewed.value, player: sampleName }, position, count, WRITTEN_STYLE)}
                  animated={false}
                />
              </View>
            ) : null}
          </View>
        );
      })}

      <Button
        size="small"
        label={intl.formatMessage({ id: "write.question.add" })}
        disabled={count >= WRITTEN_PACK_LIMITS.maxQuestions}
        onPress={addQuestion}
        testID="write-add-question"
      />
      {refusal && !refusal.ok && refusal.message ? (
        <Text size={15} style={styles.failure} accessibilityRole="alert" testID="write-save-failure">
          {intl.formatMessage({ id: refusal.message })}
        </Text>
      ) : null}
      {problem ? (
        <Text size={15} style={styles.failure} testID="write-save-blocked">
          {intl.formatMessage({ id: "write.save.blocked" })}
        </Text>
      ) : null}
      <Button
        size="small"
        label={intl.formatMessage({ id: "write.save" })}
        loading={isSaving}
        onPress={save}
        testID="write-save"
      />
    </ScrollView>
  );
}

/**
 * Active and problem cards trade padding for border, 3 + 9 = 12, the plain card's padding, so
 * their content does not shift when the border appears. The transparent ring around a flag does
 * the same for the chosen language. problemCard comes after activeCard in the card's style list,
 * so its border colour wins when both apply.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: "100%" },
  content: { width: "91.6667%", alignSelf: "center", gap: 12, paddingBottom: 60 },
  heading: { textAlign: "center", color: "#000" },
  card: { backgroundColor: "#FFF", borderRadius: 20, padding: 12, gap: 6 },
  activeCard: { borderWidth: 3, borderColor: "#FF7A00", padding: 9 },
  problemCard: { borderWidth: 3, borderColor: "#D0021B", padding: 9 },
  label: { color: "#000" },
  centred: { textAlign: "center" },
  nameField: {
    fontSize: 20,
    color: "#000",
    borderBottomWidth: 2,
    borderBottomColor: "#B7B7BA",
    paddingVertical: 6,
  },
  counter: { textAlign: "right", color: "#6B6B70" },
  near: { color: "#B25400" },
  full: { color: "#D0021B" },
  problem: { color: "#D0021B" },
  flags: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 6 },
  flagRing: { borderRadius: 20, borderWidth: 3, borderColor: "transparent", padding: 2 },
  flagChosen: { borderColor: "#000" },
  count: { textAlign: "center", color: "#000" },
  countShort: { color: "#8A0012" },
  questionHead: { flexDirection: "row", alignItems: "center", gap: 8 },
  kinds: { flex: 1, flexDirection: "row", flexWrap: "wrap", gap: 6 },
  kind: { borderRadius: 999, borderWidth: 2, borderColor: "#000", paddingHorizontal: 10, paddingVertical: 4 },
  kindChosen: { backgroundColor: "#000" },
  kindChosenText: { color: "#FFF" },
  remove: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  questionField: { fontSize: 18, color: "#000", minHeight: 60, textAlignVertical: "top", padding: 0 },
  questionFoot: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  insert: { borderRadius: 999, backgroundColor: "#FF7A00", paddingHorizontal: 12, paddingVertical: 6 },
  insertText: { color: "#000" },
  preview: { gap: 4, marginTop: 4 },
  failure: { color: "#FFF", textAlign: "center", backgroundColor: "#8A0012", borderRadius: 12, padding: 8 },
});
