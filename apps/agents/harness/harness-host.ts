import type { AgentsHost } from "../../../shell/section-hosts/agents-host";
import { unwrapReply } from "../../../shell/workspace-bridge/host-request";
import { createAgentsClient } from "../../../shell/workspace-bridge/typed-clients";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { gatewayReply } from "../../../testing/page/scripted-gateway";

export type HarnessCall = { resource: string; method: string; args: unknown[] };

/**
 * An Agents host whose service lives in the page: each call is answered by `answer`,
 * and a throw becomes the service's refusal with its message.
 */
export function harnessAgentsHost(
  answer: (call: HarnessCall) => unknown,
  openExternal: (url: string) => Promise<void> = async () => undefined,
): AgentsHost {
  const bridge = new FakeBridge();
  bridge.answer("kiv:request", (raw) =>
    gatewayReply(() => answer((raw as { request: HarnessCall }).request)),
  );
  // The window's own bridge objects are frozen, so the clients talk to the fake one as JSON.
  const client = createAgentsClient((request) =>
    unwrapReply(bridge.kiv.request(JSON.parse(JSON.stringify({ app: "agents", request })))),
  );
  return {
    ...client,
    settings: () => ({
      adminOrigin: "https://admin.example.test",
      documentationUrl: "https://docs.example.test",
      nevraSupportAddress: "support@example.test",
    }),
    signIn: () => undefined,
    copyText: async () => undefined,
    openExternal,
    openConversation: async () => undefined,
    startConnectionLogin: async () => {
      throw new Error("The harness signs in to nothing.");
    },
  };
}
