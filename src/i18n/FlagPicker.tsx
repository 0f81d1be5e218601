import { useState } from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { useIntl } from "react-intl";

import { Bouncing } from "../components/Bouncing";
import { DropShadow } from "../components/DropShadow";
import * as Animatable from "../components/motion";
import { useGameCommands, useLocale } from "../session/useSession";
import { writeStoredLocale } from "../storage/storedLocale";
import { Flag } from "./Flag";
import { FlagPill } from "./FlagPill";
import { locales, toLocaleCode, type LocaleCode } from "./localeCodes";
import { useEntrance } from "../components/useReduceMotion";

const FLAG_SIZE = 32;

/** The flag of the current language; pressed, the others unroll beside it. */
export function FlagPicker() {
  const bounceIn = useEntrance("bounceIn");
  const intl = useIntl();
  const locale = useLocale();
  const { setLocale } = useGameCommands();
  const current = toLocaleCode(locale);
  const [isOpen, setIsOpen] = useState(false);
  const [lineWidth, setLineWidth] = useState(0);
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
    // The line passes taps beside the pill through, to what the screen puts there (Home's sound switch).
    <View
      style={styles.line}
      pointerEvents="box-none"
      onLayout={(event: LayoutChangeEvent) => setLineWidth(event.nativeEvent.layout.width)}
    >
      <DropShadow>
        <FlagPill isOpen={isOpen} lineWidth={lineWidth}>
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
        </FlagPill>
      </DropShadow>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { width: "100%", alignItems: "flex-start" },
  row: {
    ...StyleSheet.absoluteFill,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-evenly",
  },
});
