import type { MailMessage } from "../../../contracts/mail";
import { htmlToText } from "./html-text";
import { replySnippetText } from "./reply-quote";

// Records are replaced, never changed, when a message is loaded again, so a record
// object keys its derived texts for as long as it lives.
const texts = new WeakMap<MailMessage, string>();
const snippets = new WeakMap<MailMessage, string>();

/** The plain text, else the text of the HTML; an empty plain text counts as present. */
export function messageText(message: MailMessage): string {
  let text = texts.get(message);
  if (text === undefined) {
    text = message.text ?? (message.html ? htmlToText(message.html) : "");
    texts.set(message, text);
  }
  return text;
}

export function messageSnippet(message: MailMessage): string {
  let snippet = snippets.get(message);
  if (snippet === undefined) {
    snippet = replySnippetText(messageText(message));
    snippets.set(message, snippet);
  }
  return snippet;
}
