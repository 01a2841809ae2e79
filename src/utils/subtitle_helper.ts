import { action, observable } from 'mobx';
import { FetchSubtitlesApi } from '../ui/subtitles/api/fetch_subtitles_api.ts';
import type { SubtitleItem } from '../ui/subtitles/model/fetch_subtitles_model.ts';
import { LogLevels } from './enums.ts';
import { SRTParser, type SRTSubtitle } from './srt_parser.ts';
import { Utils } from './utils.ts';

/**
 * What a track is chosen by: its language, so that the choice carries over to the next episode
 * with that episode's own track. A track without a language is matched by its own id only.
 */
export function subtitleChoiceOf(item: SubtitleItem): string | null {
  const language = item.language;
  const code = language?.code || language?.id || language?.name;
  if (code) return `language:${code.toLowerCase()}`;
  return item.id ? `track:${item.id}` : null;
}

export interface SubtitleHelperDeps {
  fetchTracks: (videoId: string) => Promise<SubtitleItem[] | null>;
}

const defaultDeps: SubtitleHelperDeps = {
  fetchTracks: async (videoId) => (await FetchSubtitlesApi.callApi(videoId))?.data?.subtitles ?? null,
};

// The viewer's choice: a language (or one track), or none for "off".
const chosen = observable.box<string | null>(null);
const changeNotifier = observable.box(false);
// Both grow for the whole run: a video's track list and a track file are fetched at most once.
const tracksByVideo = observable.map<string, readonly SubtitleItem[]>(new Map(), { deep: false });
const cache = observable.map<string, SRTSubtitle[]>(new Map(), { deep: false });
const listsAsked = new Map<string, Promise<void>>();
const filesLoading = new Set<string>();

/**
 * The viewer's subtitle choice for the whole app: a language or "off", never stored. Every page
 * shows its own video's track in that language, none when the video has none.
 */
export class SubtitleHelper {
  static deps: SubtitleHelperDeps = defaultDeps;

  private constructor() {}

  /** Inverted at every change of the choice; only its change matters. */
  static get subtitleChangeNotifier(): boolean {
    return changeNotifier.get();
  }

  static get _subtitleCache(): ReadonlyMap<string, SRTSubtitle[]> {
    return cache;
  }

  /** The viewer picked `item` (a track of the video the sheet was opened for). */
  static setSelectedSubtitle = action((item: SubtitleItem): void => {
    chosen.set(subtitleChoiceOf(item));
    if (item.url) SubtitleHelper.loadCues(item.url);
    changeNotifier.set(!changeNotifier.get());
    Utils.showLog(`Subtitle selected: ${item.language?.name ?? 'None'}`);
  });

  static clearSubtitles = action((): void => {
    chosen.set(null);
    changeNotifier.set(!changeNotifier.get());
    Utils.showLog('Subtitles cleared');
  });

  static hasActiveSubtitles(): boolean {
    return chosen.get() !== null;
  }

  /** Whether `item` is what the viewer chose: the same language, or the very track. */
  static isSelected(item: SubtitleItem): boolean {
    const choice = chosen.get();
    return choice !== null && subtitleChoiceOf(item) === choice;
  }

  /** The tracks of `videoId` as the options sheet listed them, so no page asks for them again. */
  static rememberTracks = action((videoId: string, tracks: readonly SubtitleItem[]): void => {
    tracksByVideo.set(videoId, tracks);
  });

  /** The track of `videoId` in the chosen language, once its list is known; none when it has none. */
  static trackFor(videoId: string | null): SubtitleItem | null {
    if (!videoId || chosen.get() === null) return null;
    return tracksByVideo.get(videoId)?.find((track) => SubtitleHelper.isSelected(track)) ?? null;
  }

  /** Gets the chosen language's track of `videoId` ready: its list first, then its file. */
  static async ensureTrack(videoId: string | null): Promise<void> {
    if (!videoId || chosen.get() === null) return;
    if (!tracksByVideo.has(videoId)) await SubtitleHelper.loadTracks(videoId);
    const url = SubtitleHelper.trackFor(videoId)?.url;
    if (url) SubtitleHelper.loadCues(url);
  }

  /** The cue of `videoId`'s own track at the position (microseconds), once its file is loaded. */
  static getCurrentSubtitleText(videoId: string | null, positionUs: number): string | null {
    const url = SubtitleHelper.trackFor(videoId)?.url;
    const cues = url ? cache.get(url) : undefined;
    return cues ? SRTParser.getCurrentSubtitle(cues, positionUs) : null;
  }

  private static loadTracks(videoId: string): Promise<void> {
    let asked = listsAsked.get(videoId);
    if (!asked) {
      asked = (async () => {
        try {
          const tracks = await SubtitleHelper.deps.fetchTracks(videoId);
          // A failed list is asked for again at the page's next visit.
          if (tracks) SubtitleHelper.rememberTracks(videoId, tracks);
        } catch (error) {
          Utils.showLog(`Error loading subtitles: ${String(error)}`, { level: LogLevels.error, error });
        } finally {
          listsAsked.delete(videoId);
        }
      })();
      listsAsked.set(videoId, asked);
    }
    return asked;
  }

  private static loadCues(url: string): void {
    if (cache.has(url) || filesLoading.has(url)) return;
    filesLoading.add(url);
    void SubtitleHelper._loadSubtitles(url).finally(() => filesLoading.delete(url));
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
    SubtitleHelper.deps = defaultDeps;
    chosen.set(null);
    changeNotifier.set(false);
    tracksByVideo.clear();
    cache.clear();
    listsAsked.clear();
    filesLoading.clear();
  });
}
