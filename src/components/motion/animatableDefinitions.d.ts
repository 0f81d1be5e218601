// The package types its index only; each definition file exports named animations as keyframe steps.
declare module "react-native-animatable/definitions/*" {
  const definitions: Record<string, Record<string, Record<string, number | string>>>;
  export = definitions;
}
