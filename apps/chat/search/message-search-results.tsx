import type { ChannelsMessage } from "../../../contracts/channels";
import { mentionDisplayText } from "../../../contracts/mention-markup";
import { ProductSidebarSection } from "../../../shell/sidebar/product-sidebar";
import { Button } from "../../../ui/controls/button";
import { useNavigation } from "../../../ui/layout/navigation-context";
import { NavAction } from "../actions/nav-action";
import { MemberAvatar } from "../people/person-marks";
import { formatShortDate } from "../people/person-text";
import { buildSearchSnippet, SIDEBAR_SNIPPET_LENGTH } from "./search-snippet";
import type { MessageSearchState } from "./use-message-search";

export interface MessageSearchResultsProps {
  search: MessageSearchState;
  names: ReadonlyMap<string, string>;
  conversation(channelId: string): string;
  open(message: ChannelsMessage): void;
  /** Switches to the full search view; without one only the first results are listed. */
  showAll?: () => void;
}

/** The text line of a result: the snippet with its match marked, never the message's markup. */
function ResultText({
  message,
  names,
  words,
}: {
  message: ChannelsMessage;
  names: ReadonlyMap<string, string>;
  words: string;
}) {
  const text = mentionDisplayText(message.text, names);
  const snippet = buildSearchSnippet(text, words, SIDEBAR_SNIPPET_LENGTH);
  const empty = snippet.before === "" && snippet.match === "" && snippet.after === "";
  return (
    <span className="kiv-search-message-text">
      {names.get(message.author_id) ?? "Member"}:{" "}
      {empty ? (
        "Attachment"
      ) : (
        <>
          {snippet.before}
          {snippet.match === "" ? null : <mark>{snippet.match}</mark>}
          {snippet.after}
        </>
      )}
    </span>
  );
}

/** The quick search's message results under the sidebar's search field. */
export function MessageSearchResults({
  search,
  names,
  conversation,
  open,
  showAll,
}: MessageSearchResultsProps) {
  const { hideNavigation } = useNavigation();
  if (search.error !== "")
    return (
      <p className="kiv-sidebar-empty">
        <span role="status">{search.error}</span>
        {search.retry ? (
          <>
            {" "}
            <Button variant="link" size="sm" loading={search.loading} onClick={search.retry}>
              Try again
            </Button>
          </>
        ) : null}
      </p>
    );
  if (search.messages.length === 0) return null;
  return (
    <ProductSidebarSection label="Messages">
      <ul className="kiv-conversation-list" aria-busy={search.loading}>
        {search.messages.map((message) => (
          <li key={message.id}>
            <button
              type="button"
              className="kiv-search-message"
              onClick={() => {
                open(message);
                hideNavigation();
              }}
            >
              <MemberAvatar
                size="tiny"
                name={names.get(message.author_id) ?? "Member"}
                userId={message.author_id}
              />
              <span className="kiv-search-message-body">
                <span className="kiv-search-message-head">
                  <span className="kiv-search-message-place">
                    {conversation(message.channel_id)}
                    {message.thread_id ? " · Thread" : ""}
                  </span>
                  <time dateTime={message.created_at}>{formatShortDate(message.created_at)}</time>
                </span>
                <ResultText message={message} names={names} words={search.words} />
              </span>
            </button>
          </li>
        ))}
      </ul>
      {search.more && showAll ? (
        <NavAction
          label="Show all messages"
          appearance="disclosure"
          aria-expanded={false}
          onClick={() => {
            showAll();
            hideNavigation();
          }}
        />
      ) : null}
    </ProductSidebarSection>
  );
}
