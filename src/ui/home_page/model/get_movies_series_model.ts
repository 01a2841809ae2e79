/*
 * Decodes the carousel answer into typed items and encodes it back to the same keys. A field of
 * the wrong type throws instead of becoming null, while a missing one does become null.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One carousel item. */
export class GetMoviesSeriesData {
  constructor(
    public _id: string | null = null,
    public thumbnail: string | null = null,
    public currentThumbnailType: string | null = null,
    public selectCurrentThumbnail: boolean | null = null,
  ) {}

  /**
   * Used as a plain callback by the answer's decoder, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): GetMoviesSeriesData {
    return new GetMoviesSeriesData(
      read.string(json, '_id'),
      read.string(json, 'thumbnail'),
      read.string(json, 'currentThumbnailType'),
      read.bool(json, 'selectCurrentThumbnail'),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      thumbnail: this.thumbnail,
      currentThumbnailType: this.currentThumbnailType,
      selectCurrentThumbnail: this.selectCurrentThumbnail,
    };
  }
}

/** The featured carousel answer. */
export class GetMoviesSeriesModel {
  constructor(
    public status: boolean | null = null,
    public message: string | null = null,
    public data: GetMoviesSeriesData[] | null = null,
  ) {}

  static fromJson(value: unknown): GetMoviesSeriesModel {
    // The value comes in as unknown, and fields can be read only once it is known to be an object.
    const json = asObject(value, 'answer');
    return new GetMoviesSeriesModel(
      read.bool(json, 'status'),
      read.string(json, 'message'),
      read.listOf(json, 'data', GetMoviesSeriesData.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, message: this.message };
    // Null leaves `data` out, while an empty list is written as an empty list.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
