import { StyleSheet } from "react-native";

// Interim look of the screens until the visual kit lands.
export const placeholderStyles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 12, backgroundColor: "#1B1464", justifyContent: "center" },
  title: { color: "#FFFFFF", fontSize: 28, fontWeight: "700", textAlign: "center" },
  text: { color: "#FFFFFF", fontSize: 16, textAlign: "center" },
  input: { backgroundColor: "#FFFFFF", borderRadius: 8, padding: 12, fontSize: 18 },
  button: { backgroundColor: "#FFC312", borderRadius: 24, paddingVertical: 14, alignItems: "center" },
  buttonText: { color: "#1B1464", fontSize: 18, fontWeight: "700" },
});
