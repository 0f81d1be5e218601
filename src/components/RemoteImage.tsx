import { Image, type ImageProps } from "expo-image";
import { memo, useState } from "react";
import { Platform, StyleSheet, View } from "react-native";
import * as Animatable from "./motion";

import { Warning } from "./icons";
import { Shimmer } from "./Shimmer";

export type RemoteImageProps = Omit<ImageProps, "source" | "onLoad" | "onError"> & {
  source: string;
  /** The address itself is still being fetched. */
  downloading?: boolean;
};

/**
 * A cached picture with a shimmer until it arrives and a warning mark, for good, when it cannot
 * (also when there is no address to load once the download is over).
 */
export const RemoteImage = memo(function RemoteImage({
  source,
  downloading = false,
  style,
  ...imageProps
}: RemoteImageProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [hasFailed, setHasFailed] = useState(false);
  const onLoad = () => setIsLoading(false);
  const onError = () => {
    setIsLoading(false);
    setHasFailed(true);
  };

  if (hasFailed || (!source && !downloading)) {
    // The mark is white and avatars are white discs: it sits on a dark face in the picture's place.
    return (
      <Animatable.View animation="wobble" useNativeDriver style={[style, styles.failed]} testID="remote-image-failed">
        <Warning style={styles.mark} />
      </Animatable.View>
    );
  }
  const image = source ? { uri: source } : undefined;
  return (
    <View style={style} testID="remote-image">
      {Platform.OS === "android" ? (
        <Image source={image} style={styles.probe} onLoad={onLoad} onError={onError} cachePolicy="memory-disk" />
      ) : null}
      {!downloading ? (
        <Image
          {...imageProps}
          source={image}
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          cachePolicy="memory-disk"
          // The picture's holder names it (the player); the picture itself says nothing more.
          alt=""
          // expo-image on the web reads only this one for a loaded picture.
          accessibilityLabel=""
          testID="remote-image-picture"
        />
      ) : null}
      {isLoading || downloading ? <Shimmer style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  failed: { padding: 16, backgroundColor: "#6E7482", alignItems: "center", justifyContent: "center" },
  mark: { width: "50%", maxWidth: 96 },
  probe: { width: 1, height: 1, opacity: 0, position: "absolute" },
});
