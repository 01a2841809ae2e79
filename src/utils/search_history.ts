import type { StoredValue } from '../platform/storage/index.ts';
import { describeError } from './dev_log.ts';
import { LogLevels } from './enums.ts';
import { Utils } from './utils.ts';

/** Where the history text lives: the "SEARCH_VIDEOS" key of the preference store. */
export interface SearchHistorySlot {
  /** Undefined when absent or when the store is not open. */
  read(): StoredValue | undefined;
  /** Skipped when the store is not open. */
  write(text: string): Promise<void>;
}

const info = (message: string) => Utils.showLog(message, { level: LogLevels.info });
const fail = (message: string, error: unknown) =>
  Utils.showLog(`${message}${describeError(error)}`, { level: LogLevels.error, error });

/**
 * The search terms, oldest first, each at most once (compared exactly). Every change reads the
 * store and calls its write in the same turn, so overlapping changes never work on a stale copy.
 */
export class SearchHistory {
  constructor(private readonly slot: SearchHistorySlot) {}

  /** The stored terms; a stored value that is not a JSON array reads as empty. */
  read(): string[] {
    let parsed: unknown;
    try {
      const raw = this.slot.read() ?? '[]';
      parsed = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(parsed)) throw new TypeError('the stored value is not a JSON array');
    } catch (error) {
      fail('Error retrieving search history: ', error);
      return [];
    }
    // Texts among other values are kept: the next write must not drop good terms.
    const terms = parsed.filter((t): t is string => typeof t === 'string');
    if (terms.length !== parsed.length) {
      fail('Error retrieving search history: ', new TypeError('skipped values that are not texts'));
    }
    return terms;
  }

  async add(term: string): Promise<void> {
    try {
      const list = this.read();
      if (list.includes(term)) return;
      info(`save search history :: [${list.join(', ')}]}`);
      await this.slot.write(JSON.stringify([...list, term]));
      info(`Search term added: ${term}`);
    } catch (error) {
      fail('Error adding search term to history: ', error);
    }
  }

  async delete(term: string): Promise<void> {
    try {
      const list = this.read();
      const index = list.indexOf(term);
      if (index < 0) return;
      list.splice(index, 1);
      await this.slot.write(JSON.stringify(list));
      info(`Search term deleted: ${term}`);
    } catch (error) {
      fail('Error deleting search term from history: ', error);
    }
  }

  async clear(): Promise<void> {
    try {
      await this.slot.write('[]');
      info('Search history cleared');
    } catch (error) {
      fail('Error clearing search history: ', error);
    }
  }
}
