/*
 * Holds the answer that lists the report reasons. `FetchReportModel.fromJson` reads the outer
 * object and hands the entries of `data` to `Data.fromJson`; the `toJson` methods go the opposite
 * way.
 */
import { asObject, read, type JsonObject } from '../../utils/request/json_reader.ts';

/** One report reason; `title` is shown and sent. */
export class Data {
  _id: string | null = null;
  title: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: JsonObject): Data {
    const reason = new Data();
    reason._id = read.string(json, '_id');
    reason.title = read.string(json, 'title');
    reason.createdAt = read.string(json, 'createdAt');
    reason.updatedAt = read.string(json, 'updatedAt');
    return reason;
  }

  toJson(): JsonObject {
    return { _id: this._id, title: this.title, createdAt: this.createdAt, updatedAt: this.updatedAt };
  }
}

export class FetchReportModel {
  status: boolean | null = null;
  message: string | null = null;
  data: Data[] | null = null;

  static fromJson(value: unknown): FetchReportModel {
    const json = asObject(value, 'answer');
    const model = new FetchReportModel();
    model.status = read.bool(json, 'status');
    model.message = read.string(json, 'message');
    // `Data.fromJson` can be passed as a bare function because it builds with `new Data()` and
    // does not use `this`.
    model.data = read.listOf(json, 'data', Data.fromJson);
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, message: this.message };
    // A null list leaves the `data` key out, while a null `status` or `message` is written as
    // null.
    if (this.data) json.data = this.data.map((reason) => reason.toJson());
    return json;
  }
}
