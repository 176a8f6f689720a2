/*
 * Renders the alert with different errors and callbacks, then reads the DOM for the message, the
 * button labels in order and the presence of the actions slot. Each table row supplies the error,
 * the callbacks and the expected text and labels, and unmounts its view before the next one
 * renders.
 */
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ErrorAlert } from "./error-alert";

/**
 * The status sits on a real Error, so one value exercises both the message and the status check.
 */
const refused = (status: number) => Object.assign(new Error("Access was refused."), { status });
const noop = () => undefined;

describe("ErrorAlert", () => {
  it.each([
    [
      "an error with retry",
      new Error("The list could not load."),
      { retry: noop },
      "The list could not load.",
      ["Try again"],
    ],
    ["a thrown text", "boom", {}, "The operation could not be completed.", []],
    ["401 with signIn", refused(401), { signIn: noop }, "Access was refused.", ["Refresh access"]],
    [
      "403 with both",
      refused(403),
      { retry: noop, signIn: noop },
      "Access was refused.",
      ["Try again", "Refresh access"],
    ],
    ["403 without signIn", refused(403), { retry: noop }, "Access was refused.", ["Try again"]],
    ["404 with signIn", refused(404), { signIn: noop }, "Access was refused.", []],
  ])("%s", (_, error, actions, message, buttons) => {
    const view = render(<ErrorAlert error={error} {...actions} />);
    const alert = view.container.querySelector('[role="alert"]')!;
    expect(alert.querySelector('[data-slot="alert-description"]')?.textContent).toBe(message);
    expect([...alert.querySelectorAll("button")].map((button) => button.textContent)).toEqual(
      buttons,
    );
    // Checking the buttons alone would miss an empty actions wrapper, so the slot itself must be
    // absent when no label is expected.
    expect(alert.querySelector('[data-slot="alert-actions"]') !== null).toBe(buttons.length > 0);
    view.unmount();
  });

  it("renders nothing without an error", () => {
    const view = render(<ErrorAlert error={undefined} retry={noop} />);
    expect(view.container.innerHTML).toBe("");
    view.unmount();
  });
});
