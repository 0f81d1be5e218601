import { Text, View } from "react-native";

import { placeholderStyles as styles } from "../placeholderStyles";

export function Profile() {
  return (
    <View style={styles.screen} testID="profile-screen">
      <Text style={styles.title}>Profile</Text>
    </View>
  );
}
