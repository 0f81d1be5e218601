/*
 * Covers the window with the outcome of a spin, drawn from the session's wheel state. Result
 * mounts it only while the server has showResult set, so nothing here closes it: the admin's
 * buttons send a command, and the reveal goes when a later state says so. The kind and text on the
 * card are also handed to a live announcement, so the outcome is not left to the picture alone.
 */
import { StyleSheet, useWindowDimensions, View } from "react-native";
import * as Animatable from "../../../components/motion";
import { useIntl } from "react-intl";

import { FRAME_MAX_WIDTH } from "../../../components/frame";
import { Button } from "../../../components/Button";
import { DropShadow } from "../../../components/DropShadow";
import { LiveAnnouncement } from "../../../components/LiveAnnouncement";
import { Overlay } from "../../../components/Overlay";
import { Text } from "../../../components/Text";
import { notificationEnoughPlayers } from "../../../notices/notices";
import { useGameCommands, useGameSelector } from "../../../session/useSession";
import { hasQuorum } from "../../../../protocol/quorum";
import { CommandName } from "../../../../protocol/wire";
import { getQuestion, kindKey, totalItems } from "./items";
import { devicePlayerOf, wheelOf } from "./wheelSelectors";
import { cornerBadge } from "../cornerBadge";
import { adminOf } from "../progress";
import { WaitingFor } from "../WaitingFor";

const BADGE_SIZE = 60;
const BADGE_OVERLAP = 35;

/**
 * Window coordinates, as Result gets them from measureInWindow. They are 0, 0 until its first
 * layout has been measured.
 */
export type ScreenPoint = { x: number; y: number };

/**
 * The overlay is positioned inside its parent, so the offset is negated: a parent at x 0, y 44
 * gives top -44, and with the window's full width and height the overlay then starts at the
 * screen's corner.
 */
export type ShowProps = {
  /** Where the parent's top left corner lies on the screen; the overlay reaches back from it to cover all. */
  origin: ScreenPoint;
};

/** The reveal: the kind, the chosen item and how far the game has come; the admin spins again, the others wait. */
export function Show({ origin }: ShowProps) {
  const intl = useIntl();
  const { action } = useGameCommands();
  const { width, height } = useWindowDimensions();
  // Counted from zero, hence the + 1 on the badge: round 0 of 12 reads "1/12".
  const round = useGameSelector((slice) => wheelOf(slice)?.round ?? 0);
  const total = useGameSelector((slice) => totalItems(wheelOf(slice)));
  // Stays undefined without a winner, where Result falls back to 0 for the wheel; kindKey receives
  // it as it is.
  const winner = useGameSelector((slice) => wheelOf(slice)?.winner);
  const text = useGameSelector((slice) => getQuestion(wheelOf(slice)));
  // Follows the players at this moment, so the spin button can turn disabled while the reveal is
  // open. Pressing it then shows the notice about enough players instead of sending NextWheel.
  // Skipping is not tied to this check.
  const canSpin = useGameSelector((slice) => hasQuorum(slice.state?.players, slice.state?.minPlayer));
  // A missing player or flag counts as not being the admin, so the buttons stay hidden until the
  // state clearly grants them.
  const isAdmin = useGameSelector((slice) => devicePlayerOf(slice)?.isAdmin === true);
  // Needed only for the others' pill. If no admin is found, the space under the card stays empty
  // instead of naming nobody.
  const admin = useGameSelector((slice) => adminOf(slice.state?.players));
  const kind = intl.formatMessage({ id: kindKey(winner) });

  return (
    <View testID="wheel-show" style={[styles.screen, { width, height, top: -origin.y, left: -origin.x }]}>
      <Overlay opacity={0.4} />
      <LiveAnnouncement
        message={intl.formatMessage({ id: "a11y.wheel.outcome" }, { kind, text })}
        testID="wheel-reveal-announcement"
      />
      <View style={styles.centre}>
        <DropShadow style={styles.column}>
          <Animatable.View animation="fadeInDown" delay={70} useNativeDriver style={styles.card} testID="wheel-reveal">
            <View style={styles.badge}>
              <Text family="black" testID="wheel-reveal-badge">
                {`${round + 1}/${total}`}
              </Text>
            </View>
            <Text size={21} family="black" style={styles.centred} testID="wheel-reveal-kind">
              {`${kind} !`}
            </Text>
            <Text size={24} style={styles.centred} testID="wheel-reveal-text">
              {text}
            </Text>
          </Animatable.View>
        </DropShadow>
        {isAdmin ? (
          <Animatable.View animation="fadeInUp" delay={320} useNativeDriver style={styles.replay}>
            <Button
              size="small"
              label={intl.formatMessage({ id: "game.wheel.result.replay" })}
              disabled={!canSpin}
              onDisabledPress={notificationEnoughPlayers}
              onPress={() => action("NextWheel")}
              testID="wheel-spin-again"
            />
            <View style={styles.skip}>
              <Button
                size="xsmall"
                label={intl.formatMessage({ id: "game.wheel.result.skip" })}
                onPress={() => action(CommandName.SKIP_ITEM)}
                testID="wheel-skip"
              />
            </View>
          </Animatable.View>
        ) : admin ? (
          <Animatable.View animation="fadeInUp" delay={320} useNativeDriver style={styles.waiting}>
            <WaitingFor player={admin} />
          </Animatable.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Percentages refer to the whole window, since the overlay ignores the frame, and each maxWidth
 * caps them at the same share of the frame's width. In a window 360 wide the card takes 270, the
 * buttons 240 and the pill 330, unless the cap is lower. Changing one fraction means changing its
 * twin in maxWidth, or the proportions differ between narrow and wide windows.
 */
const styles = StyleSheet.create({
  screen: { position: "absolute", zIndex: 30 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", zIndex: 11 },
  // Over the whole window, but as wide as on a phone: the frame's column.
  column: { width: `${(9 / 12) * 100}%`, maxWidth: (FRAME_MAX_WIDTH * 9) / 12 },
  card: {
    backgroundColor: "#FFFFFF",
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 20,
    gap: 8,
  },
  badge: { ...cornerBadge(BADGE_SIZE, BADGE_OVERLAP) },
  centred: { textAlign: "center" },
  skip: { width: "70%", alignSelf: "center", marginTop: 14 },
  replay: { width: `${(8 / 12) * 100}%`, maxWidth: (FRAME_MAX_WIDTH * 8) / 12, marginTop: 30 },
  waiting: { width: `${(11 / 12) * 100}%`, maxWidth: (FRAME_MAX_WIDTH * 11) / 12, marginTop: 30 },
});
