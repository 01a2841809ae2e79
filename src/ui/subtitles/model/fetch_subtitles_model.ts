/*
 * Turns the subtitle answer into nested objects and back into JSON. Decoding runs from the outside
 * in: the answer reads its data, the data its track list, and each track its language. Absent
 * fields become null, whereas a value of the wrong type makes the decoding fail as a whole.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

export class Language {
  id: string | null = null;
  /** The label of the track in the list. */
  name: string | null = null;
  code: string | null = null;
  country: string | null = null;

  static fromJson(json: JsonObject): Language {
    const language = new Language();
    language.id = read.string(json, 'id');
    language.name = read.string(json, 'name');
    language.code = read.string(json, 'code');
    language.country = read.string(json, 'country');
    return language;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code, country: this.country };
  }
}

/** One subtitle track; `url` is its SRT file. */
export class SubtitleItem {
  id: string | null = null;
  language: Language | null = null;
  url: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: JsonObject): SubtitleItem {
    const item = new SubtitleItem();
    item.id = read.string(json, 'id');
    // The reader gets fromJson as a bare function. That works because it names its class instead
    // of using `this`; keep it so in each nested type.
    item.language = read.object(json, 'language', Language.fromJson);
    item.url = read.string(json, 'url');
    item.createdAt = read.string(json, 'createdAt');
    return item;
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    // A missing language leaves its key out, while a missing url or createdAt is written as null.
    // A track with just the id t2 gives id, url and createdAt.
    if (this.language) json.language = this.language.toJson();
    json.url = this.url;
    json.createdAt = this.createdAt;
    return json;
  }
}

export class SubtitleData {
  videoId: string | null = null;
  subtitles: SubtitleItem[] | null = null;

  static fromJson(json: JsonObject): SubtitleData {
    const data = new SubtitleData();
    data.videoId = read.string(json, 'videoId');
    data.subtitles = read.listOf(json, 'subtitles', SubtitleItem.fromJson);
    return data;
  }

  toJson(): JsonObject {
    const json: JsonObject = { videoId: this.videoId };
    // Null leaves the key out, but an empty list is still written as [].
    if (this.subtitles) json.subtitles = this.subtitles.map((item) => item.toJson());
    return json;
  }
}

/** The answer of the track request. */
export class FetchSubtitlesModel {
  status: boolean | null = null;
  message: string | null = null;
  data: SubtitleData | null = null;

  static fromJson(value: unknown): FetchSubtitlesModel {
    // The body arrives as unknown, so it has to prove to be an object before any field is read.
    const json = asObject(value, 'answer');
    const model = new FetchSubtitlesModel();
    model.status = read.bool(json, 'status');
    model.message = read.string(json, 'message');
    model.data = read.object(json, 'data', SubtitleData.fromJson);
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, message: this.message };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
