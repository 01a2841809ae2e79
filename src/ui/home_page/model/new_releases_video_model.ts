/*
 * Decodes the new releases answer and encodes it into the form that the view-all page takes. The
 * two directions are not mirror images, because the view count changes its key on the way out.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One new release. */
export class NewReleasesVideos {
  constructor(
    public _id: string | null = null,
    public name: string | null = null,
    public thumbnail: string | null = null,
    public totalViews: number | null = null,
    public currentThumbnailType: string | null = null,
  ) {}

  static fromJson(json: JsonObject): NewReleasesVideos {
    return new NewReleasesVideos(
      read.string(json, '_id'),
      read.string(json, 'name'),
      read.string(json, 'thumbnail'),
      read.num(json, 'totalViews'),
      read.string(json, 'currentThumbnailType'),
    );
  }

  /** The view-all item map: the count goes under `views`, which the view-all page reads. */
  toJson(): JsonObject {
    // Do not feed this map back into fromJson: a count of 988 goes out as `views: 988`, but
    // fromJson looks for `totalViews` and would leave the count null.
    return {
      _id: this._id,
      name: this.name,
      thumbnail: this.thumbnail,
      views: this.totalViews,
      currentThumbnailType: this.currentThumbnailType,
    };
  }
}

/** The new releases answer. */
export class NewReleasesVideoModel {
  constructor(
    public status: boolean | null = null,
    public message: string | null = null,
    public videos: NewReleasesVideos[] | null = null,
  ) {}

  static fromJson(value: unknown): NewReleasesVideoModel {
    const json = asObject(value, 'answer');
    return new NewReleasesVideoModel(
      read.bool(json, 'status'),
      read.string(json, 'message'),
      read.listOf(json, 'videos', NewReleasesVideos.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, message: this.message };
    // A null list leaves the key out, so a reader can tell "no list sent" from "an empty list".
    if (this.videos) out.videos = this.videos.map((v) => v.toJson());
    return out;
  }
}
