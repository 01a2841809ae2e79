/*
 * Decodes the trending answer and encodes it back, smoothing over the two forms in which a
 * category may arrive. Whatever the form, the rest of the code sees a Category or null. After a
 * decode and an encode the category is a record, even if it came as text.
 */
import {
  asObject,
  isJsonObject,
  read,
  DecodeError,
  type JsonObject,
} from '../../../utils/request/json_reader.ts';

export class Category {
  constructor(
    public _id: string | null = null,
    public name: string | null = null,
  ) {}

  /**
   * Handles only the record form; readCategory sorts out the other forms before calling it.
   */
  static fromJson(json: JsonObject): Category {
    return new Category(read.string(json, '_id'), read.string(json, 'name'));
  }

  toJson(): JsonObject {
    return { _id: this._id, name: this.name };
  }
}

// The backend sends the category either as its bare name or as a record.
function readCategory(json: JsonObject): Category | null {
  const value = json.category;
  // A missing category is allowed and differs from a wrong one, which throws below.
  if (value === undefined || value === null) return null;
  // The text "Thriller" becomes a Category with a null id and that name, so code that needs the id
  // must expect null.
  if (typeof value === 'string') return new Category(null, value);
  // Numbers, booleans and arrays end up here. The error fails the whole answer, not just this
  // item.
  if (!isJsonObject(value)) throw new DecodeError('"category" is neither a text nor an object');
  return Category.fromJson(value);
}

/** One trending series. */
export class TrendingMoviesSeriesData {
  constructor(
    public _id: string | null = null,
    public name: string | null = null,
    public thumbnail: string | null = null,
    public category: Category | null = null,
    public description: string | null = null,
    public currentThumbnailType: string | null = null,
    public selectCurrentThumbnail: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): TrendingMoviesSeriesData {
    return new TrendingMoviesSeriesData(
      read.string(json, '_id'),
      read.string(json, 'name'),
      read.string(json, 'thumbnail'),
      readCategory(json),
      read.string(json, 'description'),
      read.string(json, 'currentThumbnailType'),
      read.bool(json, 'selectCurrentThumbnail'),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { _id: this._id, name: this.name, thumbnail: this.thumbnail };
    // Unlike the plain fields, which are written as null when missing, a null category leaves its
    // key out. It is added at this point so that it sits between `thumbnail` and `description`.
    if (this.category) out.category = this.category.toJson();
    out.description = this.description;
    out.currentThumbnailType = this.currentThumbnailType;
    out.selectCurrentThumbnail = this.selectCurrentThumbnail;
    return out;
  }
}

/** The trending answer, most trending first. */
export class TrendingMovieSeriesModel {
  constructor(
    public status: boolean | null = null,
    public message: string | null = null,
    public data: TrendingMoviesSeriesData[] | null = null,
  ) {}

  static fromJson(value: unknown): TrendingMovieSeriesModel {
    const json = asObject(value, 'answer');
    return new TrendingMovieSeriesModel(
      read.bool(json, 'status'),
      read.string(json, 'message'),
      read.listOf(json, 'data', TrendingMoviesSeriesData.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, message: this.message };
    // The items keep the order of the answer, which the page uses for the rank shown on each cell.
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
