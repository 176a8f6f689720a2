import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders into a fresh element of the document; `rerender` and `unmount` run inside act. */
export function render(element: ReactNode) {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    container,
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** What a render throws, as the nearest error boundary would see it. */
export function renderError(element: ReactNode): unknown {
  const silence = console.error;
  console.error = () => undefined;
  try {
    render(element);
    return undefined;
  } catch (error) {
    return error;
  } finally {
    console.error = silence;
  }
}
