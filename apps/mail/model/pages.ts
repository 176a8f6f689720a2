import type { MailMessageSummary } from "../../../contracts/mail";

/** What the list has loaded, newest first, and whether the service has more. */
export interface LoadedMessages {
  messages: readonly MailMessageSummary[];
  more: boolean;
}

export interface MessagePage {
  data: readonly MailMessageSummary[];
  has_more: boolean;
}

export const noLoadedMessages: LoadedMessages = { messages: [], more: false };

/**
 * A fresh first page folded into what is loaded. When nothing moved the same value comes
 * back, so the list does not redraw; older pages are kept only while the page overlaps them.
 */
export function mergeMessagePage(loaded: LoadedMessages, page: MessagePage): LoadedMessages {
  const { messages } = loaded;
  const unmoved =
    page.data.length <= messages.length &&
    page.data.every((message, index) => message.id.value === messages[index]!.id.value);
  if (unmoved) {
    const more = page.data.length === messages.length ? page.has_more : loaded.more;
    return more === loaded.more ? loaded : { messages, more };
  }
  const onPage = new Set(page.data.map((message) => message.id.value));
  const rest = messages.filter((message) => !onPage.has(message.id.value));
  if (rest.length === 0 || rest.length === messages.length)
    return { messages: page.data, more: page.has_more };
  return { messages: [...page.data, ...rest], more: loaded.more };
}

export function appendMessagePage(loaded: LoadedMessages, page: MessagePage): LoadedMessages {
  const have = new Set(loaded.messages.map((message) => message.id.value));
  return {
    messages: [...loaded.messages, ...page.data.filter((message) => !have.has(message.id.value))],
    more: page.has_more,
  };
}
