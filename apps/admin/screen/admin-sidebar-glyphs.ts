import { bar, disc, frame, ring, roundRect } from "../../../ui/controls/glyph-shapes";
import type { IconGlyph } from "../../../ui/controls/glyphs";

interface GlyphPair {
  icon: IconGlyph;
  selectedIcon: IconGlyph;
}

const pair = (outline: string, filled: string): GlyphPair => ({
  icon: { path: outline },
  selectedIcon: { path: filled },
});

// Outlined at rest, filled for the item shown; our own drawings on the 24-unit grid.
const people = pair(
  ring(12, 8, 3.5) + frame(5, 14, 14, 7, 3.5),
  disc(12, 8, 4.25) + roundRect(4.25, 13.25, 15.5, 7.75, 3.875),
);
const groups = pair(
  ring(8, 8, 2.75) +
    ring(16, 8, 2.75) +
    frame(2.5, 13.5, 9.5, 6.5, 3) +
    frame(12, 13.5, 9.5, 6.5, 3),
  disc(8, 8, 3.5) + disc(16, 8, 3.5) + roundRect(2, 13, 20, 7.5, 3.5),
);
const apps = pair(
  [
    frame(3, 3, 7.5, 7.5, 2),
    frame(13.5, 3, 7.5, 7.5, 2),
    frame(3, 13.5, 7.5, 7.5, 2),
    frame(13.5, 13.5, 7.5, 7.5, 2),
  ].join(""),
  [
    roundRect(3, 3, 7.5, 7.5, 2),
    roundRect(13.5, 3, 7.5, 7.5, 2),
    roundRect(3, 13.5, 7.5, 7.5, 2),
    roundRect(13.5, 13.5, 7.5, 7.5, 2),
  ].join(""),
);
const licenses = pair(
  frame(3, 5, 18, 14, 2.5) + bar(7, 10, 17, 10) + bar(7, 14, 13, 14),
  roundRect(3, 5, 18, 14, 2.5) +
    roundRect(7, 9.25, 10, 1.5, 0.75, true) +
    roundRect(7, 13.25, 6, 1.5, 0.75, true),
);
const integrations = pair(
  ring(7, 12, 3.5) + ring(17, 12, 3.5) + bar(10.5, 12, 13.5, 12),
  disc(7, 12, 4.25) + disc(17, 12, 4.25) + roundRect(10, 11, 4, 2, 1),
);
const overview = pair(
  frame(3, 3, 18, 18, 3) + bar(8, 16, 8, 12) + bar(12, 16, 12, 8) + bar(16, 16, 16, 10),
  roundRect(3, 3, 18, 18, 3) +
    roundRect(7.25, 11, 1.5, 6, 0.75, true) +
    roundRect(11.25, 7, 1.5, 10, 0.75, true) +
    roundRect(15.25, 9, 1.5, 8, 0.75, true),
);
const usage = pair(
  ring(12, 12, 8.5) + bar(12, 12, 15.5, 8.5),
  disc(12, 12, 9.25) + disc(12, 12, 1.5, true),
);
const subscriptions = pair(
  frame(4, 3, 16, 18, 2.5) + bar(8, 8, 16, 8) + bar(8, 12, 16, 12) + bar(8, 16, 12, 16),
  roundRect(4, 3, 16, 18, 2.5) +
    roundRect(8, 7.25, 8, 1.5, 0.75, true) +
    roundRect(8, 11.25, 8, 1.5, 0.75, true),
);
const invoices = pair(
  frame(5, 2.5, 14, 19, 2) + bar(8.5, 8, 15.5, 8) + bar(8.5, 12, 15.5, 12),
  roundRect(5, 2.5, 14, 19, 2) +
    roundRect(8.5, 7.25, 7, 1.5, 0.75, true) +
    roundRect(8.5, 11.25, 7, 1.5, 0.75, true),
);
const paymentMethods = pair(
  frame(2.5, 5, 19, 14, 2.5) + bar(3, 10, 21, 10) + bar(6.5, 15, 10, 15),
  roundRect(2.5, 5, 19, 14, 2.5) + roundRect(3.5, 9, 17, 2, 0.5, true),
);
const general = pair(ring(12, 12, 3) + ring(12, 12, 8.25), disc(12, 12, 9) + disc(12, 12, 3, true));
const domains = pair(
  ring(12, 12, 8.5) + bar(3.5, 12, 20.5, 12) + bar(12, 3.5, 12, 20.5),
  disc(12, 12, 9.25) + disc(12, 12, 2, true),
);

/** The glyphs of each sidebar item, by its target. */
export const adminSidebarGlyphs: Readonly<Record<string, GlyphPair>> = {
  "/directory/users": people,
  "/directory/groups": groups,
  "/apps": apps,
  "/licensing/entitlements": licenses,
  "/directory/apps": integrations,
  "/billing": overview,
  "/billing/usage": usage,
  "/billing/subscriptions": subscriptions,
  "/billing/invoices": invoices,
  "/billing/payment-methods": paymentMethods,
  "/account/settings": general,
  "/domains": domains,
};
