import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { Logo } from "../../components/icons";
import { Text } from "../../components/Text";
import { useThemeInk } from "../../components/themeInk";
import type { RoomSnapshot } from "../../session/snapshot";
import { Recap } from "../Game/End/Recap";
import { Scaled, useTvUnit } from "./tvLayout";

// The phones' recap, laid out in a phone's column and enlarged.
const PHONE_RECAP = { width: 420, height: 520 };

/** The end of the game: the awards and each round's choice, or what the wheel revealed, for the whole room. */
export function TvEnd({ state }: { state: RoomSnapshot }) {
  const intl = useIntl();
  const unit = useTvUnit();
  const ink = useThemeInk();
  const scale = (90 * unit) / PHONE_RECAP.height;
  return (
    <View style={[styles.screen, { gap: 5 * unit }]} testID="party-end">
      <View style={[styles.title, { gap: 4 * unit }]}>
        <View style={{ width: 40 * unit }}>
          <Logo />
        </View>
        <Text size={7 * unit} family="black" style={[styles.centred, { color: ink }]}>
          {intl.formatMessage({ id: "game.end.description" })}
        </Text>
      </View>
      <Scaled width={PHONE_RECAP.width} height={PHONE_RECAP.height} scale={scale}>
        <View style={styles.recap}>
          <Recap state={state} />
        </View>
      </Scaled>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  title: { flex: 1, alignItems: "center" },
  centred: { textAlign: "center" },
  recap: { flex: 1, justifyContent: "center" },
});
