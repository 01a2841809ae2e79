import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/**
 * The data fields of a record, all optional; `toJson` is taken out so that a plain object literal
 * fits.
 */
type Fields<T> = Partial<Omit<T, 'toJson'>>;

/** Only an exact false unlocks: an absent value counts as locked, so the premium road explains it. */
export function isEntryLocked(entry: { readonly isLocked: boolean | null }): boolean {
  return entry.isLocked !== false;
}

/** One entry of a series: the record everything that plays or unlocks an episode works on. */
export class Videos {
  _id: string | null = null;
  /** 0 marks the series trailer. */
  episodeNumber: number | null = null;
  videoImage: string | null = null;
  /** The Spanish file. */
  videoUrl: string | null = null;
  /** The English file; may be absent or empty. */
  videoUrlEn: string | null = null;
  /** Only an exact false lets an entry play (`isEntryLocked`). */
  isLocked: boolean | null = null;
  coin: number | null = null;
  isLike: boolean | null = null;
  totalLikes: number | null = null;

  constructor(init: Fields<Videos> = {}) {
    // Field initialisers run before this line, so a field not named in `init` keeps its default. A
    // key present with the value undefined would overwrite that default.
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using `this`, because `Data.fromJson` passes this method on as a
   * bare function and `this` would be lost.
   */
  static fromJson(json: JsonObject): Videos {
    return new Videos({
      _id: read.string(json, '_id'),
      episodeNumber: read.int(json, 'episodeNumber'),
      videoImage: read.string(json, 'videoImage'),
      videoUrl: read.string(json, 'videoUrl'),
      videoUrlEn: read.string(json, 'videoUrlEn'),
      isLocked: read.bool(json, 'isLocked'),
      coin: read.int(json, 'coin'),
      isLike: read.bool(json, 'isLike'),
      totalLikes: read.int(json, 'totalLikes'),
    });
  }

  /**
   * Writes every key, null ones included, in a fixed order; the round-trip test compares the text,
   * so moving a key breaks it.
   */
  toJson(): JsonObject {
    return {
      _id: this._id,
      episodeNumber: this.episodeNumber,
      videoImage: this.videoImage,
      videoUrl: this.videoUrl,
      videoUrlEn: this.videoUrlEn,
      isLocked: this.isLocked,
      coin: this.coin,
      isLike: this.isLike,
      totalLikes: this.totalLikes,
    };
  }
}

/** The viewer's values for the series. */
export class UserInfo {
  coin: number | null = null;
  /** Advertisement unlocks used today for this series. */
  episodeUnlockAds: number | null = null;

  constructor(init: Fields<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo({
      coin: read.int(json, 'coin'),
      episodeUnlockAds: read.int(json, 'episodeUnlockAds'),
    });
  }

  toJson(): JsonObject {
    return { coin: this.coin, episodeUnlockAds: this.episodeUnlockAds };
  }
}

/** The series record of the episodes answer. */
export class Data {
  _id: string | null = null;
  movieSeriesName: string | null = null;
  movieSeriesDescription: string | null = null;
  movieSeriesThumbnail: string | null = null;
  /**
   * The one field that does not start as null, in line with the fallback in `fromJson`.
   */
  views: number | null = 0;
  /** Daily limit of advertisement unlocks for the series. */
  movieSeriesMaxAdsForFreeView: number | null = null;
  isAddedList: boolean | null = null;
  totalAddedToList: number | null = null;
  /** Null when the server sent none; the server's order otherwise. */
  videos: Videos[] | null = null;

  constructor(init: Fields<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Data {
    // `??` replaces only null or undefined, so a sent 0 stays 0 and an absent `views` becomes 0.
    // One bad entry in `videos` throws and no `Data` is made.
    return new Data({
      _id: read.string(json, '_id'),
      movieSeriesName: read.string(json, 'movieSeriesName'),
      movieSeriesDescription: read.string(json, 'movieSeriesDescription'),
      movieSeriesThumbnail: read.string(json, 'movieSeriesThumbnail'),
      views: read.int(json, 'views') ?? 0,
      movieSeriesMaxAdsForFreeView: read.int(json, 'movieSeriesMaxAdsForFreeView'),
      isAddedList: read.bool(json, 'isAddedList'),
      totalAddedToList: read.int(json, 'totalAddedToList'),
      videos: read.listOf(json, 'videos', Videos.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      _id: this._id,
      movieSeriesName: this.movieSeriesName,
      movieSeriesDescription: this.movieSeriesDescription,
      movieSeriesThumbnail: this.movieSeriesThumbnail,
      views: this.views,
      movieSeriesMaxAdsForFreeView: this.movieSeriesMaxAdsForFreeView,
      isAddedList: this.isAddedList,
      totalAddedToList: this.totalAddedToList,
    };
    // An empty list is truthy and is written as `[]`; only a null list leaves the key out. That
    // keeps "no list sent" apart from "no entries".
    if (this.videos) json.videos = this.videos.map((v) => v.toJson());
    return json;
  }
}

/** The answer of the episodes request. */
export class FetchEpisodeWiseReelsModel {
  status: boolean | null = null;
  /**
   * Taken as sent and not compared with the length of `data.videos`, so the two can differ.
   */
  totalVideosCount: number | null = null;
  message: string | null = null;
  userInfo: UserInfo | null = null;
  data: Data | null = null;

  constructor(init: Fields<FetchEpisodeWiseReelsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): FetchEpisodeWiseReelsModel {
    // The root arrives as an unknown value, so it is checked here before any key is read; an array
    // is refused too. The text names the value being decoded.
    const json = asObject(value, 'episodes answer');
    return new FetchEpisodeWiseReelsModel({
      status: read.bool(json, 'status'),
      totalVideosCount: read.int(json, 'totalVideosCount'),
      message: read.string(json, 'message'),
      userInfo: read.object(json, 'userInfo', UserInfo.fromJson),
      data: read.object(json, 'data', Data.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      status: this.status,
      totalVideosCount: this.totalVideosCount,
      message: this.message,
    };
    // A null part is left out instead of being written as null, so an answer that held `"data":
    // null` comes back without that key.
    if (this.userInfo) json.userInfo = this.userInfo.toJson();
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
