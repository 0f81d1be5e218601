/*
 * Turns a raw question into the props of its card. The text is cut at the name placeholder and
 * rejoined with the player's name as a nested bold text before each piece but the first, so a name
 * at the very start or end works too.
 */
import { Fragment } from "react";
import { StyleSheet } from "react-native";

import type { CardProps } from "../../../components/Card";
import { fontFamilyMapper, Text } from "../../../components/Text";
import type { QuestionData } from "../../../session/snapshot";
import { NAME_PLACEHOLDER } from "../../../../protocol/writtenPacks";
import { readableOnWhite, type GameStyle } from "../gameStyle";

const DESCRIPTION_SIZE = 23;

/** The question card: the round as "3/10", the text with each placeholder as the named player in the pack's colour. */
export function formatQuestion(
  question: Pick<QuestionData, "value" | "player">,
  round: number,
  maxRound: number,
  style: GameStyle,
): CardProps {
  const parts = (question.value ?? "").split(NAME_PLACEHOLDER);
  const description = parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? (
        <Text
          family="bold"
          size={DESCRIPTION_SIZE}
          style={{ color: readableOnWhite(style.primaryColor) }}
          testID="question-player"
        >
          {question.player ?? ""}
        </Text>
      ) : null}
      {part}
    </Fragment>
  ));
  // The round counts from zero, so 2 of 10 is titled "3/10".
  return {
    title: `${round + 1}/${maxRound}`,
    titleStyle: styles.title,
    titleSize: 17,
    description,
    descriptionSize: DESCRIPTION_SIZE,
    descriptionStyle: styles.description,
    style: styles.card,
  };
}

const styles = StyleSheet.create({
  title: { fontFamily: fontFamilyMapper.bold },
  description: { marginTop: 4, textAlign: "center" },
  card: { paddingVertical: 10 },
});
