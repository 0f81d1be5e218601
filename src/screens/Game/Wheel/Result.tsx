import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useIntl } from "react-intl";

import { vibration } from "../../../platform/vibration";
import { useGameSelector } from "../../../session/useSession";
import { WHEEL_LABEL_KEYS } from "./items";
import { Show, type ScreenPoint } from "./Show";
import { wheelOf } from "./wheelSelectors";
import { WheelOfFortune, type WheelOfFortuneHandle } from "./WheelOfFortune";
import { WritingWait } from "./WritingWait";

const INNER_RADIUS = 20;

/** The wheel, spun at every new round the server sets, and the reveal while the server shows it. */
export function Result() {
  const intl = useIntl();
  // Looked up once: the wheel keeps the language it opened in.
  const [labels] = useState(() => WHEEL_LABEL_KEYS.map((id) => intl.formatMessage({ id })));
  const wheelRef = useRef<WheelOfFortuneHandle>(null);
  const rootRef = useRef<View>(null);
  const [origin, setOrigin] = useState<ScreenPoint>({ x: 0, y: 0 });
  // The reveal covers the whole screen from inside the frame, so it needs to know where it sits.
  const measure = useCallback(() => rootRef.current?.measureInWindow((x, y) => setOrigin({ x, y })), []);
  const round = useGameSelector((slice) => wheelOf(slice)?.round);
  const duration = useGameSelector((slice) => wheelOf(slice)?.wheelDuration ?? 0);
  const winner = useGameSelector((slice) => wheelOf(slice)?.winner ?? 0);
  const isWaiting = useGameSelector((slice) => wheelOf(slice)?.waiting === true);
  const isShowing = useGameSelector((slice) => wheelOf(slice)?.showResult === true);

  useEffect(() => {
    if (round !== undefined && round >= 0) wheelRef.current?.onPress();
  }, [round]);

  return (
    <View ref={rootRef} onLayout={measure} style={styles.fill} testID="wheel-result">
      <View style={styles.fill}>
        <WheelOfFortune
          ref={wheelRef}
          labels={labels}
          innerRadius={INNER_RADIUS}
          hasPad
          duration={duration}
          winner={winner}
          onFinish={vibration.vibrate}
        />
      </View>
      {isWaiting ? <WritingWait /> : null}
      {isShowing ? <Show origin={origin} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
