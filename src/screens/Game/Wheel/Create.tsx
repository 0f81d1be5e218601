/*
 * Lets the device's player write wheel items one at a time and sends each to the room. The kind to
 * write comes from the session state, so sending does not move the screen on by itself: the field
 * is emptied at once, and the next card appears when a new state yields another kind. A refusal
 * arrives separately through the session and is matched with the last item sent, whose text then
 * returns to the field. Without a kind, neither card nor button is drawn.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from "react-native";
import * as Animatable from "../../../components/motion";
import { useIntl, type IntlShape } from "react-intl";

import { Button } from "../../../components/Button";
import { Card } from "../../../components/Card";
import { DropShadow } from "../../../components/DropShadow";
import { useIsSpread } from "../../../components/frame";
import { PLACEHOLDER_COLOR } from "../../../components/colors";
import { Text, scaledTextProps, textFace } from "../../../components/Text";
import { useEntrance } from "../../../components/useReduceMotion";
import type { MessageKey } from "../../../i18n/catalogs/en";
import { useGameCommands, useGameSelector } from "../../../session/useSession";
import { counterFor, getCurrentItem, MAX_ITEM_LENGTH } from "./items";
import { TimeLeft } from "./TimeLeft";
import { devicePlayerOf } from "./wheelSelectors";

// A short window (a phone turned) still leaves the field a few lines: the screen scrolls instead.
const FIELD_MIN_HEIGHT = 60;
/**
 * 60 for the field and 110 for what surrounds it on the card make 170.
 */
const CARD_MIN_HEIGHT = FIELD_MIN_HEIGHT + 110;
const BUTTON_MIN_HEIGHT = 60;

/** Asks for one item after the other and sends each; the next kind comes when the server lists this one. */
/**
 * The counter's words: the count before the word, or where a language puts it ("残り{count}文字") when its
 * text says so.
 */
function counterText(intl: IntlShape, counter: { count: number | undefined; word: MessageKey }): string {
  // intl.messages holds the raw text, so looking for "{count}" there tells whether formatMessage
  // has already placed the number. With a count of 5, "残り{count}文字" is finished as "残り5文字", while
  // a text without the placeholder gets "5 " put in front. An undefined count leaves the words
  // alone.
  const text = intl.formatMessage({ id: counter.word }, { count: counter.count });
  if (counter.count === undefined || String(intl.messages[counter.word] ?? "").includes("{count}")) return text;
  return `${counter.count} ${text}`;
}

