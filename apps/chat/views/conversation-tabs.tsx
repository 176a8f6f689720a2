import { TabsList, TabsRoot, TabsTrigger } from "../../../ui/kit/tabs";
import type { ConversationTab } from "./view-choice";

const tabs: readonly { tab: ConversationTab; label: string }[] = [
  { tab: "messages", label: "Messages" },
  { tab: "pins", label: "Pins" },
  { tab: "files", label: "Files" },
];

/** The open conversation's tabs under its header: its messages, pins and files. */
export function ConversationTabs({
  tab,
  choose,
}: {
  tab: ConversationTab;
  choose(tab: ConversationTab): void;
}) {
  return (
    <TabsRoot
      value={tab}
      onValueChange={(next) => choose(next as ConversationTab)}
      className="conversation-tabs"
    >
      <TabsList variant="line" aria-label="Conversation views">
        {tabs.map(({ tab: value, label }) => (
          <TabsTrigger key={value} value={value}>
            {label}
          </TabsTrigger>
        ))}
      </TabsList>
    </TabsRoot>
  );
}
