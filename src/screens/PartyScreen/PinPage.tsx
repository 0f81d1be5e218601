import { useIntl } from "react-intl";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Button } from "../../components/Button";
import { Logo } from "../../components/icons";
import { LiveAnnouncement } from "../../components/LiveAnnouncement";
import { Text } from "../../components/Text";
import type { MessageKey } from "../../i18n/catalogs/en";
import { PIN_LENGTH } from "../../../protocol/wire";
import { PinCells } from "../Join/PinCells";
import { TvCard } from "./TvCard";
import { TvFrame } from "./TvFrame";
import { Scaled, useTvUnit } from "./tvLayout";

export type PinPageProps = {
  pin: string;
  onPinChange: (pin: string) => void;
  onShow: () => void;
  isJoining: boolean;
  /** Why the last attempt showed nothing, or why the screen came back here. */
  notice: MessageKey | undefined;
};

// The phone's PIN cells, enlarged.
const CELLS = { width: 380, height: 64 };

/** "Show a game on this screen": the PIN typed on a keyboard; six digits show the game with no further key. */
export function PinPage({ pin, onPinChange, onShow, isJoining, notice }: PinPageProps) {
  const intl = useIntl();
  const unit = useTvUnit();
  const message = notice ? intl.formatMessage({ id: notice }) : "";
  return (
    <TvFrame color="purple" testID="party-pin-page">
      <View style={[styles.screen, { gap: 4 * unit }]}>
        <View style={{ width: 36 * unit }}>
          <Logo />
        </View>
        <TvCard style={{ width: 90 * unit }}>
          <Text size={5.5 * unit} family="black" style={styles.centred} accessibilityRole="header">
            {intl.formatMessage({ id: "partyScreen.pin.title" })}
          </Text>
          <Text size={2.8 * unit} family="regular" style={styles.centred}>
            {intl.formatMessage({ id: "partyScreen.pin.description" })}
          </Text>
          <View style={styles.cells}>
            {isJoining ? (
              <ActivityIndicator size="large" color="#000" testID="party-pin-joining" />
            ) : (
              <Scaled width={CELLS.width} height={CELLS.height} scale={(10 * unit) / CELLS.height}>
                <PinCells value={pin} onChange={onPinChange} isLocked={false} isWrong={!!notice} autoFocus />
              </Scaled>
            )}
          </View>
          {message ? (
            <Text size={3 * unit} style={[styles.centred, styles.notice]} testID="party-pin-notice">
              {message}
            </Text>
          ) : null}
          <LiveAnnouncement message={message} testID="party-pin-notice-announcement" />
          <View style={[styles.show, { width: 40 * unit }]}>
            <Button
              size="small"
              label={intl.formatMessage({ id: "partyScreen.pin.show" })}
              // Never greyed out: a greyed label cannot be read, and six digits show the game by themselves anyway.
              onPress={() => {
                if (pin.length === PIN_LENGTH && !isJoining) onShow();
              }}
              testID="party-pin-show"
            />
          </View>
        </TvCard>
      </View>
    </TvFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
  centred: { textAlign: "center", color: "#000" },
  cells: { alignItems: "center", justifyContent: "center" },
  // The underline's red, dark enough to read on white.
  notice: { color: "#B00020" },
  show: { alignSelf: "center" },
});