export function Create() {
  const intl = useIntl();
  const bounceInRight = useEntrance("bounceInRight");
  const { action } = useGameCommands();
  const [entry, setEntry] = useState("");
  // Undefined when there is nothing to write; the card, the button and send all depend on it.
  const kind = useGameSelector((slice) => getCurrentItem(slice.state, devicePlayerOf(slice)?.id));
  const counter = counterFor(entry);
  const isSpread = useIsSpread();
  const placeholder = kind ? intl.formatMessage({ id: `game.wheel.input.${kind}.placeholder` }) : "";
  const refusal = useGameSelector((slice) => slice.itemRefusal);
  // What was last sent, to give back to the field should the room refuse it.
  const sent = useRef<{ type: string; value: string } | undefined>(undefined);
  // The serial of the refusal the notice stands for. Clearing it hides the notice while the
  // refusal itself stays in the session.
  const [refusedSerial, setRefusedSerial] = useState<number | undefined>(undefined);

  useEffect(() => {
    // Before anything is sent the ref is empty, so a refusal already present when the screen opens
    // is ignored, as is one for another kind than the last sent.
    if (!refusal || refusal.type !== sent.current?.type) return;
    const { value } = sent.current;
    // The text comes back to be mended, unless the writer has meanwhile begun another.
    setEntry((current) => (current === "" ? value : current));
    // Set even when the writer's newer text was kept, so the notice appears either way.
    setRefusedSerial(refusal.serial);
  }, [refusal]);

  // The notice needs all three: not dismissed, still about the latest refusal, and about the kind
  // now on the card. Once the kind changes it disappears without any reset.
  const isRefused = refusedSerial !== undefined && refusal?.serial === refusedSerial && refusal.type === kind;

  // The item is noted in the ref before the command goes out, so a refusal finds its text however
  // soon it comes. Emptying the field afterwards disables the button against a second send, and it
  // is also what allows the effect to put the refused text back, since that happens only into an
  // empty field.
  const send = () => {
    if (!kind || entry === "") return;
    sent.current = { type: kind, value: entry };
    setRefusedSerial(undefined);
    action("AddItem", { type: kind, value: entry });
    setEntry("");
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.screen, isSpread && styles.spread]}
      keyboardShouldPersistTaps="handled"
      testID="wheel-create"
    >
      <View style={isSpread ? styles.fill : undefined}>
        <Card
          title={intl.formatMessage({ id: "game.wheel.create.title" })}
          description={intl.formatMessage({ id: "game.wheel.create.description" })}
          titleSize={18}
          descriptionSize={16}
          style={styles.intro}
        />
      </View>
      <View style={[styles.writing, isSpread && styles.writingBeside]}>
        {kind ? (
          <Animatable.View
            key={`card-${kind}`}
            animation={bounceInRight}
            delay={300}
            useNativeDriver
            style={styles.cardArea}
            testID="wheel-writing-card"
          >
            <DropShadow style={styles.fill}>
              <View style={styles.card}>
                <View style={styles.clock}>
                  <TimeLeft />
                </View>
                <Text size={17} family="black" style={styles.centred} testID="wheel-kind-title">
                  {intl.formatMessage({ id: `game.wheel.input.${kind}.title` })}
                </Text>
                <TextInput
                  value={entry}
                  onChangeText={(typed) => {
                    // The field's own limit may count differently on some keyboards; the length here is what counts.
                    if (typed.length > MAX_ITEM_LENGTH) return;
                    // A text of exactly MAX_ITEM_LENGTH passes. A longer one is dropped whole, not
                    // cut, and the field keeps its earlier text because entry controls it. The
                    // length counts UTF-16 units, so many emoji take two or more.
                    setEntry(typed);
                    // The first accepted change to a refused text takes the notice away.
                    setRefusedSerial(undefined);
                  }}
                  maxLength={MAX_ITEM_LENGTH}
                  multiline
                  returnKeyType="done"
                  submitBehavior="blurAndSubmit"
                  blurOnSubmit
                  onSubmitEditing={() => Keyboard.dismiss()}
                  placeholder={placeholder}
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  style={[styles.field, textFace("bold", entry || placeholder)]}
                  accessibilityLabel={intl.formatMessage({ id: `game.wheel.input.${kind}.title` })}
                  {...scaledTextProps(20)}
                  testID="wheel-input"
                />
                {isRefused ? (
                  <Text size={15} style={styles.refused} accessibilityRole="alert" testID="wheel-refused">
                    {intl.formatMessage({ id: "game.wheel.input.refused" })}
                  </Text>
                ) : null}
                <Text size={16} style={[styles.counter, { color: counter.color }]} testID="wheel-counter">
                  {counterText(intl, counter)}
                </Text>
              </View>
            </DropShadow>
          </Animatable.View>
        ) : null}
        <Animatable.View
          key={`next-${kind ?? "none"}`}
          animation="fadeIn"
          delay={800}
          useNativeDriver
          style={styles.buttonArea}
        >
          {kind ? (
            <Button
              size="small"
              label={intl.formatMessage({ id: "game.wheel.create.next" })}
              disabled={entry === ""}
              onPress={send}
              testID="wheel-next"
            />
          ) : null}
        </Animatable.View>
      </View>
    </ScrollView>
  );
}

/**
 * Card and button share the writing area's height 4 to 1, but never below their minimums. The area
 * itself asks for at least 170 + 20 + 60 = 250, and a window too short for that makes the
 * ScrollView scroll.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: "space-evenly" },
  // A short, wide window (a phone turned): the explanation beside the card to write on.
  spread: { flexDirection: "row", alignItems: "center", gap: 16 },
  writingBeside: { alignSelf: "stretch", marginTop: 0 },
  intro: { borderRadius: 999, paddingHorizontal: 28, paddingVertical: 10 },
  writing: { flex: 1, alignItems: "center", marginTop: 20, minHeight: CARD_MIN_HEIGHT + 20 + BUTTON_MIN_HEIGHT },
  fill: { flex: 1 },
  cardArea: { flex: 4, width: `${(11 / 12) * 100}%`, marginTop: 20, minHeight: CARD_MIN_HEIGHT },
  card: { flex: 1, backgroundColor: "#FFFFFF", borderRadius: 20, padding: 14, gap: 6 },
  // The clock sits on the card's top edge, in the gap above it, clear of the title under it.
  clock: { position: "absolute", top: -22, right: -6, zIndex: 1 },
  centred: { textAlign: "center" },
  field: {
    flex: 1,
    minHeight: FIELD_MIN_HEIGHT,
    textAlignVertical: "top",
    fontSize: 20,
    color: "#000",
    padding: 0,
  },
  counter: { textAlign: "right" },
  refused: { color: "#D0021B" },
  buttonArea: { flex: 1, width: `${(8 / 12) * 100}%`, justifyContent: "flex-end", minHeight: BUTTON_MIN_HEIGHT },
});
