/*
 * Parses the daily-reward answer, a list of days plus a streak and a coin total, and writes it
 * back as JSON. The controller stores the total as the balance when the list has at least one day.
 */
import { asObject, read, type JsonObject } from '../../../utils/request/json_reader.ts';

/** One day of the weekly check-in list; the page does not show these. */
export class DailyRewardData {
  day: number | null = null;
  reward: number | null = null;
  isCheckIn: boolean | null = null;
  /**
   * Kept as it arrives, with no type assumed, and written back unchanged.
   */
  checkInDate: unknown = null;

  static fromJson(json: JsonObject): DailyRewardData {
    const entry = new DailyRewardData();
    entry.day = read.int(json, 'day');
    entry.reward = read.int(json, 'reward');
    entry.isCheckIn = read.bool(json, 'isCheckIn');
    entry.checkInDate = read.any(json, 'checkInDate');
    return entry;
  }

  toJson(): JsonObject {
    return { day: this.day, reward: this.reward, isCheckIn: this.isCheckIn, checkInDate: this.checkInDate };
  }
}

/** The answer of the daily-reward request; `totalCoins` is the user's balance. */
export class GetDailyRewardModel {
  status: boolean | null = null;
  message: string | null = null;
  data: DailyRewardData[] | null = null;
  streak: number | null = null;
  /**
   * Null leaves the stored balance as it is, whereas 0 is stored as a real balance.
   */
  totalCoins: number | null = null;

  static fromJson(value: unknown): GetDailyRewardModel {
    const json = asObject(value, 'answer');
    const model = new GetDailyRewardModel();
    model.status = read.bool(json, 'status');
    model.message = read.string(json, 'message');
    model.data = read.listOf(json, 'data', DailyRewardData.fromJson);
    model.streak = read.int(json, 'streak');
    model.totalCoins = read.int(json, 'totalCoins');
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, message: this.message };
    // A null list is omitted, while an empty one is written; `streak` and `totalCoins` are written
    // even when null.
    if (this.data) json.data = this.data.map((entry) => entry.toJson());
    json.streak = this.streak;
    json.totalCoins = this.totalCoins;
    return json;
  }
}
