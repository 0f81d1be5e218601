import { act, type ReactElement } from "react";

// react-dom ships without types here; the two calls used below.
type DomRoot = { render(element: ReactElement): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): DomRoot }>("react-dom/client");

const mounted = new Set<{ root: DomRoot; container: HTMLElement }>();

afterEach(() => {
  for (const { root, container } of mounted) {
    act(() => root.unmount());
    container.remove();
  }
  mounted.clear();
});

/**
 * Renders into jsdom's page: on the web, react-native-web draws DOM elements (testID becomes data-testid),
 * which the native renderer's queries cannot see.
 */
export function renderDom(element: ReactElement) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.add({ root, container });
  act(() => root.render(element));
  return {
    container,
    rerender: (next: ReactElement) => act(() => root.render(next)),
    queryByTestId: (testID: string) => container.querySelector<HTMLElement>(`[data-testid="${testID}"]`),
  };
}
