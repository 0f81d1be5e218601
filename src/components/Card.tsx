/*
 * Draws a white rounded card in a drop shadow, with an optional title above an optional
 * description. The same content goes into either an animated or a plain view, so both variants
 * look alike and share one test id.
 */
import { memo, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import * as Animatable from "./motion";

import { DropShadow } from "./DropShadow";
import { Text } from "./Text";
import { useReduceMotion } from "./useReduceMotion";

export type CardProps = {
  title?: string;
  /** Plain text, or text with nested highlighted runs. */
  description?: ReactNode;
  /**
   * Left out or 0, the title is drawn at 26 and the description at 20.
   */
  titleSize?: number;
  descriptionSize?: number;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * On by default, but a reduced-motion setting overrides it.
   */
  animated?: boolean;
};

const ENTRANCE_DELAY_MS = 130;

/**
 * `memo` compares props shallowly, so a description built inline as nested elements is a new value
 * and renders the card again.
 */
export const Card = memo(function Card({
  title,
  description,
  titleSize,
  descriptionSize,
  titleStyle,
  descriptionStyle,
  style,
  animated = true,
}: CardProps) {
  // Read on every render, whatever `animated` says, because a hook can't be called conditionally.
  const isReduced = useReduceMotion();
  const content = (
    <>
      {title ? (
        <Text size={titleSize || 26} family="black" style={[styles.centred, titleStyle]} testID="card-title">
          {title}
        </Text>
      ) : null}
      {description ? (
        <Text
          size={descriptionSize || 20}
          family="bold"
          style={[styles.centred, descriptionStyle]}
          testID="card-description"
        >
          {description}
        </Text>
      ) : null}
    </>
  );
  return (
    <DropShadow style={styles.shadow}>
      {animated && !isReduced ? (
        <Animatable.View
          animation="bounceIn"
          delay={ENTRANCE_DELAY_MS}
          useNativeDriver
          style={[styles.face, style]}
          testID="card"
        >
          {content}
        </Animatable.View>
      ) : (
        <View style={[styles.face, style]} testID="card">
          {content}
        </View>
      )}
    </DropShadow>
  );
});

const styles = StyleSheet.create({
  shadow: { width: "100%" },
  face: { backgroundColor: "#FFFFFF", borderRadius: 16, paddingHorizontal: 8, paddingVertical: 4 },
  centred: { textAlign: "center" },
});
