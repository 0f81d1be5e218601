/*
 * Draws a player's round picture with an optional crown and name. The picture comes as an object
 * name, which useDownloadAddress turns into an address: a known one is used in the first render,
 * and an effect asks the server when it is stale or unknown. The answer decides what fills the
 * circle: the placeholder when nothing is stored, otherwise RemoteImage, which also covers waiting
 * and failure. Sizes that depend on the width come from the layout event, so they are 0 until the
 * first one.
 */
import { memo, useContext, useEffect, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { askAddress, isAddressFresh, knownAddress } from "../platform/objectStorage/downloadAddresses";
import { AvatarPlaceholder } from "./AvatarPlaceholder";
import { emojiFor } from "./emoji/emojiTable";
import { PictureServer } from "./PictureServer";
import { RemoteImage } from "./RemoteImage";
import { Text } from "./Text";
import { useThemeInk } from "./themeInk";

/**
 * The border lies inside the width: a small avatar of 80 with a border of 5 leaves 80 - 2 * 5 = 70
 * for its content. "dynamic" has no height here because it takes its measured width.
 */
export const sizeMapper = {
  medium: { width: 225, height: 225, border: 5 },
  large: { width: 250, height: 250, border: 7 },
  small: { width: 80, height: 80, border: 5 },
  dynamic: { width: "100%", height: undefined, border: 5 },
} as const;

export type AvatarSize = keyof typeof sizeMapper;

export type AvatarProps = {
  /** The picture's object name in storage, not an address. */
  url: string;
  size: AvatarSize;
  username?: string;
  largeUsername?: boolean;
  /**
   * Draws the name in black instead of the theme's ink.
   */
  invert?: boolean;
  /**
   * Stretches the name over the full width of the avatar's box instead of centring it at its own
   * width.
   */
  usernameOverlap?: boolean;
  isAdmin?: boolean;
  /** What a screen reader says for the picture: the player's name by default. */
  accessibilityLabel?: string;
};

/**
 * `for` is the key of the base and name the state belongs to, which lets a render notice that its
 * state is about another picture.
 */
type AddressState = { for: string; url: string; downloading: boolean; isMissing: boolean };

const keyOf = (httpBase: string, name: string) => `${httpBase} ${name}`;

/**
 * Gives the state that can be told without asking. An empty name or base is missing at once, a
 * known answer is used even if stale, and anything else starts as downloading.
 */
function addressStateOf(httpBase: string, name: string): AddressState {
  const key = keyOf(httpBase, name);
  if (!name || !httpBase) return { for: key, url: "", downloading: false, isMissing: true };
  const known = knownAddress(httpBase, name);
  return known
    ? { for: key, ...known, downloading: false }
    : { for: key, url: "", downloading: true, isMissing: false };
}

/** The download address of a stored picture: what is known at once, asked again only when stale or unknown. */
function useDownloadAddress(name: string) {
  const httpBase = useContext(PictureServer);
  const key = keyOf(httpBase, name);
  const [address, setAddress] = useState(() => addressStateOf(httpBase, name));
  // Setting state during render makes React render again before it draws the children, so a new
  // name never appears with the previous picture. The new state carries the new key, which ends
  // the loop after one pass.
  if (address.for !== key) setAddress(addressStateOf(httpBase, name));
  useEffect(() => {
    // Freshness is checked here and not in the state, so a stale address stays on screen while the
    // new one is fetched.
    if (!name || !httpBase || isAddressFresh(httpBase, name)) return;
    let isCurrent = true;
    askAddress(httpBase, name)
      .then((answer) => {
        // The name has changed or the avatar is gone, so this answer belongs to nobody here.
        if (!isCurrent) return;
        // Returning the same object when nothing changed lets React skip the redraw.
        setAddress((shown) =>
          shown.url === answer.url && shown.isMissing === answer.isMissing && !shown.downloading
            ? shown
            : { for: keyOf(httpBase, name), ...answer, downloading: false },
        );
      })
      // An unreachable server is not a missing picture: what is shown stays, a first ask stops waiting.
      .catch(() => isCurrent && setAddress((shown) => ({ ...shown, downloading: false })));
    return () => {
      isCurrent = false;
    };
  }, [httpBase, name]);
  return address;
}

export const Avatar = memo(function Avatar({
  url,
  size,
  username,
  largeUsername = false,
  invert = false,
  usernameOverlap = false,
  isAdmin = false,
  accessibilityLabel,
}: AvatarProps) {
  const dimensions = sizeMapper[size];
  const ink = useThemeInk();
  // Width of the circle from its last layout, also for fixed sizes, since the crown and the
  // picture's radius follow it.
  const [measured, setMeasured] = useState(0);
  const { url: address, downloading, isMissing } = useDownloadAddress(url);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  const crown = measured / 1.5;
  const isDynamic = size === "dynamic";
  // Fixed sizes know their side before any layout; "dynamic" has to wait for the measured one. The
  // placeholder's side is clamped at 0 because 0 - 2 * 5 would be negative until then.
  const outer = typeof dimensions.width === "number" ? dimensions.width : measured;

  return (
    <View
      style={[styles.avatar, !isDynamic && styles.centred]}
      testID="avatar"
      // A named picture is one element; the name under it is not read a second time.
      accessible={!!(accessibilityLabel ?? username)}
      accessibilityRole={(accessibilityLabel ?? username) ? "image" : undefined}
      accessibilityLabel={accessibilityLabel ?? username}
    >
      <View
        onLayout={onLayout}
        testID="avatar-circle"
        style={[
          styles.circle,
          { borderWidth: dimensions.border },
          isDynamic ? { width: "100%", height: measured } : { width: dimensions.width, height: dimensions.height },
        ]}
      >
        {isMissing ? (
          <AvatarPlaceholder username={username} side={Math.max(0, outer - 2 * dimensions.border)} />
        ) : (
          <RemoteImage
            source={address}
            downloading={downloading}
            contentFit="cover"
            style={[styles.picture, { borderRadius: measured / 2 }]}
          />
        )}
        {isAdmin ? (
          <Text
            isEmoji
            size={crown}
            testID="avatar-crown"
            style={[styles.crown, { top: -(crown - 10), right: 0, transform: [{ rotate: "30deg" }] }]}
          >
            {emojiFor("crown")}
          </Text>
        ) : null}
      </View>
      {username ? (
        <Text
          family="black"
          size={largeUsername ? 25 : 20}
          numberOfLines={1}
          testID="avatar-username"
          style={[styles.username, { color: invert ? "#000" : ink }, usernameOverlap && styles.overlap]}
        >
          {username}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The circle's radius is larger than half of any side in use, so it stays round without knowing
 * its width.
 */
const styles = StyleSheet.create({
  avatar: { alignItems: "center" },
  centred: { alignSelf: "center" },
  circle: { borderRadius: 9999, borderColor: "#FFF", backgroundColor: "#FFF" },
  picture: { width: "100%", height: "100%", overflow: "hidden" },
  crown: { position: "absolute", zIndex: 2, lineHeight: undefined },
  username: { marginTop: 8, textAlign: "center" },
  overlap: { alignSelf: "stretch" },
});
