/** One optimistic star change of a conversation, followed until server lists agree. */
interface PinChange {
  /** The tracker's revision when the change began. */
  revision: number;
  starred: boolean;
  previous: boolean;
  phase: "saving" | "confirming" | "settled";
  /** The last value seen in server data since the change began. */
  observed?: boolean;
}

export interface Pinnable {
  id: string;
  starred: boolean;
}

/**
 * Keeps a star the user just flipped from flipping back while conversation lists
 * that were asked for earlier, or pushed while the save runs, keep arriving.
 */
export class PinChangeTracker {
  readonly #changes = new Map<string, PinChange>();
  #revision = 0;

  get revision(): number {
    return this.#revision;
  }

  /** False, changing nothing, while this conversation's last change is still being saved. */
  begin(conversation: Pinnable): boolean {
    if (this.#changes.get(conversation.id)?.phase === "saving") return false;
    this.#revision += 1;
    this.#changes.set(conversation.id, {
      revision: this.#revision,
      starred: !conversation.starred,
      previous: conversation.starred,
      phase: "saving",
    });
    return true;
  }

  confirm(id: string): void {
    const change = this.#changes.get(id);
    if (change !== undefined) change.phase = "confirming";
  }

  /** Forgets the change and answers the value to show again: the server's last, else the old one. */
  rollback(id: string): boolean | undefined {
    const change = this.#changes.get(id);
    if (change === undefined) return undefined;
    this.#changes.delete(id);
    return change.observed ?? change.previous;
  }

  /** The list as it should be shown; an untouched list keeps its identity. */
  reconcile<C extends Pinnable>(conversations: readonly C[], atRevision = this.#revision): C[] {
    if (this.#changes.size === 0) return conversations as C[];
    let changed = false;
    const shown = conversations.map((conversation) => {
      const change = this.#changes.get(conversation.id);
      if (change === undefined) return conversation;
      const starred = this.#shown(change, conversation.starred, atRevision);
      if (starred === conversation.starred) return conversation;
      changed = true;
      return { ...conversation, starred };
    });
    return changed ? shown : (conversations as C[]);
  }

  /** Forgets every change (sign-out). */
  clear(): void {
    this.#changes.clear();
    this.#revision += 1;
  }

  #shown(change: PinChange, listed: boolean, atRevision: number): boolean {
    // A list asked for before the change began cannot know of it.
    if (atRevision < change.revision)
      return change.phase === "settled" ? (change.observed ?? change.starred) : change.starred;
    change.observed = listed;
    if (change.phase === "settled") return listed;
    if (change.phase === "confirming" && listed === change.starred) {
      change.phase = "settled";
      return listed;
    }
    return listed === change.starred ? listed : change.starred;
  }
}
