import { PortraitAvatar, type PortraitPerson } from "../../ui/kit/avatar";
import { HeroMediaFrame } from "../profile/hero-media-frame";

const picture = (name: string) => `./welcome/${name}`;

export const entryPortraits = {
  sample: { name: "Ines Okafor", portrait: picture("manager-portrait.webp") },
  owner: { name: "Workspace Owner", portrait: picture("report-content.webp") },
  operations: { name: "Workforce Operations Manager", portrait: picture("report-analyst.webp") },
} as const satisfies Record<string, PortraitPerson>;

interface SampleMessage {
  author: PortraitPerson;
  time: string;
  text: string;
}

interface SampleConversation {
  slot: string;
  first: SampleMessage;
  day: string;
  second: SampleMessage;
}

const conversations: SampleConversation[] = [
  {
    slot: "entry-conversation-team",
    first: {
      author: entryPortraits.sample,
      time: "9:41 AM",
      text: "Build us a marketing simulator.",
    },
    day: "Thursday, October 15",
    second: {
      author: entryPortraits.owner,
      time: "10:24 AM",
      text: "Decisions is live. Test ideas with simulated customers.",
    },
  },
  {
    slot: "entry-conversation-agent",
    first: {
      author: entryPortraits.sample,
      time: "2:08 PM",
      text: "Set up a Product Quality Lead.",
    },
    day: "Wednesday, October 21",
    second: {
      author: entryPortraits.operations,
      time: "9:12 AM",
      text: "Done. Their first assignment is underway.",
    },
  },
];

const told = (message: SampleMessage) =>
  `${message.author.name} at ${message.time}: “${message.text}”`;

const description = conversations
  .map(
    (conversation) =>
      `${told(conversation.first)} Then on ${conversation.day}, ${told(conversation.second)}`,
  )
  .join(" ");

function SampleRow({ message }: { message: SampleMessage }) {
  return (
    <div className="entry-message">
      <PortraitAvatar person={message.author} />
      <div className="entry-message-body">
        <div className="entry-message-meta">
          <strong>{message.author.name}</strong> <span>{message.time}</span>
        </div>
        <p>{message.text}</p>
      </div>
    </div>
  );
}

/** Two sample conversations beside the sign-in copy, told in words for assistive technology. */
export function EntryIllustration() {
  return (
    <figure className="entry-visual" role="img" aria-label={description}>
      <div className="entry-visual-scene" inert aria-hidden="true">
        {conversations.map((conversation) => (
          <div key={conversation.slot} className={conversation.slot}>
            <HeroMediaFrame presentation="application" applicationSize="detail">
              <div className="entry-detail-pane" data-measure="full">
                <SampleRow message={conversation.first} />
                <div className="entry-day-chip">{conversation.day}</div>
                <SampleRow message={conversation.second} />
              </div>
            </HeroMediaFrame>
          </div>
        ))}
      </div>
    </figure>
  );
}
