import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";

export type LazyView<P extends object> = {
  /** Draws `fallback` until the bundle has arrived, then the view. */
  Component: ComponentType<P>;
  /** Fetches the bundle ahead of the first draw; a failure is left to that draw. */
  preload(): void;
};

/**
 * A view from a bundle of its own (the web's dynamic import()), fetched on its first draw or on `preload`.
 * A failed fetch is tried again on the next draw, such as the retry of the root's error screen.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchView = () =>
    (loading ??= load().then(
      (Component) => {
        loaded = Component;
        return { default: Component };
      },
      (error: unknown) => {
        loading = undefined;
        Lazy = lazy(fetchView);
        throw error;
      },
    ));
  let Lazy = lazy(fetchView);
  function LazyViewComponent(props: P) {
    // A view already fetched (readied ahead) draws at once: even a resolved lazy view suspends on its first
    // draw, and React holds a revealed boundary back for up to 300 ms. Chosen once, so it never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Component: LazyViewComponent,
    preload: () => void fetchView().catch(() => undefined),
  };
}
