/*
 * Checks that retainDeliveredNotifications passes each notification from the system's history to
 * the retainer, and that an unreadable history does not reject.
 */
import { describe, expect, it } from "vitest";
import type { RuntimeNotification } from "../platform/runtime";
import { retainDeliveredNotifications } from "./notification-retainer";

describe("the delivered notifications", () => {
  it("are each held again at start-up", async () => {
    // Bare objects suffice because the function forwards them without looking inside; a real
    // retainer would skip them for having no id.
    const history = [{ title: "one" }, { title: "two" }] as unknown as RuntimeNotification[];
    const attached: RuntimeNotification[] = [];
    await retainDeliveredNotifications(
      { deliveredHistory: async () => history },
      { attach: (notification) => attached.push(notification) },
    );
    expect(attached).toEqual(history);
  });

  it("leave the start-up going when the history cannot be read", async () => {
    const attached: RuntimeNotification[] = [];
    // Start-up awaits this promise, so it has to resolve even though the history read throws.
    await expect(
      retainDeliveredNotifications(
        {
          deliveredHistory: async () => {
            throw new Error("No notification history");
          },
        },
        { attach: (notification) => attached.push(notification) },
      ),
    ).resolves.toBeUndefined();
    expect(attached).toEqual([]);
  });
});
