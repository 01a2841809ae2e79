import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One series the viewer has on automatic unlock. */
export class EpisodeAutoUnlockModel {
  _id: string | null = null;
  uniqueId: string | null = null;
  /** Shown as sent. */
  date: string | null = null;
  /** The series, named when its switch changes. */
  movieSeriesId: string | null = null;
  name: string | null = null;
  thumbnail: string | null = null;
  /** Not read: a listed series is on. */
  isAutoUnlockEpisodes: boolean | null = null;

  static fromJson(value: unknown): EpisodeAutoUnlockModel {
    const json = asObject(value, 'episode auto unlock');
    const entry = new EpisodeAutoUnlockModel();
    entry._id = read.string(json, '_id');
    entry.uniqueId = read.string(json, 'uniqueId');
    entry.date = read.string(json, 'date');
    entry.movieSeriesId = read.string(json, 'movieSeriesId');
    entry.name = read.string(json, 'name');
    entry.thumbnail = read.string(json, 'thumbnail');
    entry.isAutoUnlockEpisodes = read.bool(json, 'isAutoUnlockEpisodes');
    return entry;
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      uniqueId: this.uniqueId,
      date: this.date,
      movieSeriesId: this.movieSeriesId,
      name: this.name,
      thumbnail: this.thumbnail,
      isAutoUnlockEpisodes: this.isAutoUnlockEpisodes,
    };
  }
}
