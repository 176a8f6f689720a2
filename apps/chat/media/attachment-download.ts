/** Asks the host to save an attachment; the host asks where. */
export function downloadAttachment(id: string): Promise<void> {
  return globalThis.channels.download(id) as Promise<void>;
}
