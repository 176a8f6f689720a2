import { Fragment } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { InlineError } from "./inline-error";

describe("InlineError", () => {
  it.each([
    ["undefined", undefined, false],
    ["empty text", "", false],
    ["spaces", "   ", false],
    [
      "blank text in fragments",
      <>
        {"  "}
        <Fragment key="inner">{"\n"}</Fragment>
      </>,
      false,
    ],
    ["zero", 0, true],
    ["an empty element", <span key="a" />, true],
    [
      "text inside a fragment",
      <>
        {" "}
        <Fragment key="inner">Too big.</Fragment>
      </>,
      true,
    ],
  ])("with %s renders %s", (_, message, shown) => {
    const view = render(<InlineError message={message} />);
    expect(view.container.querySelector("[data-slot=inline-error]") !== null).toBe(shown);
    view.unmount();
  });

  it("is an alert paragraph holding the message", () => {
    const view = render(<InlineError message="The file is too big." id="problem" />);
    const error = view.container.querySelector("p")!;
    expect(error.getAttribute("role")).toBe("alert");
    expect(error.id).toBe("problem");
    expect(error.textContent).toBe("The file is too big.");
    view.unmount();
  });
});
