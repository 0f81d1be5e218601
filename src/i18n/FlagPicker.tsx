import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import * as Animatable from "react-native-animatable";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { useIntl } from "react-intl";

import { Bouncing } from "../components/Bouncing";
import { DropShadow } from "../components/DropShadow";
import { useGameCommands, useLocale } from "../session/useSession";
import { writeStoredLocale } from "../storage/storedLocale";
import { Flag } from "./Flag";
import { locales, toLocaleCode, type LocaleCode } from "./locales";
import { useEntrance } from "../components/useReduceMotion";

const PILL_HEIGHT = 50;
const FLAG_SIZE = 32;
const OPEN_MS = 400;
const CLOSE_MS = 350;

/** The flag of the current language; pressed, the others unroll beside it. */
export function FlagPicker() {
  const bounceIn = useEntrance("bounceIn");
  const intl = useIntl();
  const locale = useLocale();
  const { setLocale } = useGameCommands();
  const current = toLocaleCode(locale);
  const [isOpen, setIsOpen] = useState(false);
  const [lineWidth, setLineWidth] = useState(0);
  const fraction = useSharedValue(0);

  useEffect(() => {
    fraction.value = isOpen
      ? withTiming(1, { duration: OPEN_MS, easing: Easing.bezier(0.42, 0, 1, 1) })
      : withTiming(0, { duration: CLOSE_MS, easing: Easing.circle });
  }, [isOpen, fraction]);

  const pill = useAnimatedStyle(() => ({ width: Math.max(PILL_HEIGHT, fraction.value * lineWidth) }));
  const others = (Object.keys(locales) as LocaleCode[]).filter((code) => locales[code].format !== current);

  const choose = (code: LocaleCode) => {
    setIsOpen(false);
    setLocale(locales[code].format);
    void writeStoredLocale(locales[code].format);
  };

  const toggle = () => setIsOpen((open) => !open);

  // The current flag and the choices are sibling buttons: a button inside a button is unreachable
  // to a screen reader. The bar around them still closes the row, as a plain surface.
  return (
    <View style={styles.line} onLayout={(event: LayoutChangeEvent) => setLineWidth(event.nativeEvent.layout.width)}>
      <DropShadow>
        <Animated.View style={[styles.pill, pill]}>
          <Pressable
            onPress={toggle}
            style={StyleSheet.absoluteFill}
            accessible={false}
            focusable={false}
            testID="flag-bar"
          />
          <View style={styles.row} pointerEvents="box-none">
            <Bouncing
              onPress={toggle}
              testID="flag-picker"
              accessibilityLabel={intl.formatMessage({ id: "a11y.language" }, { language: locales[current].name })}
              accessibilityState={{ expanded: isOpen }}
            >
              <Flag code={locales[current].flag} size={FLAG_SIZE} />
            </Bouncing>
            {isOpen
              ? others.map((code, position) => (
                  <Animatable.View key={code} animation={bounceIn} delay={100 * position} useNativeDriver>
                    <Bouncing
                      onPress={() => choose(code)}
                      testID={`flag-choice-${code}`}
                      accessibilityLabel={locales[code].name}
                      // The language's own subtag: the stored "se" would be read as Northern Sami.
                      accessibilityLanguage={locales[code].language}
                    >
                      <Flag code={locales[code].flag} size={FLAG_SIZE} />
                    </Bouncing>
                  </Animatable.View>
                ))
              : null}
          </View>
        </Animated.View>
      </DropShadow>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: "100%", alignItems: "flex-start" },
  pill: {
    height: PILL_HEIGHT,
    minWidth: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: "#FFF",
    overflow: "hidden",
  },
  row: {
    ...StyleSheet.absoluteFill,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-evenly",
  },
});
