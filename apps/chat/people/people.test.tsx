/*
 * Checks how people are ranked, abbreviated, dated, drawn and previewed in a conversation. The
 * text helpers are called directly with plain values, while the marks and cards are rendered into
 * the test page and read back from the DOM by class, data attribute and label. Two small builders
 * supply blank members and a do-nothing context value, so a case spells out only what it depends
 * on. Cases that need a card to open run on fake timers and advance them inside `act`, so that
 * React has drawn the result before it is read.
 */
import { act, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import {
  noPeople,
  PeopleProvider,
  type PeopleValue,
  type Person,
  PresenceContext,
  usePeople,
} from "./people-context";
import { PersonCard, SharedPersonCards } from "./person-card";
import { MemberAvatar, StatusEmoji } from "./person-marks";
import { formatShortDate, initials } from "./person-text";
import { rankPeople } from "./rank-people";

// Some cases query the whole document, so a card left behind by one would be found by the next.
// Real timers come back here rather than at the end of a case, so a failed expectation can't leave
// the fake ones running.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so it wins over each default. The blank status and emoji mean no status
 * is drawn unless a case asks for one.
 */
const person = (user_id: string, display_name: string, extra: Partial<Person> = {}): Person => ({
  user_id,
  display_name,
  role: "member",
  status: "",
  status_emoji: "",
  ...extra,
});

/**
 * Each call makes a new object, but `avatars` and `profiles` stay the very same objects from
 * `noPeople` unless overridden. That matters where identity decides whether the provider keeps its
 * value.
 */
const people = (members: Person[], extra: Partial<PeopleValue> = {}): PeopleValue => ({
  ...noPeople,
  members,
  ...extra,
});

describe("rankPeople", () => {
  // Only Zed Moss has a title, and "Annual" holds the "ann" that his name lacks, so he can match
  // by title alone.
  const titles: Record<string, string> = { t: "Annual planning" };
  const titleOf = (id: string) => titles[id] ?? "";
  const everyone = [
    person("t", "Zed Moss"),
    person("j", "Joanne Roe"),
    person("b2", "Berg Annika"),
    person("b1", "Annika Berg"),
    person("l", "Lee Ann"),
    person("a", "Ann Lee"),
    person("x", "Xavier Hill"),
  ];
  const names = (query: string, list = everyone) =>
    rankPeople(list, query, titleOf).map((entry) => entry.display_name);

  it("orders first word, later word, prefixes, contained text, then the title, and drops the rest", () => {
    // For "ann": Ann Lee has it as her whole first word and Lee Ann as a whole later word. Annika
    // Berg and Berg Annika only begin a word with it, Joanne merely contains it, and Zed Moss has
    // it in his title. Xavier Hill matches nowhere and is left out.
    expect(names("ann")).toEqual([
      "Ann Lee",
      "Lee Ann",
      "Annika Berg",
      "Berg Annika",
      "Joanne Roe",
      "Zed Moss",
    ]);
  });

  it("gives everyone rank 0 for a blank query, sorted by name", () => {
    // Three spaces count as no query, so nobody is dropped: Xavier Hill is back and all seven
    // names come out alphabetically.
    expect(names("   ")).toEqual([
      "Ann Lee",
      "Annika Berg",
      "Berg Annika",
      "Joanne Roe",
      "Lee Ann",
      "Xavier Hill",
      "Zed Moss",
    ]);
  });

  it("matches without accents or case and splits words at hyphens, underscores and stops", () => {
    // Otto Kay has no "e" in any form, so he drops out of both queries. Émile sorts before Eva
    // because "m" comes before "v" once the accent is ignored; by raw character code É would come
    // after E.
    const list = [person("e", "Eva Ortiz"), person("m", "Émile Zola"), person("o", "Otto Kay")];
    expect(names("é", list)).toEqual(["Émile Zola", "Eva Ortiz"]);
    expect(names("E", list)).toEqual(["Émile Zola", "Eva Ortiz"]);
    const split = [person("h", "mary-jo_k.lee")];
    expect(names("jo", split)).toEqual(["mary-jo_k.lee"]);
    // "jo" is the first word of Jo Zed but the second of Mary-Jo, once the hyphen splits it, so
    // the result reverses the input order.
    expect(rankPeople([person("h", "Mary-Jo"), person("z", "Jo Zed")], "jo", titleOf)).toEqual([
      expect.objectContaining({ display_name: "Jo Zed" }),
      expect.objectContaining({ display_name: "Mary-Jo" }),
    ]);
  });
});

describe("initials", () => {
  // At most two words count, and a hyphen starts a new one: "jean-luc picard" gives J and L, never
  // P. A single word gives one letter, and a name without letters or digits gives "?".
  it.each([
    ["Ann Lee", "AL"],
    ["jean-luc picard", "JL"],
    ["émile", "É"],
    ["李 小龍", "李小"],
    ["R2 D2 unit", "RD"],
    ["", "?"],
    ["-- !!", "?"],
  ])("%j gives %j", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("formatShortDate", () => {
  // Months count from zero, so 5 is June and 11 is December. `now` is passed in, which keeps the
  // expected texts independent of the day the test runs.
  const now = new Date(2026, 5, 15, 18, 0);
  it("shows the time today, the month and day this year and the year before it", () => {
    expect(formatShortDate(new Date(2026, 5, 15, 9, 5), now)).toBe("9:05 AM");
    // Yesterday at the same hour already loses its time: the calendar day decides, not the hours
    // passed.
    expect(formatShortDate(new Date(2026, 5, 14, 9, 5), now)).toBe("Jun 14");
    // Less than six months back, yet the year is shown, because it is the calendar year that
    // differs.
    expect(formatShortDate(new Date(2025, 11, 31, 9, 5), now)).toBe("Dec 31, 2025");
  });
});

describe("member marks", () => {
  it("draws each avatar size as the size table says", () => {
    // The user is active at each size, so a row without a badge label owes that to its size and
    // not to missing presence.
    const presence = new Map([["u", "active" as const]]);
    // The order here is the order of the expected rows below.
    const sizes = ["tiny", "inline", "normal", "profile-card", "profile"] as const;
    const { container } = render(
      <PresenceContext.Provider value={presence}>
        {sizes.map((size) => (
          <MemberAvatar key={size} name="Ann Lee" userId="u" size={size} />
        ))}
      </PresenceContext.Provider>,
    );
    const avatars = [...container.querySelectorAll<HTMLElement>("[data-slot=avatar]")];
    expect(
      avatars.map((avatar) => [
        avatar.dataset.size,
        avatar.getAttribute("class")?.match(/\b(person-card|profile)-avatar\b/)?.[0] ?? null,
        avatar.style.getPropertyValue("--avatar-size") || null,
        avatar.querySelector("[data-slot=avatar-badge]")?.getAttribute("aria-label") ?? null,
        avatar.getAttribute("aria-hidden"),
      ]),
    ).toEqual([
      ["sm", null, null, "Active", null],
      ["sm", null, null, null, "true"],
      ["default", null, null, "Active", null],
      ["lg", "person-card-avatar", "56px", "Active", null],
      ["lg", "profile-avatar", "96px", null, null],
    ]);
    expect(avatars[0]!.textContent).toBe("AL");
  });

  it("shows no badge for a user of unknown presence and names an away one", () => {
    const { container } = render(
      <PresenceContext.Provider value={new Map([["away", "away" as const]])}>
        <MemberAvatar name="A" userId="away" />
        <MemberAvatar name="B" userId="unknown" />
      </PresenceContext.Provider>,
    );
    const badges = container.querySelectorAll("[data-slot=avatar-badge]");
    // One label for two avatars checks both halves at once: the away user is named, and the user
    // missing from the map adds nothing.
    expect([...badges].map((badge) => badge.getAttribute("aria-label"))).toEqual(["Away"]);
  });

  it("falls back to initials after a picture fails, tries a new picture again and drops the initials once it shows", () => {
    // Each call builds a new `avatars` object, so the provider passes a new value down and the
    // avatar sees the changed address.
    const value = (url: string) => people([], { avatars: { u: url } });
    const view = render(
      <PeopleProvider value={value("https://pictures.invalid/one.png")}>
        <MemberAvatar name="Ann Lee" userId="u" />
      </PeopleProvider>,
    );
    const image = () => view.container.querySelector("img");
    expect(image()?.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(image()?.getAttribute("alt")).toBe("");
    // Until the picture has loaded the initials show under it.
    expect(view.container.textContent).toBe("AL");
    // The failure is sent by hand, so the case needs no network. `act` lets React draw the
    // fallback before the next line reads it.
    act(() => image()!.dispatchEvent(new Event("error")));
    expect(image()).toBeNull();
    expect(view.container.textContent).toBe("AL");
    // The same avatar stays mounted and only its address changes, so an earlier failure must not
    // outlive the picture it belonged to.
    view.rerender(
      <PeopleProvider value={value("https://pictures.invalid/two.png")}>
        <MemberAvatar name="Ann Lee" userId="u" />
      </PeopleProvider>,
    );
    expect(image()?.getAttribute("src")).toBe("https://pictures.invalid/two.png");
    act(() => image()!.dispatchEvent(new Event("load")));
    expect(view.container.textContent).toBe("");
  });

  it("labels a status emoji with the status, or with Status when there is none", () => {
    const { container } = render(
      <PeopleProvider
        value={people([
          person("a", "Ann Lee", { status_emoji: "🌴", status: "On holiday" }),
          person("b", "Bo Ray", { status_emoji: "🎧" }),
          person("c", "Cy Dow", { status: "Busy" }),
        ])}
      >
        <StatusEmoji id="a" />
        <StatusEmoji id="b" />
        <StatusEmoji id="c" />
      </PeopleProvider>,
    );
    const marks = [...container.querySelectorAll(".message-author-status")];
    // Cy Dow has a status but no emoji and gets no mark, which leaves two marks for three members.
    expect(marks.map((mark) => [mark.textContent, mark.getAttribute("aria-label")])).toEqual([
      ["🌴", "Ann Lee: On holiday"],
      ["🎧", "Bo Ray: Status"],
    ]);
    expect(marks[0]!.getAttribute("tabindex")).toBe("0");
  });
});

/**
 * Holds the context value from each render of `Probe`, oldest first. It outlives a single case, so
 * a case must empty it before rendering.
 */
const seen: PeopleValue[] = [];
function Probe() {
  seen.push(usePeople());
  return null;
}

describe("PeopleProvider", () => {
  it("keeps its value while only the handlers change, and calls the latest ones", () => {
    seen.length = 0;
    const members = [person("a", "Ann Lee")];
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <PeopleProvider value={people(members, { message: first })}>
        <Probe />
      </PeopleProvider>,
    );
    // Only `message` differs from the first render: the members array, avatars and profiles are
    // the same objects, which is what the provider compares.
    view.rerender(
      <PeopleProvider
        value={{
          ...people(members),
          avatars: seen[0]!.avatars,
          profiles: seen[0]!.profiles,
          message: second,
        }}
      >
        <Probe />
      </PeopleProvider>,
    );
    expect(seen.at(-1)).toBe(seen[0]);
    // Called through the value captured at the first render, so reaching `second` shows that an
    // old value still finds the newest handler.
    seen[0]!.message("a");
    expect(second).toHaveBeenCalledWith("a");
    expect(first).not.toHaveBeenCalled();
    // A copied array holds the same people but is a new object, and that alone is enough to give a
    // new value.
    view.rerender(
      <PeopleProvider
        value={{ ...people([...members]), avatars: seen[0]!.avatars, profiles: seen[0]!.profiles }}
      >
        <Probe />
      </PeopleProvider>,
    );
    expect(seen.at(-1)).not.toBe(seen[0]);
  });
});

/** Two rows sharing a card, the second shown or put away by `show`. */
function TwoRows({ show }: { show(set: (shown: boolean) => void): void }) {
  const [beaShown, setBeaShown] = useState(false);
  // Hands the state setter out on each render, so a case can mount or unmount the second mark from
  // outside.
  show(setBeaShown);
  return (
    <SharedPersonCards>
      <PersonCard id="a">Ann Lee</PersonCard>
      {beaShown ? <PersonCard id="b">Bea Roe</PersonCard> : null}
    </SharedPersonCards>
  );
}

describe("PersonCard", () => {
  it("renders only the trigger or the children for someone who is not a member", () => {
    const { container } = render(
      <PeopleProvider value={people([person("a", "Ann Lee")])}>
        <PersonCard id="stranger">Stranger</PersonCard>
        <PersonCard id="stranger" trigger={<b>Trigger</b>}>
          ignored
        </PersonCard>
        <PersonCard>Nobody</PersonCard>
      </PeopleProvider>,
    );
    // Comparing the whole markup also shows that no wrapper element is added. A given trigger wins
    // over the children, and a missing id is treated like a stranger.
    expect(container.innerHTML).toBe("Stranger<b>Trigger</b>Nobody");
  });

  it("previews a member on hover and offers a message, or a status for oneself", async () => {
    vi.useFakeTimers();
    const message = vi.fn();
    const editStatus = vi.fn();
    const open = vi.fn();
    const value = people(
      [
        person("a", "Ann Lee", { role: "admin", status: "Writing", status_emoji: "✍️" }),
        person("me", "Me Too", { role: "guest" }),
      ],
      { selfId: "me", profiles: { a: { title: "Designer" } }, message, editStatus, open },
    );
    const { container } = render(
      <PeopleProvider value={value}>
        <PresenceContext.Provider value={new Map([["a", "active" as const]])}>
          <PersonCard id="a">Ann Lee</PersonCard>
          <PersonCard id="me" appearance="avatar">
            Me
          </PersonCard>
        </PresenceContext.Provider>
      </PeopleProvider>,
    );
    const [ann, me] = [...container.querySelectorAll<HTMLElement>("[data-person-id]")];
    expect(ann!.getAttribute("aria-label")).toBe("View Ann Lee's profile");
    expect(ann!.dataset.personAppearance).toBe("name");
    expect(me!.dataset.slot).toBe("message-person-action");
    act(() => ann!.click());
    expect(open).toHaveBeenCalledWith("a", ann);

    // Runs the timers until none are left, so the case does not depend on the exact open delay.
    const hover = async (element: HTMLElement) => {
      await act(async () => {
        element.dispatchEvent(new PointerEvent("pointerenter", { bubbles: true }));
        element.dispatchEvent(new MouseEvent("mouseenter", { bubbles: false }));
        element.dispatchEvent(new MouseEvent("mousemove", { bubbles: true }));
        await vi.runAllTimersAsync();
      });
    };
    await hover(ann!);
    const card = document.querySelector<HTMLElement>(".person-card")!;
    expect(card.getAttribute("aria-label")).toBe("Ann Lee profile preview");
    expect(card.querySelector(".person-card-role")!.textContent).toBe("Workspace admin");
    expect(card.querySelector(".person-card-name")!.textContent).toBe("Ann Lee");
    expect(card.querySelector(".person-card-title")!.textContent).toBe("Designer");
    expect(card.querySelector(".person-card-presence")!.textContent).toBe("Active now");
    expect(card.querySelector(".person-card-status")!.textContent).toBe("✍️ Writing");
    const buttons = [...card.querySelectorAll("button")];
    expect(buttons.map((button) => button.textContent)).toEqual(["View profile", "Message"]);
    act(() => buttons[1]!.click());
    expect(message).toHaveBeenCalledWith("a");
    act(() => buttons[0]!.click());
    // The anchor is the name in the conversation, not the button inside the card, since the name
    // is still in the page.
    expect(open).toHaveBeenLastCalledWith("a", ann);

    await hover(me!);
    // Ann's card may still be in the document, so the last one is taken.
    const own = [...document.querySelectorAll<HTMLElement>(".person-card")].at(-1)!;
    expect(own.querySelector(".person-card-role")!.textContent).toBe("Guest");
    expect(own.querySelector(".person-card-name")!.textContent).toBe("Me Too (you)");
    // The presence map has no entry for this user, so the line is left out instead of reading
    // "Away".
    expect(own.querySelector(".person-card-presence")).toBeNull();
    const setStatus = [...own.querySelectorAll("button")].at(-1)!;
    expect(setStatus.textContent).toBe("Set a status");
    act(() => setStatus.click());
    expect(editStatus).toHaveBeenCalledOnce();
  });

  it.each([
    ["opens on the mark the pointer still rests on", true, "Ann Lee profile preview"],
    ["stays closed once the pointer has left", false, undefined],
  ])(
    "when a mark sharing the card goes away while it waits, it %s",
    async (_case, resting, card) => {
      vi.useFakeTimers();
      // A placeholder until `TwoRows` renders and puts its state setter here.
      let showBea = (_shown: boolean) => {};
      render(
        <PeopleProvider value={people([person("a", "Ann Lee"), person("b", "Bea Roe")])}>
          <TwoRows show={(set) => (showBea = set)} />
        </PeopleProvider>,
      );
      // A row drawn after the card's own first render, as rows come into the window.
      act(() => showBea(true));
      const ann = document.querySelector<HTMLElement>('[data-person-id="a"]')!;
      // The test page keeps no hover state of its own.
      let hovered = false;
      // The waiting card asks the mark whether it matches `:hover` before entering it again. Only
      // that selector is answered from `hovered`; others go to the real method.
      Object.defineProperty(ann, "matches", {
        value: (selector: string) =>
          selector === ":hover" ? hovered : Element.prototype.matches.call(ann, selector),
      });
      await act(async () => {
        hovered = true;
        // React draws its pointer enter and leave from the pointer coming over and going out.
        ann.dispatchEvent(new PointerEvent("pointerover", { bubbles: true, pointerType: "mouse" }));
        ann.dispatchEvent(new MouseEvent("mouseenter"));
        // 200 ms is short of the 600 ms open delay, so the card is still waiting when the other
        // mark goes away.
        await vi.advanceTimersByTimeAsync(200);
      });
      if (!resting) {
        hovered = false;
        // Leaving clears the remembered mark, so the unmount that follows finds nothing to enter
        // again.
        act(() => {
          ann.dispatchEvent(
            new PointerEvent("pointerout", { bubbles: true, pointerType: "mouse" }),
          );
          ann.dispatchEvent(new MouseEvent("mouseleave"));
        });
      }
      // A row scrolled out of the window takes its mark with it while the card waits.
      act(() => showBea(false));
      // Long enough for the mark to be entered again, wait its full 600 ms and open, with the 800
      // ms recheck also falling inside it.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      // With no card in the page the chain gives undefined, which is what the second case expects.
      expect(document.querySelector(".person-card")?.getAttribute("aria-label")).toBe(card);
    },
  );
});
