/** A native app starts from its own splash: there is no page to paint ahead of it. */
export function keepStartSnapshot(_fontCss: string): void {}

export function dropStartSnapshot(): void {}
