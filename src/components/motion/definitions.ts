// The definition files alone: plain data, without the animation library they belong to.
import * as attentionSeekers from "react-native-animatable/definitions/attention-seekers";
import * as bouncingEntrances from "react-native-animatable/definitions/bouncing-entrances";
import * as fadingEntrances from "react-native-animatable/definitions/fading-entrances";

export { attentionSeekers, bouncingEntrances, fadingEntrances };
