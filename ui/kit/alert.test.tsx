import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { iconRegistry } from "../controls/icon-registry";
import { Alert, AlertAction, AlertDescription, type AlertProps, FailureAlert } from "./alert";

afterEach(() => {
  document.body.innerHTML = "";
});

const alertOf = (props: AlertProps) =>
  render(<Alert {...props}>Body</Alert>).container.querySelector<HTMLElement>("[data-slot=alert]")!;
const glyphOf = (name: string) => (iconRegistry[name] as { path: string }).path;
const drawnPath = (alert: HTMLElement) =>
  alert.querySelector("[data-slot=alert-icon] path")?.getAttribute("d") ?? null;

describe("Alert", () => {
  it.each([
    [{}, "neutral", "default", null],
    [{ variant: "outlined" }, "neutral", "outlined", glyphOf("infoCircle")],
    [{ variant: "filled" }, "neutral", "filled", glyphOf("infoCircleFill")],
    [{ tone: "success" }, "success", "default", glyphOf("checkCircle")],
    [{ tone: "warning", variant: "filled" }, "warning", "filled", glyphOf("warningTriangleFill")],
    [{ variant: "destructive" }, "destructive", "destructive", glyphOf("alertCircle")],
    [{ tone: "info", icon: false }, "info", "default", null],
  ] as const)("resolves %j to tone %s, variant %s and its glyph", (props, tone, variant, path) => {
    const alert = alertOf(props as AlertProps);
    expect(alert.getAttribute("role")).toBe("alert");
    expect(alert.dataset.tone).toBe(tone);
    expect(alert.dataset.variant).toBe(variant);
    expect(drawnPath(alert)).toBe(path);
  });

  it("draws the default and destructive variants outlined", () => {
    expect(alertOf({ variant: "destructive" }).className).toContain("trelvo-alert--outlined");
    expect(alertOf({}).className).toContain("trelvo-alert--outlined");
    expect(alertOf({ variant: "filled" }).className).toContain("trelvo-alert--filled");
  });

  it("uses a given icon and hides it from assistive technology", () => {
    const alert = alertOf({ icon: <b id="mine">!</b> });
    expect(alert.querySelector("[data-slot=alert-icon]")!.getAttribute("aria-hidden")).toBe("true");
    expect(alert.querySelector("[data-slot=alert-icon] #mine")).not.toBeNull();
  });

  it("moves actions out of the content, also from inside a fragment, in order", () => {
    const { container } = render(
      <Alert>
        <AlertDescription>First</AlertDescription>
        {/* biome-ignore lint/complexity/noUselessFragments: the fragment is the case under test */}
        <>
          <span id="kept">Kept</span>
          <AlertAction id="nested">Retry</AlertAction>
        </>
        <AlertAction id="direct">Close</AlertAction>
      </Alert>,
    );
    const content = container.querySelector("[data-slot=alert-content]")!;
    const actions = container.querySelector("[data-slot=alert-actions]")!;
    expect([...content.children].map((child) => child.textContent)).toEqual(["First", "Kept"]);
    expect([...actions.children].map((child) => child.id)).toEqual(["nested", "direct"]);
  });

  it("renders no actions area without actions", () => {
    expect(alertOf({}).querySelector("[data-slot=alert-actions]")).toBeNull();
  });
});

describe("FailureAlert", () => {
  it("shows the sentence with its title and action on the filled neutral alert", () => {
    const { container } = render(
      <FailureAlert title="Could not load" action={<button type="button">Try again</button>}>
        The account session changed
      </FailureAlert>,
    );
    const alert = container.querySelector<HTMLElement>("[data-slot=alert]")!;
    expect(alert.className).toContain("kiv-failure");
    expect([alert.dataset.tone, alert.dataset.variant]).toEqual(["neutral", "filled"]);
    expect(drawnPath(alert)).toBe(glyphOf("alertCircle"));
    expect(alert.querySelector("[data-slot=alert-title]")!.textContent).toBe("Could not load");
    expect(alert.querySelector("[data-slot=alert-description]")!.textContent).toBe(
      "The account session changed",
    );
    expect(alert.querySelector("[data-slot=alert-actions] button")!.textContent).toBe("Try again");
  });
});
