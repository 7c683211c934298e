/** An open file that takes bytes in order; close it in every case, also after a failed write. */
export type FileWriter = {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
};
