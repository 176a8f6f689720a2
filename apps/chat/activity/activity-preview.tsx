import { useEffect, useRef, useState } from "react";
import { type ChannelsMessage, channelsMessageSchema } from "../../../contracts/channels";
import { mentionDisplayText } from "../../../contracts/mention-markup";
import { addChannelsListener, channelsRequest } from "../data/channels-data";

export interface ActivityPreviewProps {
  messageId: string;
  names: ReadonlyMap<string, string>;
  /** Shown before the message's text. */
  context: string;
  /** Above 0 after a refresh: the message is read from the service, not the cache. */
  revision?: number;
}

type Shown = { id: string; message?: ChannelsMessage; missing?: true };

/** How near the view a line must come before its message is fetched. */
export const PREVIEW_MARGIN = "200px 0px";

function previewText(shown: Shown | undefined, id: string, names: ReadonlyMap<string, string>) {
  // A no-break space holds the line's height until the message arrives.
  if (shown?.id !== id) return "\u00a0";
  if (shown.missing || !shown.message) return "Message unavailable";
  if (shown.message.deleted) return "Message deleted";
  return mentionDisplayText(shown.message.text, names) || "Attachment";
}

/** One line of a notification: its place, then its message's text once the line is near view. */
export function ActivityPreview({ messageId, names, context, revision = 0 }: ActivityPreviewProps) {
  const line = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(false);
  const [shown, setShown] = useState<Shown>();
  const request = useRef(0);

  useEffect(() => {
    const element = line.current;
    if (!element || near) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      // The sidebar clips its rows: the margin must grow its own scroller, not the window.
      {
        root: element.closest('[data-slot="product-sidebar-content"]'),
        rootMargin: PREVIEW_MARGIN,
      },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near) return;
    const fetchMessage = (networkOnly: boolean) => {
      const ticket = ++request.current;
      channelsRequest<ChannelsMessage>({
        resource: "messages",
        method: "retrieve",
        id: messageId,
        ...(networkOnly ? { networkOnly: true } : {}),
      }).then(
        (message) => {
          if (ticket === request.current) setShown({ id: messageId, message });
        },
        () => {
          if (ticket === request.current) setShown({ id: messageId, missing: true });
        },
      );
    };
    fetchMessage(revision > 0);
    const stop = addChannelsListener((event) => {
      if (event.type === "objects" && event.data.resource === "messages") {
        const record = event.data.upsert.find(
          (candidate) => (candidate as { id?: unknown }).id === messageId,
        );
        const parsed = record === undefined ? undefined : channelsMessageSchema.safeParse(record);
        const found = parsed?.success ? parsed.data : undefined;
        if (event.data.removed.includes(messageId)) {
          request.current += 1;
          setShown({ id: messageId, missing: true });
        } else if (found) {
          request.current += 1;
          setShown({ id: messageId, message: found });
        }
      } else if (
        event.type === "invalidate" &&
        (event.data.resources === undefined || event.data.resources.includes("messages"))
      )
        fetchMessage(true);
    });
    return () => {
      stop();
      // Answers of this id or revision no longer belong on the line.
      request.current += 1;
    };
  }, [near, messageId, revision]);

  return (
    <span ref={line} className="sidebar-activity-preview">
      {context}
      {previewText(shown, messageId, names)}
    </span>
  );
}
