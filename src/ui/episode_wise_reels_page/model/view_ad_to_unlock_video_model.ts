/*
 * Decodes the answer to an advertisement unlock into one flat record and writes it back.
 * `fromJson` first checks that the value is an object and that `category` is null or absent, then
 * reads each field by type, and a failed check throws before a model exists. `toJson` writes the
 * full set of keys in a fixed order, whichever of them were sent.
 */
import { asObject, DecodeError, read, type JsonObject } from '../../../utils/request/json_reader.ts';

type Fields<T> = Partial<Omit<T, 'toJson'>>;

/**
 * The answer of the advertisement unlock: the envelope's verdict and the unlocked entry, both
 * at the top level of the answer.
 */
export class ViewAdToUnlockVideoModel {
  status: boolean | null = null;
  message: string | null = null;
  _id: string | null = null;
  movieSeries: string | null = null;
  /** The backend only ever sends null here. */
  category: null = null;
  episodeNumber: number | null = null;
  videoImage: string | null = null;
  videoUrl: string | null = null;
  videoUrlEn: string | null = null;
  duration: number | null = null;
  coin: number | null = null;
  isLocked: boolean | null = null;
  /**
   * The three time fields stay the strings they arrived as; nothing here parses them or checks
   * their format.
   */
  releaseDate: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(init: Fields<ViewAdToUnlockVideoModel> = {}) {
    // Runs after the field initialisers, so whatever `init` does not name stays null.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ViewAdToUnlockVideoModel {
    const json = asObject(value, 'answer');
    // The field's type allows only null, so any other value is refused here. An absent key counts
    // as null.
    if (json.category !== undefined && json.category !== null) {
      throw new DecodeError('"category" is not null');
    }
    // `category` is not passed on; its initial null is already the only value it can have.
    return new ViewAdToUnlockVideoModel({
      status: read.bool(json, 'status'),
      message: read.string(json, 'message'),
      _id: read.string(json, '_id'),
      movieSeries: read.string(json, 'movieSeries'),
      episodeNumber: read.int(json, 'episodeNumber'),
      videoImage: read.string(json, 'videoImage'),
      videoUrl: read.string(json, 'videoUrl'),
      videoUrlEn: read.string(json, 'videoUrlEn'),
      duration: read.int(json, 'duration'),
      coin: read.int(json, 'coin'),
      isLocked: read.bool(json, 'isLocked'),
      releaseDate: read.string(json, 'releaseDate'),
      createdAt: read.string(json, 'createdAt'),
      updatedAt: read.string(json, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    // Null fields are written as well, so an answer that came without `category` gains the key
    // `"category": null`.
    return {
      status: this.status,
      message: this.message,
      _id: this._id,
      movieSeries: this.movieSeries,
      category: null,
      episodeNumber: this.episodeNumber,
      videoImage: this.videoImage,
      videoUrl: this.videoUrl,
      videoUrlEn: this.videoUrlEn,
      duration: this.duration,
      coin: this.coin,
      isLocked: this.isLocked,
      releaseDate: this.releaseDate,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
