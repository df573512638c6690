/** Reads files the app holds by a local address (a picked or taken photo). */
export interface LocalFiles {
  /** The file's bytes, read whole. Rejects when the file cannot be read. */
  readBytes(uri: string): Promise<Uint8Array>;
}
