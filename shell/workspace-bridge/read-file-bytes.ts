import { checkFileSize, type FileLimit, type UploadFile } from "../../contracts/file-operations";

/**
 * A picked file's whole content, checked against the operation's limit first, so a
 * huge file is refused before it is read into the page.
 */
export async function readFileBytes(file: File, limit: FileLimit): Promise<UploadFile> {
  checkFileSize(limit, file.size);
  return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}
