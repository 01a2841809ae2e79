import { action, observable } from 'mobx';
import type { SubtitleItem } from '../ui/subtitles/model/fetch_subtitles_model.ts';
import { LogLevels } from './enums.ts';
import { SRTParser, type SRTSubtitle } from './srt_parser.ts';
import { Utils } from './utils.ts';

const selected = observable.box<SubtitleItem | null>(null, { deep: false });
const changeNotifier = observable.box(false);
// Grows for the whole run: a track is fetched at most once, a failed one stays empty.
const cache = observable.map<string, SRTSubtitle[]>(new Map(), { deep: false });

/** The one subtitle selection of the app, shared by every player page; never stored. */
export class SubtitleHelper {
  private constructor() {}

  /** Inverted at every selection change; only its change matters. */
  static get subtitleChangeNotifier(): boolean {
    return changeNotifier.get();
  }

  static get _subtitleCache(): ReadonlyMap<string, SRTSubtitle[]> {
    return cache;
  }

  static setSelectedSubtitle = action((item: SubtitleItem): void => {
    selected.set(item);
    if (item.url && !cache.has(item.url)) void SubtitleHelper._loadSubtitles(item.url);
    changeNotifier.set(!changeNotifier.get());
    Utils.showLog(`Subtitle selected: ${item.language?.name ?? 'None'}`);
  });

  static clearSubtitles = action((): void => {
    selected.set(null);
    changeNotifier.set(!changeNotifier.get());
    Utils.showLog('Subtitles cleared');
  });

  static getSelectedSubtitle(): SubtitleItem | null {
    return selected.get();
  }

  static hasActiveSubtitles(): boolean {
    return selected.get() !== null;
  }

  /** The selected track's cue at the position (microseconds), once its file is loaded. */
  static getCurrentSubtitleText(positionUs: number): string | null {
    const url = selected.get()?.url;
    const cues = url ? cache.get(url) : undefined;
    return cues ? SRTParser.getCurrentSubtitle(cues, positionUs) : null;
  }

  private static async _loadSubtitles(url: string): Promise<void> {
    try {
      const cues = await SRTParser.parseFromUrl(url);
      action(() => cache.set(url, cues))();
      Utils.showLog(`Cached ${cues.length} subtitles for ${url}`);
    } catch (error) {
      Utils.showLog(`Error loading subtitles from ${url}: ${String(error)}`, {
        level: LogLevels.error,
        error,
      });
    }
  }

  /** Tests only. */
  static resetForTests = action((): void => {
    selected.set(null);
    changeNotifier.set(false);
    cache.clear();
  });
}
