import { Text, View } from "react-native";

import { placeholderStyles as styles } from "../placeholderStyles";

export function Packs() {
  return (
    <View style={styles.screen} testID="packs-screen">
      <Text style={styles.title}>Packs</Text>
    </View>
  );
}
