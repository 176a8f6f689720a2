import { closeSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from "node:fs";
import { z } from "zod";
import type { SavedRecords } from "./record-store";
import type { SavedWorld } from "./world";

const account = z.object({ id: z.string(), slug: z.string(), name: z.string() });
const caller = z.object({
  account: z.string(),
  user: z.string(),
  role: z.enum(["owner", "admin", "member", "guest"]),
  type: z.enum(["person", "app", "agent"]),
  agent: z.string().optional(),
});
/** A world's user as saved: services that keep users of their own save them the same way. */
export const savedUserSchema = caller.extend({
  key: z.string(),
  name: z.string(),
  display_name: z.string(),
  email: z.string().nullable(),
  person: z.string().optional(),
});

/** What a run of the stand-in services leaves for the next: its world, records and the rest. */
const savedStandInSchema = z.object({
  version: z.literal(1),
  world: z.object({
    accounts: z.object({ main: account, other: account }),
    users: z.record(z.string(), savedUserSchema),
    tokens: z.record(z.string(), z.string()),
    moreAccounts: z.array(account),
    moreUsers: z.array(savedUserSchema),
    callers: z.array(z.tuple([z.string(), caller])),
  }),
  records: z.record(
    z.string(),
    z.record(
      z.string(),
      z.array(z.object({ account: z.string(), record: z.record(z.string(), z.unknown()) })),
    ),
  ),
  /** What each service keeps outside its store, in its own form. */
  memory: z.record(z.string(), z.unknown()),
});

export interface SavedStandIn {
  world: SavedWorld;
  records: Record<string, SavedRecords>;
  memory: Record<string, unknown>;
}

/** The state an earlier run saved in `file`; undefined when there is none yet. */
export function readSavedStandIn(file: string): SavedStandIn | undefined {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  let parsed: z.infer<typeof savedStandInSchema>;
  try {
    parsed = savedStandInSchema.parse(JSON.parse(text));
  } catch (error) {
    throw new Error(
      `The saved stand-in world in ${file} cannot be read: start with --clean to begin a new one.`,
      { cause: error },
    );
  }
  // The seed users' keys are checked by the schema's shape, not by name.
  return parsed as unknown as SavedStandIn;
}

/** Writes the state beside `file` with mode 0600, flushed, then renamed over it. */
export function writeSavedStandIn(file: string, state: SavedStandIn): void {
  const temporary = `${file}.tmp`;
  const handle = openSync(temporary, "w", 0o600);
  try {
    writeSync(handle, JSON.stringify({ version: 1, ...state }));
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
  renameSync(temporary, file);
}
