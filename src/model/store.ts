// The store a save and its backups are written to, and the diagnostic log of their writes and reads.

/** The persistent key-value store the save file lives in. */
export interface SaveStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where diagnostic lines go; never shown to the player. */
export type SaveLog = (message: string, detail?: unknown) => void;
