/*
 * Turns an SRT file into a list of cues and finds the one to show at a playback position. Text
 * passes from download through strict UTF-8 decoding to a split into blocks, each of which becomes
 * a cue or is skipped. Failures are logged and end as an empty list or a zero time, so callers
 * need no error handling. No state is kept between calls; the caller holds the cues and passes
 * them back for each lookup.
 */
import { isPlayableAddress } from '../platform/video/index.ts';
import { LogLevels } from './enums.ts';
import { fetchFile } from './request/api_request.ts';
import { Utils } from './utils.ts';

/** One cue; times in microseconds. */
export class SRTSubtitle {
  constructor(
    readonly index: number,
    readonly startTime: number,
    readonly endTime: number,
    readonly text: string,
  ) {}

  toString(): string {
    return `SRTSubtitle(index: ${this.index}, startTime: ${this.startTime}, endTime: ${this.endTime}, text: ${this.text})`;
  }
}

/**
 * `\s*` also takes carriage returns and further line breaks, so CRLF files split too and several
 * blank lines count as one gap.
 */
const BLOCK_SEPARATOR = /\n\s*\n/;
const TIME_LINE = /(\d{2}:\d{2}:\d{2},\d{3}) --> (\d{2}:\d{2}:\d{2},\d{3})/;
const DECIMAL = /^[+-]?\d+$/;

/**
 * The pattern check comes first because `parseInt` alone would read "12abc" as 12.
 */
const toInt = (text: string): number => (DECIMAL.test(text) ? Number.parseInt(text, 10) : Number.NaN);

/** The subset of SRT the players understand: numbered blocks with one time line and text. */
export class SRTParser {
  private constructor() {}

  /** Never fails: a download, decoding or parse failure gives no cues. */
  static async parseFromUrl(url: string): Promise<SRTSubtitle[]> {
    Utils.showLog(`Downloading SRT from: ${url}`);
    try {
      // The address comes from the server: only web addresses are fetched, never a local file.
      if (!isPlayableAddress(url)) throw new Error(`not a web address: ${url}`);
      const response = await fetchFile(url);
      if (response.status !== 200) {
        Utils.showLog(`Failed to download SRT: ${response.status}`);
        return [];
      }
      // `fatal` makes invalid bytes throw, which ends in the catch below; without it they would
      // turn into replacement characters in the shown text.
      const content = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
      Utils.showLog(`SRT content length: ${content.length}`);
      return SRTParser.parseFromString(content);
    } catch (error) {
      Utils.showLog(`Error downloading SRT: ${String(error)}`, { level: LogLevels.error, error });
      return [];
    }
  }

  static parseFromString(content: string): SRTSubtitle[] {
    try {
      const cues: SRTSubtitle[] = [];
      for (const block of content.split(BLOCK_SEPARATOR)) {
        if (block.trim() === '') continue;
        // Dropping blank lines keeps the number at index 0 and the times at index 1, even when the
        // file starts with a line break.
        const lines = block.split('\n').filter((line) => line.trim() !== '');
        // Number, times and at least one line of text are needed.
        if (lines.length < 3) continue;
        const number = toInt(lines[0].trim());
        const times = TIME_LINE.exec(lines[1].trim());
        if (!times) continue;
        const text = lines.slice(2).join('\n').trim();
        // A number that does not read becomes 0 and the cue is kept, since lookup goes by time
        // alone.
        cues.push(
          new SRTSubtitle(
            Number.isNaN(number) ? 0 : number,
            SRTParser._parseTime(times[1]),
            SRTParser._parseTime(times[2]),
            text,
          ),
        );
      }
      Utils.showLog(`Parsed ${cues.length} subtitles`);
      return cues;
    } catch (error) {
      Utils.showLog(`Error parsing SRT: ${String(error)}`, { level: LogLevels.error, error });
      return [];
    }
  }

  /** "HH:MM:SS,mmm" in microseconds; anything else is zero. */
  static _parseTime(text: string): number {
    try {
      const parts = text.replaceAll(',', '.').split(':');
      if (parts.length !== 3) return 0;
      // "03,004" has become "03.004" and splits into 3 seconds and 4 milliseconds; a missing
      // second part counts as 0.
      const [seconds, millis = '0'] = parts[2].split('.');
      const values = [parts[0], parts[1], seconds, millis].map(toInt);
      if (values.some(Number.isNaN)) throw new Error('not a number');
      const [h, m, s, ms] = values;
      // "01:02:03,004" gives 4000 + 3000000 + 120000000 + 3600000000 = 3723004000.
      return ms * 1_000 + s * 1_000_000 + m * 60_000_000 + h * 3_600_000_000;
    } catch (error) {
      Utils.showLog(`Error parsing time '${text}': ${String(error)}`, { level: LogLevels.error, error });
      return 0;
    }
  }

  /** The first cue in file order covering the position (both ends included). */
  static getCurrentSubtitle(cues: readonly SRTSubtitle[], positionUs: number): string | null {
    // Cues are not sorted anywhere, so the scan starts at the front and cannot stop early at a
    // later start time.
    for (const cue of cues) if (cue.startTime <= positionUs && positionUs <= cue.endTime) return cue.text;
    return null;
  }
}
