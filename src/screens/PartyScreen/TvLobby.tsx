import { useIntl } from "react-intl";
import { StyleSheet, View } from "react-native";

import { lazyView } from "../../components/lazyView";
import { Text } from "../../components/Text";
import { useThemeInk } from "../../components/themeInk";
import type { PlayerData } from "../../session/snapshot";
import { TvCard } from "./TvCard";
import { TvPlayer } from "./TvPlayer";
import { useTvUnit } from "./tvLayout";

// The encoder comes with the lobby's share card, one bundle for both, fetched as soon as the party screen
// loads, while it still shows its PIN page.
const qrCode = lazyView(() => import("../Join/ShareJoin").then((module) => module.JoinQrCode), null);
qrCode.preload();
const QRCode = qrCode.Component;

export type TvLobbyProps = {
  pin: string;
  /** The server's web page for this room, which a phone's camera opens. */
  joinLink: string;
  players: readonly PlayerData[];
  minPlayer: number;
};

// Room for two rows of eight: a room holds sixteen players.
const PER_ROW = 8;

/** The lobby for the room: the PIN in large type and its QR code, the players as they arrive, and how many more. */
export function TvLobby({ pin, joinLink, players, minPlayer }: TvLobbyProps) {
  const intl = useIntl();
  const unit = useTvUnit();
  const ink = useThemeInk();
  const missing = Math.max(0, minPlayer - players.length);
  const tile = Math.min(14 * unit, (100 * unit) / Math.min(PER_ROW, Math.max(4, players.length)));
  return (
    <View style={[styles.screen, { gap: 4 * unit }]} testID="party-lobby">
      <TvCard style={{ width: 60 * unit }}>
        <Text size={3.5 * unit} family="black" style={styles.centred}>
          {intl.formatMessage({ id: "join.gamePin" })}
        </Text>
        <Text
          size={11 * unit}
          family="black"
          style={[styles.centred, { letterSpacing: 1.2 * unit }]}
          maxFontSizeMultiplier={1}
          testID="party-pin"
        >
          {pin}
        </Text>
        <View
          style={styles.qr}
          accessible
          accessibilityRole="image"
          accessibilityLabel={intl.formatMessage({ id: "join.qr.label" })}
          testID="party-qr"
        >
          {/* Dark on white with a quiet zone, as scanners expect. */}
          <QRCode value={joinLink} size={36 * unit} quietZone={3 * unit} color="#000" backgroundColor="#FFF" ecl="M" />
        </View>
        <Text size={2.8 * unit} style={styles.centred}>
          {intl.formatMessage({ id: "partyScreen.lobby.join" })}
        </Text>
        <Text size={2.4 * unit} family="regular" style={styles.centred} testID="party-join-link">
          {joinLink}
        </Text>
      </TvCard>
      <View style={[styles.players, { gap: 3 * unit }]}>
        <Text size={6 * unit} family="black" style={{ color: ink }} testID="party-player-count">
          {intl.formatMessage({ id: "partyScreen.lobby.players" }, { count: players.length })}
        </Text>
        <Text size={4 * unit} style={{ color: ink }} testID="party-needed">
          {missing > 0
            ? intl.formatMessage({ id: "partyScreen.lobby.needed" }, { count: missing })
            : intl.formatMessage({ id: "partyScreen.lobby.ready" })}
        </Text>
        <View style={[styles.grid, { gap: 2 * unit }]}>
          {players.map((player) => (
            <TvPlayer key={player.id} player={player} side={tile} nameSize={2.8 * unit} testID="party-player" />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: "row", alignItems: "center" },
  centred: { textAlign: "center", color: "#000" },
  qr: { alignSelf: "center" },
  players: { flex: 1, alignSelf: "stretch", justifyContent: "center" },
  grid: { flexDirection: "row", flexWrap: "wrap" },
});
