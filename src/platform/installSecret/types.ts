export type InstallSecretModule = {
  /** A random secret made once per install; it proves this device owns its avatar. Never logged. */
  get(): Promise<string>;
};
