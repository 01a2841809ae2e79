/*
 * Decodes one record of the viewer's list, together with the short series summary nested in it,
 * and writes it back in the same shape. The record checks that its input is an object and then
 * passes the nested part to the summary's own decoder.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** The series summary of a my-list record. */
export class MovieSeries {
  _id: string | null = null;
  name: string | null = null;
  thumbnail: string | null = null;

  static fromJson(json: JsonObject): MovieSeries {
    const series = new MovieSeries();
    series._id = read.string(json, '_id');
    series.name = read.string(json, 'name');
    series.thumbnail = read.string(json, 'thumbnail');
    return series;
  }

  toJson(): JsonObject {
    return { _id: this._id, name: this.name, thumbnail: this.thumbnail };
  }
}

/** One record of the viewer's list. */
export class Video {
  movieSeries: MovieSeries | null = null;
  _id: string | null = null;
  /** The server's date text; not shown. */
  addedAt: string | null = null;

  static fromJson(value: unknown): Video {
    const json = asObject(value, 'my-list record');
    const video = new Video();
    video.movieSeries = read.object(json, 'movieSeries', MovieSeries.fromJson);
    video._id = read.string(json, '_id');
    video.addedAt = read.string(json, 'addedAt');
    return video;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A record without a series omits this key, whereas the id and date below are written even
    // when null. Setting it first keeps it at the front of the output.
    if (this.movieSeries) json.movieSeries = this.movieSeries.toJson();
    json._id = this._id;
    json.addedAt = this.addedAt;
    return json;
  }
}
