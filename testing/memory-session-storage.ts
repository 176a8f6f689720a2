import type { SessionStorage } from "../host/auth/token-session";

/** A session file kept in memory; reading it before any write fails as a missing file does. */
export class MemorySessionStorage implements SessionStorage {
  text: string | undefined;
  async read() {
    if (this.text === undefined) throw new Error("ENOENT");
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
  async remove() {
    this.text = undefined;
  }
}
