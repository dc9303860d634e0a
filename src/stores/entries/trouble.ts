// The trouble with storage the user is told of, from what the store last saw.

/**
 * What the user must be told about storage: "unread" while the stored list
 * could not be read yet (new changes wait beside it), "unsaved" from a failed
 * write until the next one succeeds (changes live only in memory meanwhile),
 * "olderCopy" while a copy of an older version holds the store (a browser tab
 * opened before an update), which nothing can be read or written past.
 */
export type StorageTrouble = 'unread' | 'unsaved' | 'olderCopy' | null;

/** What the reads and writes last found, and the trouble it makes. */
export class Trouble {
  /** The stored list could not be read yet. */
  readFailing = false;
  /** The last read or write failed because an older copy holds the store. */
  olderCopy = false;
  /** The last write of the list failed. */
  unsaved = false;

  /** `refused`: whether the last keeping record was refused, told as a failed write is. */
  constructor(private readonly refused: () => boolean = () => false) {}

  current(): StorageTrouble {
    if (this.olderCopy && (this.unsaved || this.readFailing)) return 'olderCopy';
    if (this.unsaved || this.refused()) return 'unsaved';
    return this.readFailing ? 'unread' : null;
  }
}
