/*
 * Lets a player set a picture and a name, and opens the way onward once the stored profile is
 * valid. The name is held locally while it is typed and saved on blur; the picture comes through
 * the capture hook, which also tells when an upload is running. What is still missing is worked
 * out at each render, then shown as text and announced. Pressing the disabled next button shakes
 * the missing parts for a moment.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from "react-native";
import * as Animatable from "../../components/motion";
import { useIntl } from "react-intl";

import { Avatar, sizeMapper } from "../../components/Avatar";
import { GameFrame } from "../GameFrame";
import { DismissKeyboard } from "../../components/DismissKeyboard";
import { Bouncing } from "../../components/Bouncing";
import { Button } from "../../components/Button";
import { Card } from "../../components/Card";
import { DropShadow } from "../../components/DropShadow";
import { PlacedEmojis } from "../../components/emoji/PlacedEmojis";
import { profileEmojis } from "../../components/emoji/placements";
import { Camera, RightArrow } from "../../components/icons";
import { Input } from "../../components/Input";
import { LiveAnnouncement } from "../../components/LiveAnnouncement";
import { Text } from "../../components/Text";
import type { MessageKey } from "../../i18n/catalogs/en";
import { leaveProfile } from "../../links/followJoinLinks";
import { useUser } from "../../storage/profile";
import { useAvatarCapture } from "./useAvatarCapture";
import { useEntrance } from "../../components/useReduceMotion";

/**
 * Serves as both the length of the shake and the delay before the hint flags fall, so the two end
 * together.
 */
const HINT_MS = 2000;
/**
 * Matters on iOS only, as elsewhere the keyboard view gets no behavior to apply it to.
 */
const KEYBOARD_OFFSET = 64;
// The next button's corner: 65 points high, 24 above the bottom edge.
const NEXT_BOTTOM = 24;
/**
 * With the bottom distance this makes 89 points of padding under the block. The size is not passed
 * to the button, so it has to be changed by hand if the button's height changes.
 */
const NEXT_SIZE = 65;

/** What the next button waits for, in words: a picture being uploaded or a name being typed is on its way. */
function missingParts(profile: {
  avatar: string;
  username: string;
  typed: string;
  isUploading: boolean;
}): MessageKey[] {
  const missing: MessageKey[] = [];
  // With no avatar, an upload running and "Ada" typed, the list is empty. The next button goes by
  // isValid instead, so it can still be disabled then.
  if (!profile.avatar && !profile.isUploading) missing.push("profile.missing.avatar");
  if (!profile.username && !profile.typed) missing.push("profile.missing.name");
  return missing;
}

