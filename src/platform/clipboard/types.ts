/** Writes plain text to the system clipboard. */
export interface ClipboardService {
  /** Rejects when the text could not be copied (empty text, no permission, no clipboard). */
  writeText(text: string): Promise<void>;
}

/** The shared rule of both implementations: nothing to copy is a failure, not a silent success. */
export async function writeWith(
  write: ((text: string) => Promise<void>) | undefined,
  text: string,
): Promise<void> {
  if (text === '') throw new Error('nothing to copy');
  if (!write) throw new Error('no clipboard');
  await write(text);
}
