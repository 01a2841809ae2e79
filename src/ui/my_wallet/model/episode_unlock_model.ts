/*
 * Carries one record of the backend's episode-unlock list as a typed entry. The reading side
 * checks that the value is an object and then takes each field through the reader for its type;
 * the writing side puts the same six keys back, nulls included.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One episode the viewer unlocked with coins. */
export class EpisodeUnlockModel {
  _id: string | null = null;
  /** Coins spent. */
  coin: number | null = null;
  uniqueId: string | null = null;
  /** Shown as sent. */
  date: string | null = null;
  /** The series. */
  name: string | null = null;
  /**
   * Stays null when the record names no number; the list row then reads "Episode 0".
   */
  episodeNumber: number | null = null;

  static fromJson(value: unknown): EpisodeUnlockModel {
    const json = asObject(value, 'episode unlock');
    const entry = new EpisodeUnlockModel();
    entry._id = read.string(json, '_id');
    entry.coin = read.int(json, 'coin');
    entry.uniqueId = read.string(json, 'uniqueId');
    entry.date = read.string(json, 'date');
    entry.name = read.string(json, 'name');
    entry.episodeNumber = read.int(json, 'episodeNumber');
    return entry;
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      coin: this.coin,
      uniqueId: this.uniqueId,
      date: this.date,
      name: this.name,
      episodeNumber: this.episodeNumber,
    };
  }
}
