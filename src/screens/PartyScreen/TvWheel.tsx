/*
 * Shows the wheel game on the room's screen in two views fed by the same wheel data: one for the
 * time when players write their items, one for the spins. The spinning view hands the phones'
 * wheel its winner and duration as props and starts it through a ref when the round changes. The
 * outcome appears beside it once the data says so. Sizes come from the stage unit, and the wheel
 * itself is laid out at its phone size and enlarged as a whole.
 */
import { useEffect, useRef, useState } from "react";
import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";
import * as Animatable from "../../components/motion";

import { LiveAnnouncement } from "../../components/LiveAnnouncement";
import { Text } from "../../components/Text";
import { useThemeInk } from "../../components/themeInk";
import { useReduceMotion } from "../../components/useReduceMotion";
import type { PlayerData, WheelGameData } from "../../session/snapshot";
import { getQuestion, kindKey, totalItems, WHEEL_LABEL_KEYS } from "../Game/Wheel/items";
import { KNOB_HEIGHT } from "../Game/Wheel/Knob";
import { formatClock } from "../Game/Wheel/TimeLeft";
import { WHEEL_LAYOUT_SIZE, WheelOfFortune, type WheelOfFortuneHandle } from "../Game/Wheel/WheelOfFortune";
import { stillWriting } from "../Game/progress";
import { isActivePlayer } from "../../../protocol/wire";
import { TvCard } from "./TvCard";
import { TvPlayer } from "./TvPlayer";
import { Scaled, useTvUnit } from "./tvLayout";

const INNER_RADIUS = 20;
/**
 * The knob's height is added to the wheel's, so the scale worked out from this box fits both into
 * the screen together.
 */
const WHEEL_BOX = { width: WHEEL_LAYOUT_SIZE, height: WHEEL_LAYOUT_SIZE + KNOB_HEIGHT };

export type TvWheelProps = { wheel: WheelGameData; players: readonly PlayerData[] };

/** While the phones write: who is done, who still writes, and the clock. */
export function TvWheelWriting({ wheel, players }: TvWheelProps) {
  const intl = useIntl();
  const unit = useTvUnit();
  const ink = useThemeInk();
  const writing = stillWriting(players, wheel);
  // The line shows total minus those still writing: 5 active players with 2 writing reads as 3 of
  // 5. Both numbers must count the same group, or the result is off.
  const total = players.filter(isActivePlayer).length;
  return (
    <View style={[styles.screen, { gap: 4 * unit }]} testID="party-wheel-writing">
      <TvCard style={styles.wide}>
        <Text size={6 * unit} family="black" style={styles.centred}>
          {intl.formatMessage({ id: "partyScreen.wheel.writing" })}
        </Text>
        <Text size={4 * unit} style={styles.centred} testID="party-written">
          {intl.formatMessage({ id: "partyScreen.wheel.written" }, { count: total - writing.length, total })}
        </Text>
      </TvCard>
      {wheel.timeLeft !== undefined ? (
        <Text size={10 * unit} family="black" style={{ color: ink }} testID="party-time-left">
          {formatClock(wheel.timeLeft)}
        </Text>
      ) : null}
      <View style={[styles.faces, { gap: 3 * unit }]}>
        {writing.map((player) => (
          <TvPlayer key={player.id} player={player} side={12 * unit} nameSize={2.8 * unit} testID="party-writer" />
        ))}
      </View>
    </View>
  );
}

/** The wheel, spun to the server's slice at every round as on the phones, and the revealed item beside it. */
export function TvWheelSpin({ wheel }: TvWheelProps) {
  const intl = useIntl();
  const unit = useTvUnit();
  // With reduced motion the reveal gets no animation and simply appears.
  const isReduced = useReduceMotion();
  // Looked up once: the wheel keeps the language it opened in.
  const [labels] = useState(() => WHEEL_LABEL_KEYS.map((id) => intl.formatMessage({ id })));
  const wheelRef = useRef<WheelOfFortuneHandle>(null);
  const { round } = wheel;
  // Runs after the render that brought the new round, when the wheel already has that round's
  // winner and duration as props. Depending on the round alone keeps other updates, such as the
  // result being shown, from spinning it again. It also runs on mount, so a screen opened in the
  // middle of a game spins for the current round; an undefined or negative round spins nothing.
  useEffect(() => {
    if (round !== undefined && round >= 0) wheelRef.current?.onPress();
  }, [round]);
  // The kind and the text are worked out at each render, but they are drawn and announced only
  // while showResult is true.
  const kind = intl.formatMessage({ id: kindKey(wheel.winner) });
  const text = getQuestion(wheel);
  // The box becomes 88 of the stage's 100 units high, and its width follows by the same factor.
  // With a unit of 9 that is 792 points.
  const scale = (88 * unit) / WHEEL_BOX.height;
  return (
    <View style={[styles.spin, { gap: 4 * unit }]} testID="party-wheel">
      <View style={styles.wheel}>
        <Scaled width={WHEEL_BOX.width} height={WHEEL_BOX.height} scale={scale}>
          <WheelOfFortune
            ref={wheelRef}
            labels={labels}
            innerRadius={INNER_RADIUS}
            hasPad
            duration={wheel.wheelDuration ?? 0}
            winner={wheel.winner ?? 0}
          />
        </Scaled>
      </View>
      <View style={styles.side}>
        {wheel.showResult === true ? (
          <Animatable.View animation={isReduced ? undefined : "fadeInRight"} useNativeDriver>
            <LiveAnnouncement
              message={intl.formatMessage({ id: "a11y.wheel.outcome" }, { kind, text })}
              testID="party-reveal-announcement"
            />
            <TvCard testID="party-reveal">
              <Text size={3.5 * unit} family="black" style={styles.centred} testID="party-reveal-badge">
                {`${(round ?? 0) + 1}/${totalItems(wheel)}`}
              </Text>
              <Text size={6 * unit} family="black" style={styles.centred} testID="party-reveal-kind">
                {kind}
              </Text>
              <Text size={5 * unit} style={styles.centred} testID="party-reveal-text">
                {text}
              </Text>
            </TvCard>
          </Animatable.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
  wide: { width: "80%" },
  centred: { textAlign: "center", color: "#000" },
  faces: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  spin: { flex: 1, flexDirection: "row", alignItems: "center" },
  wheel: { alignItems: "center", justifyContent: "center" },
  side: { flex: 1, justifyContent: "center" },
});
