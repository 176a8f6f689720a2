import { Component, type CSSProperties, createRef, type ReactNode } from "react";
import { ResizablePanel } from "../../ui/kit/content-panel";
import { paneMotionStyle } from "../../ui/kit/spring-easing";

export interface ConversationWorkspaceProps {
  conversation: ReactNode;
  thread?: ReactNode;
  conversationKey: string;
  label?: string;
  resizeLabel?: string;
  storageKey?: string;
}

type Slide =
  | { kind: "close"; copy: HTMLElement; scrolls: [number, number, number][]; from: string }
  | { kind: "open"; from: string }
  | { kind: "drop" }
  | undefined;

const OFF_SCREEN = "100%";

/** The element's current translation, as the `translate` property takes it. */
function currentTranslation(element: Element): string {
  const value = getComputedStyle(element).translate;
  return value && value !== "none" ? value : "0px";
}

/** Moves an element from one translation to another through its own transition. */
function slideElement(element: HTMLElement, from: string, to: string): void {
  element.style.transition = "none";
  element.style.translate = from;
  void element.offsetWidth;
  element.style.transition = "";
  element.style.translate = to;
}

/**
 * A closing pane's stand-in: inert, marked leaving, with nothing left to play or
 * load and no id outside drawings, so no id is in the document twice.
 */
function leavingCopy(pane: HTMLElement): HTMLElement {
  const copy = pane.cloneNode(true) as HTMLElement;
  copy.inert = true;
  copy.setAttribute("data-leaving", "");
  for (const media of copy.querySelectorAll("iframe, video, audio, source")) {
    media.removeAttribute("src");
  }
  copy.removeAttribute("id");
  for (const element of copy.querySelectorAll("[id]")) {
    if (!element.closest("svg")) element.removeAttribute("id");
  }
  return copy;
}

/** Scroll offsets of the pane's scrolled elements, by their place in document order. */
function scrollOffsets(pane: HTMLElement): [number, number, number][] {
  const offsets: [number, number, number][] = [];
  [pane, ...pane.querySelectorAll("*")].forEach((element, index) => {
    if (element.scrollLeft !== 0 || element.scrollTop !== 0)
      offsets.push([index, element.scrollLeft, element.scrollTop]);
  });
  return offsets;
}

function restoreScrolls(copy: HTMLElement, offsets: [number, number, number][]): void {
  const elements = [copy, ...copy.querySelectorAll("*")];
  for (const [index, left, top] of offsets) {
    const element = elements[index];
    if (element) {
      element.scrollLeft = left;
      element.scrollTop = top;
    }
  }
}

/**
 * A conversation with a thread pane that slides in and out. Closing leaves a
 * copy of the pane sliding out while the real one is gone; reopening during
 * that slide starts the new pane where the copy is.
 */
export class ConversationWorkspace extends Component<ConversationWorkspaceProps> {
  readonly #panes = createRef<HTMLDivElement>();
  readonly #pane = createRef<HTMLDivElement>();
  #leaving: HTMLElement | undefined;

  override getSnapshotBeforeUpdate(previous: ConversationWorkspaceProps): Slide {
    const move =
      previous.conversationKey === this.props.conversationKey &&
      document.visibilityState === "visible";
    if (!move) return { kind: "drop" };
    const had = previous.thread !== undefined && previous.thread !== null;
    const has = this.props.thread !== undefined && this.props.thread !== null;
    const pane = this.#pane.current;
    if (had && !has && pane)
      return {
        kind: "close",
        copy: leavingCopy(pane),
        scrolls: scrollOffsets(pane),
        from: currentTranslation(pane),
      };
    if (!had && has) {
      const leaving = this.#leaving?.isConnected ? this.#leaving : undefined;
      return { kind: "open", from: leaving ? currentTranslation(leaving) : OFF_SCREEN };
    }
    return undefined;
  }

  override componentDidUpdate(_: ConversationWorkspaceProps, __: unknown, slide: Slide): void {
    if (!slide) return;
    if (slide.kind === "drop") {
      this.#dropLeaving();
      return;
    }
    if (slide.kind === "open") {
      this.#dropLeaving();
      if (this.#pane.current) slideElement(this.#pane.current, slide.from, "0px");
      return;
    }
    this.#dropLeaving();
    const { copy } = slide;
    this.#leaving = copy;
    this.#panes.current?.append(copy);
    restoreScrolls(copy, slide.scrolls);
    slideElement(copy, slide.from, OFF_SCREEN);
    // Under reduced motion nothing animates and the copy goes at once. A spinner copied
    // with the pane never finishes, so only animations with an end are waited for.
    const animations = (copy.getAnimations?.({ subtree: true }) ?? []).filter(
      (animation) => animation.effect?.getComputedTiming().endTime !== Infinity,
    );
    void Promise.all(animations.map((animation) => animation.finished))
      .catch(() => undefined)
      .then(() => {
        if (this.#leaving === copy) this.#dropLeaving();
      });
  }

  override componentWillUnmount(): void {
    this.#dropLeaving();
  }

  #dropLeaving(): void {
    this.#leaving?.remove();
    this.#leaving = undefined;
  }

  override render() {
    const {
      conversation,
      thread,
      label = "Conversation workspace",
      resizeLabel = "Resize thread",
      storageKey,
    } = this.props;
    const hasThread = thread !== undefined && thread !== null;
    return (
      <section className="kiv-conversation-workspace" aria-label={label}>
        <div
          className="kiv-conversation-panes"
          ref={this.#panes}
          style={paneMotionStyle as CSSProperties}
        >
          <div className="kiv-conversation-main">{conversation}</div>
          {hasThread ? (
            <div className="kiv-conversation-pane" ref={this.#pane}>
              <ResizablePanel
                preset="aside"
                resizePosition="left"
                storageKey={storageKey}
                ariaLabel={resizeLabel}
              >
                {thread}
              </ResizablePanel>
            </div>
          ) : null}
        </div>
      </section>
    );
  }
}
