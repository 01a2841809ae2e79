/*
 * Decodes the category rows answer into nested objects and encodes them back. Decoding runs from
 * the top down: the answer reads its groups, each group reads its series, and a DecodeError from
 * any level ends the whole decode. Encoding follows the same path, and a list that is null leaves
 * its key out.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One series of a category row. */
export class Movies {
  constructor(
    public _id: string | null = null,
    public name: string | null = null,
    public thumbnail: string | null = null,
    public totalViews: number | null = null,
    public currentThumbnailType: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Movies {
    return new Movies(
      read.string(json, '_id'),
      read.string(json, 'name'),
      read.string(json, 'thumbnail'),
      read.num(json, 'totalViews'),
      read.string(json, 'currentThumbnailType'),
    );
  }

  /**
   * The count keeps the key `totalViews` here, unlike NewReleasesVideos, which writes it as
   * `views`.
   */
  toJson(): JsonObject {
    return {
      _id: this._id,
      name: this.name,
      thumbnail: this.thumbnail,
      totalViews: this.totalViews,
      currentThumbnailType: this.currentThumbnailType,
    };
  }
}

/** One category row. */
export class GroupedMovies {
  constructor(
    public movies: Movies[] | null = null,
    public categoryName: string | null = null,
  ) {}

  static fromJson(json: JsonObject): GroupedMovies {
    const movies = read.listOf(json, 'movies', Movies.fromJson);
    return new GroupedMovies(movies, read.string(json, 'categoryName'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An empty array is truthy, so `movies: []` is written and only null is left out. Setting the
    // list first keeps `movies` ahead of `categoryName` in the output.
    if (this.movies) out.movies = this.movies.map((m) => m.toJson());
    out.categoryName = this.categoryName;
    return out;
  }
}

/** The category rows answer. */
export class GetMoviesGroupedByCategoryModel {
  constructor(
    public status: boolean | null = null,
    public message: string | null = null,
    public groupedMovies: GroupedMovies[] | null = null,
  ) {}

  static fromJson(value: unknown): GetMoviesGroupedByCategoryModel {
    // Checks the outer shape before any field is read; an array or a bare value throws here.
    const json = asObject(value, 'answer');
    return new GetMoviesGroupedByCategoryModel(
      read.bool(json, 'status'),
      read.string(json, 'message'),
      read.listOf(json, 'groupedMovies', GroupedMovies.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, message: this.message };
    if (this.groupedMovies) out.groupedMovies = this.groupedMovies.map((g) => g.toJson());
    return out;
  }
}
