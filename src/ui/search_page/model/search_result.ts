/*
 * Carries one search hit between the JSON answer and the screen. `fromJson` reads the fields
 * through the typed reader and `toJson` writes them back under the same keys.
 */
import { read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One series matching a search. */
export class SearchResult {
  /**
   * Every field may be null, and a call without arguments gives an empty hit.
   */
  constructor(
    public _id: string | null = null,
    public name: string | null = null,
    public description: string | null = null,
    public thumbnail: string | null = null,
    public releaseDate: string | null = null,
    public isActive: boolean | null = null,
    public categoryId: string | null = null,
    /** The category's name. */
    public category: string | null = null,
  ) {}

  /**
   * Arguments go by position: swapping two of the string fields would still compile but mix up
   * their values.
   */
  static fromJson(json: JsonObject): SearchResult {
    return new SearchResult(
      read.string(json, '_id'),
      read.string(json, 'name'),
      read.string(json, 'description'),
      read.string(json, 'thumbnail'),
      read.string(json, 'releaseDate'),
      read.bool(json, 'isActive'),
      read.string(json, 'categoryId'),
      read.string(json, 'category'),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this._id,
      name: this.name,
      description: this.description,
      thumbnail: this.thumbnail,
      releaseDate: this.releaseDate,
      isActive: this.isActive,
      categoryId: this.categoryId,
      category: this.category,
    };
  }
}
