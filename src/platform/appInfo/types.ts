export type AppInfoModule = {
  /** The version the user runs, such as "1.0.0". */
  version(): string;
  /** The address of the app's page in this platform's store; on the web, the site itself. */
  storeAddress(): string;
  /** Closes the app where the platform lets it; a no-op elsewhere. */
  closeApp(): void;
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};
