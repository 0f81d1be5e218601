/*
 * Draws a question as one centred text, cutting its wording at the name placeholder and setting
 * the player's name there as a nested text in black type and the pack's colour.
 */
import { Fragment } from "react";
import { StyleSheet } from "react-native";

import { Text } from "../../components/Text";
import type { QuestionData } from "../../session/snapshot";
import { NAME_PLACEHOLDER } from "../../../protocol/writtenPacks";
import { readableOnWhite, type GameStyle } from "../Game/gameStyle";

/** The round's question as the phones word it, the named player in the pack's colour, at the screen's size. */
export function TvQuestion({
  question,
  size,
  gameStyle,
}: {
  question: Pick<QuestionData, "value" | "player">;
  size: number;
  gameStyle: GameStyle;
}) {
  // One placeholder gives two parts, and the name goes before each part but the first. Without a
  // placeholder there is one part and no name; a missing value gives one empty part.
  const parts = (question.value ?? "").split(NAME_PLACEHOLDER);
  return (
    <Text size={size} style={styles.question} testID="party-question">
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <Text size={size} family="black" style={{ color: readableOnWhite(gameStyle.primaryColor) }}>
              {question.player ?? ""}
            </Text>
          ) : null}
          {part}
        </Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  question: { textAlign: "center", color: "#000" },
});
