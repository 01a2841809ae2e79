/*
 * Turns the server's trailer answer into typed cards and back into plain JSON. Decoding runs from
 * the answer to its list and then to each element, which is split into series values and a nested
 * video. A wrongly typed value throws out of the outermost fromJson, so callers get a complete
 * model or none. Writing back yields the card's own flat shape, not the nested one the server
 * sent, so the output of toJson cannot be fed to fromJson again.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/**
 * Lets a constructor take a subset of the data fields, leaving out the method that a plain init
 * object would not have.
 */
type Fields<T> = Partial<Omit<T, 'toJson'>>;

/** The trailer video of one card; unlike the episode record it has no price. */
export class Videos {
  _id: string | null = null;
  episodeNumber: number | null = null;
  videoImage: string | null = null;
  videoUrl: string | null = null;
  videoUrlEn: string | null = null;
  isLocked: boolean | null = null;
  isLike: boolean | null = null;
  totalLikes: number | null = null;

  constructor(init: Fields<Videos> = {}) {
    // Field defaults are set before the constructor body runs, so keys missing from init keep
    // them. A key present with the value undefined would overwrite its default.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Videos {
    return new Videos({
      _id: read.string(json, '_id'),
      episodeNumber: read.int(json, 'episodeNumber'),
      videoImage: read.string(json, 'videoImage'),
      videoUrl: read.string(json, 'videoUrl'),
      videoUrlEn: read.string(json, 'videoUrlEn'),
      isLocked: read.bool(json, 'isLocked'),
      isLike: read.bool(json, 'isLike'),
      totalLikes: read.int(json, 'totalLikes'),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      episodeNumber: this.episodeNumber,
      videoImage: this.videoImage,
      videoUrl: this.videoUrl,
      videoUrlEn: this.videoUrlEn,
      isLocked: this.isLocked,
      isLike: this.isLike,
      totalLikes: this.totalLikes,
    };
  }
}

/**
 * One trailer card. The server sends the trailer video with its series nested under "movieSeries";
 * the card keeps the series' values under the names the episode record uses.
 */
export class TrailerData {
  /** The series id. */
  _id: string | null = null;
  movieSeriesName: string | null = null;
  movieSeriesDescription: string | null = null;
  movieSeriesThumbnail: string | null = null;
  isAddedList: boolean | null = null;
  /**
   * Stays 0 after decoding, since fromJson passes no value for it.
   */
  totalAddedToList: number | null = 0;
  videos: Videos | null = null;
  /**
   * One, as a card carries exactly one trailer; a count sent by the server is ignored.
   */
  totalVideos: number | null = 1;

  constructor(init: Fields<TrailerData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): TrailerData {
    // The series is required: a missing, null or non-object value throws here, before a card
    // exists.
    const series = asObject(json.movieSeries, '"movieSeries"');
    // Two ids are in play. The card takes the id of the nested series, while the same element is
    // passed on whole to Videos.fromJson, whose id is that of the trailer video.
    return new TrailerData({
      _id: read.string(series, '_id'),
      movieSeriesName: read.string(series, 'name'),
      movieSeriesDescription: read.string(series, 'description'),
      movieSeriesThumbnail: read.string(series, 'thumbnail'),
      isAddedList: read.bool(json, 'isAddedList'),
      videos: Videos.fromJson(json),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      _id: this._id,
      movieSeriesName: this.movieSeriesName,
      movieSeriesDescription: this.movieSeriesDescription,
      movieSeriesThumbnail: this.movieSeriesThumbnail,
      isAddedList: this.isAddedList,
      totalAddedToList: this.totalAddedToList,
    };
    // Added between the other keys rather than in the literal, so that a null video leaves no key
    // and totalVideos still comes last.
    if (this.videos) json.videos = this.videos.toJson();
    json.totalVideos = this.totalVideos;
    return json;
  }
}

/** The answer of the trailer request: one page of the feed. */
export class FetchMovieSeriesTrailerModel {
  status: boolean | null = null;
  message: string | null = null;
  /** Null when the server sent none; the server's order otherwise. */
  data: TrailerData[] | null = null;

  constructor(init: Fields<FetchMovieSeriesTrailerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): FetchMovieSeriesTrailerModel {
    const json = asObject(value, 'trailer answer');
    // TrailerData.fromJson is handed over as a bare function; this works because it names its
    // class instead of using this.
    return new FetchMovieSeriesTrailerModel({
      status: read.bool(json, 'status'),
      message: read.string(json, 'message'),
      data: read.listOf(json, 'data', TrailerData.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, message: this.message };
    // Null omits the key, while an empty list is written as an empty array.
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
