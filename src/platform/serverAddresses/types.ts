/** The server addresses a build knows by itself, weakest last; each may be missing or unusable. */
export type BuiltInAddresses = {
  /** EXPO_PUBLIC_QUORBLE_SERVER, set when the bundle was made. */
  build?: string;
  /** A development build's or Expo Go's bundler machine, with the game server's port. */
  bundler?: string;
  /** The web page's own origin. */
  page?: string;
};

export type ServerAddressesModule = {
  builtInAddresses(): BuiltInAddresses;
  /** Whether a link that names a server moves the app there; a web page already is its server's. */
  followsLinkServers: boolean;
};
