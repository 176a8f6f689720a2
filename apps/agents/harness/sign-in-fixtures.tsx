import { type FormEvent, useState } from "react";
import type { AIConnection } from "../../../contracts/agents";
import { aiConnectionSchema } from "../../../contracts/agents";
import { ConnectionId, UserId } from "../../../contracts/ids";
import { AgentsNavigationContext } from "../kit/agents-navigation";
import { ConnectionPicker } from "../sign-in/connection-picker";
import { ConnectionSetup } from "../sign-in/connection-setup";
import { ownerNavigation } from "./owner-frame";

/** What the browser test sets before a render, and what the fixtures report back. */
export const signInState = {
  code: "KIVS-2026",
  outerSubmits: 0,
  changes: [] as unknown[],
  reset() {
    signInState.code = "KIVS-2026";
    signInState.outerSubmits = 0;
    signInState.changes = [];
  },
};

const stamp = "2026-01-05T09:00:00.000Z";
const later = () => new Date(Date.now() + 10 * 60_000).toISOString();

function connection(provider: "chatgpt" | "claude", login: Record<string, unknown> | null) {
  return aiConnectionSchema.parse({
    id: ConnectionId.new().value,
    name: provider === "claude" ? "Claude" : "ChatGPT",
    provider,
    created_by: UserId.new().value,
    status: "not_connected",
    provider_account: null,
    verified_at: null,
    login:
      login === null
        ? null
        : {
            status: "pending",
            verification_url: null,
            user_code: null,
            expires_at: later(),
            error: null,
            ...login,
          },
    created_at: stamp,
    updated_at: stamp,
  });
}

/** Something to tab from, so the fixture's first control is reached by keyboard too. */
const fixtureStart = (
  <button type="button" data-harness-start="">
    Fixture start
  </button>
);

function Flow({ start }: { start: () => AIConnection }) {
  const [record, setRecord] = useState(start);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    signInState.outerSubmits += 1;
  };
  return (
    <AgentsNavigationContext.Provider value={ownerNavigation}>
      <form onSubmit={submit} style={{ maxWidth: 560, padding: 24 }}>
        {fixtureStart}
        <ConnectionSetup
          connection={record}
          assignedCount={0}
          embedded
          onChange={(next) => {
            signInState.changes.push(next);
            setRecord(next);
          }}
        />
      </form>
    </AgentsNavigationContext.Provider>
  );
}

function Picker() {
  const [selected, setSelected] = useState<AIConnection | null>(null);
  return (
    <AgentsNavigationContext.Provider value={ownerNavigation}>
      <div style={{ maxWidth: 560, padding: 24 }}>
        {fixtureStart}
        <ConnectionPicker selected={selected} onChange={setSelected} />
      </div>
    </AgentsNavigationContext.Provider>
  );
}

export const signInFixtures = {
  chatgptStart: () => <Flow start={() => connection("chatgpt", null)} />,
  chatgptCode: () => (
    <Flow
      start={() =>
        connection("chatgpt", {
          user_code: signInState.code,
          verification_url: "https://auth.example.test/device",
        })
      }
    />
  ),
  claudeCode: () => (
    <Flow
      start={() =>
        connection("claude", {
          attempt: "7d7f4a2e-5b1c-4d7a-9e51-3f0c2b8a6d11",
          verification_url: "https://claude.example.test/authorize",
        })
      }
    />
  ),
  picker: Picker,
};
