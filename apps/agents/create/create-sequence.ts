import type { Agent, AgentRuntime, AIConnection } from "../../../contracts/agents";
import { userUpdateParams } from "../../../contracts/directory";
import { errorStatus } from "../../../ui/kit/kit-errors";
import { agentsApi, agentsDirectory } from "../data/agents-host";

const CONNECTION_NEEDS_SIGN_IN =
  "Your AI connection needs sign-in. Reconnect before creating your Sidekin.";
const PROFILE_NOT_READY =
  "Your Sidekin was created, but its profile is not ready yet. Try again to save its profile.";

export const exampleEmail = "name@example.com";

/** The service already has a user by this name. */
export class UsernameTakenError extends Error {
  constructor() {
    super("That username is already taken.");
  }
}

export interface AgentCreateRequest {
  username: string;
  runtime: AgentRuntime;
  idempotency_key: string;
}

/** What one opening of the dialog has done so far, so a repeated press resumes it. */
export interface CreationProgress {
  request: AgentCreateRequest | undefined;
  created: Agent | undefined;
}

export interface CreationInput {
  username: string;
  runtime: AgentRuntime;
  role: string;
  email: string;
  connection: AIConnection;
}

/** The e-mail field's problem by the directory's own rule; empty is fine. */
export function optionalEmailProblem(email: string): string | undefined {
  const trimmed = email.trim();
  if (trimmed === "" || userUpdateParams.shape.email.safeParse(trimmed).success) return undefined;
  return `Enter an email address like ${exampleEmail}, or leave it empty.`;
}

/** One key per intent: kept while the name and runtime stay, so a retry never makes a second Sidekin. */
export function createRequest(
  pending: AgentCreateRequest | undefined,
  username: string,
  runtime: AgentRuntime,
  newKey: () => string = () => crypto.randomUUID(),
): AgentCreateRequest {
  if (pending?.username === username && pending.runtime === runtime) return pending;
  return { username, runtime, idempotency_key: newKey() };
}

/**
 * Creates the Sidekin, saves its profile and assigns its connection, resuming after the
 * step that failed last time. `progress` is updated as each step lands.
 */
export async function runCreation(
  input: CreationInput,
  progress: CreationProgress,
  onConnectionLost: () => void,
): Promise<Agent> {
  const connection = await agentsApi().connections.retrieve(input.connection.id);
  if (connection.status !== "connected") {
    onConnectionLost();
    throw new Error(CONNECTION_NEEDS_SIGN_IN);
  }
  const username = input.username.trim();
  progress.request = createRequest(progress.request, username, input.runtime);
  let agent: Agent;
  if (progress.created === undefined) {
    try {
      agent = await agentsApi().agents.create(progress.request);
    } catch (error) {
      if (errorStatus(error) === 409) throw new UsernameTakenError();
      throw error;
    }
  } else if (progress.created.principal !== null) {
    agent = progress.created;
  } else {
    agent = await agentsApi().agents.retrieve(progress.created.id);
  }
  progress.created = agent;

  const title = input.role.trim();
  const email = input.email.trim();
  if (title !== "" || email !== "") {
    if (agent.principal === null) throw new Error(PROFILE_NOT_READY);
    await agentsDirectory().users.update(agent.principal, {
      ...(title === "" ? {} : { title }),
      ...(email === "" ? {} : { email }),
    });
  }
  await agentsApi().connections.assign(connection.id, { agent: agent.id });
  return { ...agent, ai_connection: String(connection.id) };
}
