// A page of the visual kit for the browser tests' screenshots; only the kit build contains it.
import { useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { Avatar } from "../components/Avatar";
import { Button } from "../components/Button";
import { Card } from "../components/Card";
import { FallingEmojis } from "../components/emoji/FallingEmojis";
import { emojiFor } from "../components/emoji/emojiTable";
import { PlacedEmojis } from "../components/emoji/PlacedEmojis";
import { wheelGameEmojis } from "../components/emoji/placements";
import { useFontsLoaded } from "../components/fonts";
import { icons, RightArrow } from "../components/icons";
import { RemoteImage } from "../components/RemoteImage";
import type { ThemeName } from "../components/gradient";
import { Text } from "../components/Text";
import { GameFrame } from "../screens/GameFrame";
import { ScanSheet } from "../screens/Join/ScanJoin";
import { Providers } from "./Providers";

/**
 * Read once when the module loads, so a later change of the hash needs a reload to show another
 * section. Without a window it is empty, which leads to the controls.
 */
const section = typeof window !== "undefined" ? window.location.hash.replace("#", "") : "";
// The kit build is served by the game server, whose pictures the avatars show.
const httpBase = typeof window !== "undefined" ? window.location.origin : "";

/**
 * The section shown for an empty or unknown hash. It sets the button sizes and states under one
 * another, then an icon button beside the two font weights.
 */
function Controls() {
  return (
    <ScrollView contentContainerStyle={styles.stack}>
      <Card title="Card title" description="A card with a heading and a body, bouncing in." />
      <Button label="xsmall" size="xsmall" />
      <Button label="small" size="small" />
      <Button label="medium" />
      <Button label="large" size="large" />
      <Button label="Disabled" size="small" disabled />
      <Button label="Loading" size="small" loading />
      <View style={styles.row}>
        <View style={styles.fluid}>
          <Button size="xlarge" fluid icon={<RightArrow style={styles.arrow} />} />
        </View>
        <Text size={40} family="black" style={styles.white}>
          Black
        </Text>
        <Text size={40} family="regular" style={styles.white}>
          Regular
        </Text>
      </View>
    </ScrollView>
  );
}

// One run per script in each family at one size, so their ink compares; headings that mix scripts.
const SCRIPT_SAMPLES = { ja: "ゲームに参加しよう", ko: "게임에 참여하기", ru: "Войти в игру" };

/**
 * The three scripts in three families give nine runs, with test ids such as "type-ja-black". Later
 * styles win in the container's list: `type` brings the top padding back from 40 to 8 and the gap
 * from 14 to 4.
 */
function Type() {
  return (
    <ScrollView contentContainerStyle={[styles.stack, styles.light, styles.type]}>
      {Object.entries(SCRIPT_SAMPLES).map(([script, sample]) =>
        (["black", "bold", "regular"] as const).map((family) => (
          <Text key={`${script}-${family}`} size={30} family={family} testID={`type-${script}-${family}`}>
            {sample}
          </Text>
        )),
      )}
      <Text size={50} family="black" testID="type-mixed">
        ゲームPIN
      </Text>
      <Text size={24} testID="type-question">
        정말 이 게임을 그만두시겠어요?
      </Text>
    </ScrollView>
  );
}

/**
 * Goes through the icon table itself, so a new icon appears here without a change and gets the
 * test id "icon-" plus its name. The logo has a wider box of its own, without the pale backing.
 */
function Icons() {
  return (
    <View style={styles.grid}>
      {Object.entries(icons).map(([name, Icon]) => (
        <View key={name} style={styles.cell} testID={`icon-${name}`}>
          <View style={name === "Logo" ? styles.logoBox : styles.iconBox}>
            <Icon />
          </View>
          <Text size={14} style={styles.white}>
            {name}
          </Text>
        </View>
      ))}
      <Text size={40} isEmoji>
        {["heart", "panda_face", "skull", "crown", "star-struck", "lightning", "cloud"].map(emojiFor).join(" ")}
      </Text>
    </View>
  );
}

// The name the server gives the kit test's upload: its device id and the digest of its secret.
const KIT_AVATAR = "kit-avatar-6a6e1e2309cc";

/**
 * Needs the kit test's upload to be on the server before the pictures under KIT_AVATAR can show.
 * The other names cover avatars without a usable picture, with and without a username. The empty
 * third in the second row keeps its two avatars as wide as those above.
 */
function Avatars() {
  return (
    <View style={styles.stack}>
      <View style={styles.row}>
        <View style={styles.third}>
          <Avatar url={KIT_AVATAR} size="dynamic" isAdmin username="Ada" />
        </View>
        <View style={styles.third}>
          <Avatar url={KIT_AVATAR} size="dynamic" username="Bea" />
        </View>
        <View style={styles.third}>
          <Avatar url="missing-avatar" size="dynamic" username="Cy Lin" />
        </View>
      </View>
      <View style={[styles.row, styles.top]}>
        <View style={styles.third} testID="kit-avatar-broken">
          <Avatar url="kit-broken-40061209643c" size="dynamic" username="Dee" />
        </View>
        <View style={styles.third}>
          <Avatar url="missing-avatar" size="dynamic" />
        </View>
        <View style={styles.third} />
      </View>
      <View style={styles.light}>
        <Avatar url={KIT_AVATAR} size="small" username="Small, inverted" invert usernameOverlap largeUsername />
      </View>
      <Avatar url={KIT_AVATAR} size="medium" />
      <View style={styles.square}>
        {/* A picture the server refuses: it fails within the page's content security policy. */}
        <RemoteImage source={`${httpBase}/avatars/no.such.picture`} style={StyleSheet.absoluteFill} />
      </View>
    </View>
  );
}

/**
 * The names a "theme-" hash may end in; the order has no effect on the choice.
 */
const THEMES: ThemeName[] = ["pink", "purple", "blue", "green"];

/**
 * Wraps a section in the providers and the game's frame, with zero insets so that the layout does
 * not depend on a device's edges.
 */
function Frame({
  children,
  theme = "purple",
  inRoom = false,
  locale = "en",
}: {
  children?: ReactNode;
  theme?: ThemeName;
  /**
   * In a room the frame gets no back control, and the session gains its connection and ids.
   */
  inRoom?: boolean;
  /**
   * The scan section takes this from the hash: "scan-pt-BR" is split at the dashes, loses "scan"
   * and is joined again as "pt-BR". A plain "scan" leaves an empty text, which becomes "en".
   */
  locale?: string;
}) {
  const session = inRoom
    ? { isConnected: true, roomId: "123456", sessionId: "kit", httpBase, locale }
    : { httpBase, locale };
  return (
    <Providers session={session} insets={{ top: 0, bottom: 0 }}>
      <View style={styles.page}>
        <GameFrame color={theme} goBack={!inRoom}>
          {children}
        </GameFrame>
      </View>
    </Providers>
  );
}

/**
 * Picks the section by the hash, exact names first and prefixes after them.
 */
export function KitPage() {
  const [fontsLoaded] = useFontsLoaded();
  // Held in state without a setter, so it is settled at the first render. "theme-blue" gives blue;
  // a hash that matches no theme gives purple.
  const [theme] = useState<ThemeName>(THEMES.find((name) => section === `theme-${name}`) ?? "purple");
  // Nothing is drawn before the fonts are ready, so that no screenshot catches a fallback font.
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!fontsLoaded) return null;
  if (section === "icons") return <Frame>{<Icons />}</Frame>;
  if (section === "type") return <Frame>{<Type />}</Frame>;
  if (section === "avatars") return <Frame theme="blue">{<Avatars />}</Frame>;
  if (section === "emoji")
    return (
      <Frame theme="pink">
        <PlacedEmojis emojis={wheelGameEmojis} />
        <FallingEmojis count={25} emojis={["heart", "panda_face", "skull"].map(emojiFor)} />
      </Frame>
    );
  // No children: the frame as it looks inside a room is itself the subject.
  if (section === "leave") return <Frame inRoom theme="green" />;
  // The phones' scanner, as far as a browser can draw it: the ask for the camera, in a language of the hash.
  if (section.startsWith("scan"))
    return (
      <Frame locale={section.split("-").slice(1).join("-") || "en"}>
        <ScanSheet onCode={() => undefined} onClose={() => undefined} />
      </Frame>
    );
  // Shows the bare frame in its colour. An unknown theme name still ends here, in purple, and not
  // at the controls.
  if (section.startsWith("theme-")) return <Frame theme={theme} />;
  return <Frame>{<Controls />}</Frame>;
}

/**
 * Entries are combined in lists where the later one wins, so their order at the point of use
 * matters. In `light` the top padding of 40 overrides the vertical 16, which then applies to the
 * bottom alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: "100%" },
  stack: { gap: 14, paddingTop: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  fluid: { width: 65 },
  arrow: { width: 30, alignSelf: "center" },
  white: { color: "#FFF" },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 12, paddingTop: 8 },
  cell: { width: 110, alignItems: "center", gap: 4 },
  iconBox: { width: 70, backgroundColor: "rgba(255,255,255,0.35)", borderRadius: 8, padding: 6 },
  logoBox: { width: 110 },
  third: { flex: 1 },
  top: { alignItems: "flex-start" },
  light: { backgroundColor: "#FFFFFF", borderRadius: 12, paddingVertical: 16, paddingTop: 40 },
  type: { paddingTop: 8, paddingHorizontal: 8, gap: 4 },
  square: { width: 90, height: 90, backgroundColor: "#0005", borderRadius: 8 },
});
