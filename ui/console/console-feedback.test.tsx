/*
 * Renders the console alert and checks what its description finally shows for several severities.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { createSidekinsConsoleKit } from "./console-kit";

/**
 * The wiring is a stub: navigation and the host do nothing, because the alert only needs the
 * binding's error wording.
 */
const { Alert } = createSidekinsConsoleKit({
  useNavigate: () => () => undefined,
  getHost: () => ({ openExternal: async () => undefined, signIn: () => undefined }),
}).ConsoleFeedbackKit;

describe("console alert", () => {
  // The same "502 Bad Gateway" is reworded under "error" and kept under "danger", which pins the
  // difference between the two.
  it.each([
    ["error", "502 Bad Gateway", "We couldn’t complete that request. Please try again."],
    ["error", "The name is taken.", "The name is taken."],
    ["danger", "502 Bad Gateway", "502 Bad Gateway"],
    ["warning", "Billing ends soon.", "Billing ends soon."],
  ] as const)("%s shows %j as %j", (severity, text, shown) => {
    const view = render(<Alert severity={severity}>{text}</Alert>);
    expect(view.container.querySelector("[data-slot=alert-description]")?.textContent).toBe(shown);
    view.unmount();
  });
});
