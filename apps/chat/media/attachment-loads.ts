import { channelsRequest } from "../data/channels-data";
import { type AttachmentRecord, attachmentRecords, previewData } from "./media-caches";
import { previewDataUrl } from "./media-labels";

export const PREVIEW_UNAVAILABLE = "Preview unavailable";

const recordLoads = new Map<string, Promise<AttachmentRecord>>();
const previewLoads = new Map<string, Promise<string>>();

/** One load at a time per id: cards showing the same attachment share it. */
function shared<T>(loads: Map<string, Promise<T>>, id: string, load: () => Promise<T>) {
  const running = loads.get(id);
  if (running) return running;
  const started = load().finally(() => loads.delete(id));
  loads.set(id, started);
  return started;
}

export function loadAttachmentRecord(id: string): Promise<AttachmentRecord> {
  const known = attachmentRecords.get(id);
  if (known) return Promise.resolve(known);
  return shared(recordLoads, id, async () => {
    const record = await channelsRequest<AttachmentRecord>({
      resource: "attachments",
      method: "retrieve",
      id,
    });
    attachmentRecords.set(id, record);
    return record;
  });
}

interface Download {
  content_type: string;
  data: string;
}

/** The picture's data URL, downloaded once and kept in the preview cache. */
export function loadPreview(record: AttachmentRecord): Promise<string> {
  const cached = previewData.get(record.id);
  if (cached) return Promise.resolve(cached);
  return shared(previewLoads, record.id, async () => {
    const answer = await channelsRequest<Download>({
      resource: "attachments",
      method: "download",
      id: record.id,
    });
    // The record's claimed type decides, and only the five picture types pass.
    const url = previewDataUrl(record.content_type, answer.data);
    if (url === null) throw new Error(PREVIEW_UNAVAILABLE);
    previewData.set(record.id, url);
    return url;
  });
}
