import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { render, renderError } from "../../../testing/page/render";
import { taskErrorMessage } from "../data/task-error-message";
import {
  type TaskLocation,
  type TaskNavigation,
  TaskNavigationProvider,
  useTaskNavigation,
  useTaskNavigationBlocker,
} from "./task-navigation";

afterEach(() => {
  document.body.innerHTML = "";
});

const asked: string[] = [];
const statuses = new Map<string, string>();
let navigation: TaskNavigation;
const controls = new Map<string, { proceed(): void; reset(): void }>();

function Blocker({ name, blocks }: { name: string; blocks: (to: TaskLocation) => boolean }) {
  const blocker = useTaskNavigationBlocker({
    shouldBlockFn: (to) => {
      asked.push(name);
      return blocks(to);
    },
  });
  statuses.set(name, blocker.status);
  controls.set(name, blocker);
  return null;
}

function Probe() {
  navigation = useTaskNavigation();
  return null;
}

function Section({ blockers }: { blockers: [string, (to: TaskLocation) => boolean][] }) {
  return (
    <TaskNavigationProvider>
      <Probe />
      {blockers.map(([name, blocks]) => (
        <Blocker key={name} name={name} blocks={blocks} />
      ))}
    </TaskNavigationProvider>
  );
}

const always = () => true;
const never = () => false;
const done: TaskLocation = { view: "Done" };

describe("task navigation", () => {
  it("starts at Upcoming and moves when nothing blocks", () => {
    render(<Section blockers={[["a", never]]} />);
    expect(navigation.location).toEqual({ view: "Upcoming" });
    act(() => navigation.go(done));
    expect(navigation.location).toEqual(done);
    expect(navigation.pending).toBeNull();
  });

  it("lets the newest blocker hold the move, and asks the newest again after its reset", () => {
    asked.length = 0;
    render(
      <Section
        blockers={[
          ["older", always],
          ["newer", always],
        ]}
      />,
    );
    act(() => navigation.go(done));
    expect(asked).toEqual(["newer"]);
    expect(statuses.get("newer")).toBe("blocked");
    expect(statuses.get("older")).toBe("idle");
    expect(navigation.location).toEqual({ view: "Upcoming" });
    act(() => controls.get("newer")?.reset());
    expect(statuses.get("newer")).toBe("idle");
    act(() => navigation.go(done));
    expect(asked).toEqual(["newer", "newer"]);
    act(() => controls.get("newer")?.proceed());
    expect(navigation.location).toEqual(done);
    expect(statuses.get("newer")).toBe("idle");
  });

  it("never asks an unmounted blocker, and drops the move it held", () => {
    asked.length = 0;
    const view = render(
      <Section
        blockers={[
          ["kept", never],
          ["gone", always],
        ]}
      />,
    );
    act(() => navigation.go(done));
    expect(navigation.pending).not.toBeNull();
    view.rerender(<Section blockers={[["kept", never]]} />);
    expect(navigation.pending).toBeNull();
    asked.length = 0;
    act(() => navigation.go(done));
    expect(asked).toEqual(["kept"]);
    expect(navigation.location).toEqual(done);
  });

  it("asks the latest function a blocker was given", () => {
    const view = render(<Section blockers={[["a", never]]} />);
    view.rerender(<Section blockers={[["a", (to) => to.view === "Done"]]} />);
    act(() => navigation.go(done));
    expect(statuses.get("a")).toBe("blocked");
  });

  it("refuses to run outside its provider", () => {
    expect((renderError(<Probe />) as Error).message).toBe("Missing task navigation.");
  });
});

describe("taskErrorMessage", () => {
  it.each([
    [new BridgeError("x", 401), "Your session has expired. Choose Sign in again from Help."],
    [new BridgeError("x", 403), "You do not have access to this task."],
    [new BridgeError("x", 404), "This task is no longer available."],
    [new BridgeError("x", 500), "Tasks is temporarily unavailable."],
    [new BridgeError("x", 503), "Tasks is temporarily unavailable."],
    [new BridgeError("That task was changed elsewhere.", 409), "That task was changed elsewhere."],
    [new BridgeError("", 409), "Tasks couldn’t do that."],
    // The gateway's own answer when the service cannot be reached, shown as it comes.
    [
      new BridgeError(
        "The service could not be reached. Check your connection and try again.",
        400,
      ),
      "The service could not be reached. Check your connection and try again.",
    ],
    [new TypeError("Failed to fetch"), "Can’t reach Tasks. Check your connection."],
    [new Error("The account session changed"), "The account session changed"],
    ["a string", "Tasks couldn’t do that."],
    [undefined, "Tasks couldn’t do that."],
  ])("words %o as %j", (error, message) => {
    expect(taskErrorMessage(error)).toBe(message);
  });
});