export function Profile() {
  const bounceIn = useEntrance("bounceIn");
  const intl = useIntl();
  const { username, avatar, setUsername, isValid } = useUser();
  // Starts from the stored name and leads it from then on: a later change of the stored name is
  // not copied back into the field.
  const [typed, setTyped] = useState(username);
  const { isUploading, openChoice } = useAvatarCapture();
  // Each disabled press replays the hints of what is missing, so it counts the presses.
  const [hint, setHint] = useState({ presses: 0, camera: false, name: false });
  // Kept in a ref because a new timer needs no render, and so that the cleanup finds the latest
  // one.
  const hintTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending timer when the screen goes away, so it does not set state afterwards.
  useEffect(() => () => clearTimeout(hintTimer.current), []);

  // The sentences also serve as React keys in the list below, so they must differ from each other
  // in every language.
  const missing = missingParts({ avatar, username, typed, isUploading }).map((key) => intl.formatMessage({ id: key }));

  const showMissing = () => {
    // Goes by what is stored, not by what is typed. The raised count changes the keys of the
    // camera and name views, which remounts them and restarts the shake even if the last one is
    // still running. The input is remounted with its view, and its text survives because it lives
    // in this component.
    setHint((previous) => ({ presses: previous.presses + 1, camera: !avatar, name: !username }));
    // Without this, presses at 0 and 1500 ms would end the second hint at 2000 ms, by the first
    // timer, instead of at 3500.
    clearTimeout(hintTimer.current);
    // Lowers the flags but keeps the count, so the keys stay the same and the field is not
    // remounted while someone may be typing in it.
    hintTimer.current = setTimeout(() => setHint((previous) => ({ ...previous, camera: false, name: false })), HINT_MS);
  };

  return (
    <GameFrame color="pink">
      <PlacedEmojis emojis={profileEmojis} />
      {/* A player sent here by Create or Join hears why; so does one who adds the photo and is told the name. */}
      <LiveAnnouncement message={missing.join(" ")} testID="profile-missing-announcement" />
      <DismissKeyboard style={styles.fill} testID="profile-screen">
        {/* Only iOS moves the block; the spacing lives in a view of its own so every platform gets it. */}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === "ios" ? "position" : undefined}
          keyboardVerticalOffset={KEYBOARD_OFFSET}
          contentContainerStyle={styles.fill}
        >
          <View style={styles.block} testID="profile-block">
            <Card description={intl.formatMessage({ id: "profile.card.description" })} />
            <Bouncing
              onPress={openChoice}
              testID="profile-avatar"
              containerStyle={styles.avatarButton}
              accessibilityLabel={intl.formatMessage({ id: "profile.alert.avatar.title" })}
            >
              {isUploading ? (
                <View style={[styles.disc, styles.medium]} testID="profile-uploading">
                  <ActivityIndicator size="large" color="#000" />
                </View>
              ) : avatar ? (
                <Animatable.View animation={bounceIn} delay={50} useNativeDriver>
                  <Avatar url={avatar} size="medium" />
                </Animatable.View>
              ) : (
                <Animatable.View
                  key={`camera-${hint.presses}`}
                  animation={hint.camera ? "jello" : undefined}
                  duration={HINT_MS}
                  useNativeDriver
                  testID={hint.camera ? "profile-camera-hint" : "profile-camera"}
                >
                  <DropShadow>
                    <View style={[styles.disc, styles.medium]}>
                      <View style={styles.cameraIcon}>
                        <Camera />
                      </View>
                    </View>
                  </DropShadow>
                </Animatable.View>
              )}
            </Bouncing>
            <Animatable.View
              key={`name-${hint.presses}`}
              animation={hint.name ? "jello" : undefined}
              duration={HINT_MS}
              useNativeDriver
              style={styles.name}
              testID={hint.name ? "profile-name-hint" : "profile-name-field"}
            >
              <Input
                value={typed}
                onChangeText={setTyped}
                onBlur={() => void setUsername(typed)}
                placeholder={intl.formatMessage({ id: "profile.input.placeholder" })}
                accessibilityLabel={intl.formatMessage({ id: "profile.input.placeholder" })}
                testID="profile-name"
              />
            </Animatable.View>
            {missing.length > 0 ? (
              <View style={styles.missing} testID="profile-missing">
                {missing.map((text) => (
                  <Text key={text} size={16} style={styles.missingText}>
                    {text}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        </KeyboardAvoidingView>
      </DismissKeyboard>
      <Animatable.View animation="fadeIn" delay={100} useNativeDriver style={styles.next}>
        <Button
          size="xlarge"
          fluid
          icon={<RightArrow style={styles.arrow} />}
          accessibilityLabel={intl.formatMessage({ id: "a11y.next" })}
          disabled={!isValid}
          onPress={leaveProfile}
          onDisabledPress={showMissing}
          testID="profile-next"
        />
      </Animatable.View>
    </GameFrame>
  );
}

/**
 * The fill style goes on the dismissing view, the keyboard view and its content container, because
 * the block has height to spread its parts over only if each view around it stretches.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Ends above the next button, so that on a small phone the last line (the name, what is missing) stays clear of it.
  block: { flex: 1, justifyContent: "space-evenly", alignItems: "center", paddingBottom: NEXT_BOTTOM + NEXT_SIZE },
  avatarButton: { alignSelf: "center" },
  disc: { borderRadius: 9999, backgroundColor: "#FFF", alignItems: "center", justifyContent: "center" },
  medium: { width: sizeMapper.medium.width, height: sizeMapper.medium.height, maxHeight: sizeMapper.medium.height },
  cameraIcon: { width: "55%" },
  name: { width: "83.3333%", alignSelf: "center" },
  // On white, so the words read clearly over the gradient and the decorations alike.
  missing: {
    width: "83.3333%",
    alignSelf: "center",
    gap: 4,
    backgroundColor: "#FFF",
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  missingText: { textAlign: "center" },
  next: { position: "absolute", right: 12, bottom: NEXT_BOTTOM },
  arrow: { width: 30, alignSelf: "center" },
});
