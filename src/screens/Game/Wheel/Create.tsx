import { useState } from "react";
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from "react-native";
import * as Animatable from "react-native-animatable";
import { useIntl } from "react-intl";

import { Button } from "../../../components/Button";
import { Card } from "../../../components/Card";
import { DropShadow } from "../../../components/DropShadow";
import { useIsSpread } from "../../../components/frame";
import { Text, fontFamilyMapper, scaledTextProps } from "../../../components/Text";
import { useEntrance } from "../../../components/useReduceMotion";
import { useGameCommands, useGameSelector } from "../../../session/useSession";
import { counterFor, getCurrentItem, MAX_ITEM_LENGTH } from "./items";
import { TimeLeft } from "./TimeLeft";
import { devicePlayerOf } from "./wheelSelectors";
import { cornerBadge } from "../cornerBadge";

const BADGE_SIZE = 50;
const BADGE_OVERLAP = 35;
const PLACEHOLDER_COLOR = "#b7b7ba";
// A short window (a phone turned) still leaves the field a few lines: the screen scrolls instead.
const FIELD_MIN_HEIGHT = 60;
const CARD_MIN_HEIGHT = FIELD_MIN_HEIGHT + 110;
const BUTTON_MIN_HEIGHT = 60;

/** Asks for one item after the other and sends each; the next kind comes when the server lists this one. */
export function Create() {
  const intl = useIntl();
  const bounceInRight = useEntrance("bounceInRight");
  const { action } = useGameCommands();
  const [entry, setEntry] = useState("");
  const kind = useGameSelector((slice) => getCurrentItem(slice.state, devicePlayerOf(slice)?.id));
  const counter = counterFor(entry);
  const isSpread = useIsSpread();

  const send = () => {
    if (!kind || entry === "") return;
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
                <View style={styles.badge}>
                  <TimeLeft />
                </View>
                <Text size={17} family="black" style={styles.centred} testID="wheel-kind-title">
                  {intl.formatMessage({ id: `game.wheel.input.${kind}.title` })}
                </Text>
                <TextInput
                  value={entry}
                  onChangeText={(typed) => {
                    // The field's own limit may count differently on some keyboards; the length here is what counts.
                    if (typed.length <= MAX_ITEM_LENGTH) setEntry(typed);
                  }}
                  maxLength={MAX_ITEM_LENGTH}
                  multiline
                  returnKeyType="done"
                  submitBehavior="blurAndSubmit"
                  blurOnSubmit
                  onSubmitEditing={() => Keyboard.dismiss()}
                  placeholder={intl.formatMessage({ id: `game.wheel.input.${kind}.placeholder` })}
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  style={styles.field}
                  accessibilityLabel={intl.formatMessage({ id: `game.wheel.input.${kind}.title` })}
                  {...scaledTextProps(20)}
                  testID="wheel-input"
                />
                <Text size={16} style={[styles.counter, { color: counter.color }]} testID="wheel-counter">
                  {counter.count === undefined
                    ? intl.formatMessage({ id: counter.word })
                    : `${counter.count} ${intl.formatMessage({ id: counter.word })}`}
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
  badge: { ...cornerBadge(BADGE_SIZE, BADGE_OVERLAP), zIndex: 1 },
  centred: { textAlign: "center", paddingHorizontal: BADGE_OVERLAP },
  field: {
    flex: 1,
    minHeight: FIELD_MIN_HEIGHT,
    textAlignVertical: "top",
    fontSize: 20,
    fontFamily: fontFamilyMapper.bold,
    color: "#000",
    padding: 0,
  },
  counter: { textAlign: "right" },
  buttonArea: { flex: 1, width: `${(8 / 12) * 100}%`, justifyContent: "flex-end", minHeight: BUTTON_MIN_HEIGHT },
});
