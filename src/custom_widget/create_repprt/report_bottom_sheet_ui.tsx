/*
 * Opens a bottom sheet with optional language and subtitle sections above a list of report
 * reasons, and sends the chosen reason. `show` starts both fetches without waiting, then opens the
 * sheet; the answers arrive through MobX state, which the small observer components read while
 * rendering. Reasons and the chosen row live in static fields shared by successive openings, while
 * the subtitle state is created anew for each opening. Sending closes the sheet first, so the
 * result is reported by toast only.
 */
import { action, observable, runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import closeIcon from '../../assets/icons/ic_close.svg';
import { currentLanguageCode, tr } from '../../localization/translate.ts';
import { navigator, type OverlayHandle } from '../../platform/nav/index.ts';
import { FetchSubtitlesApi } from '../../ui/subtitles/api/fetch_subtitles_api.ts';
import type { SubtitleItem } from '../../ui/subtitles/model/fetch_subtitles_model.ts';
import { dev } from '../../utils/dev_log.ts';
import { LogLevels } from '../../utils/enums.ts';
import { AppFontStyle } from '../../utils/font_style.ts';
import { Preference } from '../../utils/preference.ts';
import { SubtitleHelper } from '../../utils/subtitle_helper.ts';
import { Utils } from '../../utils/utils.ts';
import { VideoLanguageHelper } from '../../utils/video_language_helper.ts';
import { CreateReportApi } from './create_report_api.ts';
import { FetchReportApi } from './fetch_report_api.ts';
import type { Data, FetchReportModel } from './fetch_report_model.ts';
import { ReportBottomSheetShimmerUi } from './report_bottom_sheet_shimmer_ui.tsx';
import { TintedIcon } from '../tinted_icon.tsx';
import './report_bottom_sheet_ui.css';

const WHITE = 0xffffffff;

/** A ring that is filled with gold when selected. */
export function ReportRadioButtonUi({ isSelected }: { isSelected: boolean }): ReactElement {
  // The ring is hidden from assistive technology because the button around it in `Reasons` already
  // carries the radio role and its checked state.
  return (
    <span
      className={`report-radio${isSelected ? ' report-radio--selected' : ''}`}
      aria-hidden
      data-selected={isSelected}
    />
  );
}

/**
 * The three backend calls the sheet makes, gathered so that they can be swapped as a set. A null
 * from either report call is an expected answer, and the callers handle it.
 */
export interface ReportSheetDeps {
  fetchReasons: () => Promise<FetchReportModel | null>;
  sendReport: (reportId: string, userId: string, reason: string) => Promise<boolean | null>;
  fetchSubtitles: typeof FetchSubtitlesApi.callApi;
}

/**
 * Each entry is a wrapper that looks up `callApi` when it runs, so the method keeps its class as
 * receiver.
 */
const defaultDeps: ReportSheetDeps = {
  fetchReasons: () => FetchReportApi.callApi(),
  sendReport: (reportId, userId, reason) => CreateReportApi.callApi(reportId, userId, reason),
  fetchSubtitles: (videoId) => FetchSubtitlesApi.callApi(videoId),
};

/**
 * The players' options sheet: video language, subtitles and a report of the video. Static state
 * for the run: the reasons are fetched until one fetch succeeds, and the chosen reason is kept.
 */
export class ReportBottomSheetUi {
  /**
   * Read at each call rather than captured, so a replacement takes effect from the next fetch or
   * send.
   */
  static deps: ReportSheetDeps = defaultDeps;
  /**
   * A non-empty list also serves as the mark that the reasons have been fetched. With `deep:
   * false` the entries are stored as they are: adding or removing rows redraws the list, changing
   * a field inside a row does not.
   */
  static readonly _reportTypes: IObservableArray<Data> = observable.array([], { deep: false });
  static _reportModel: FetchReportModel | null = null;
  static readonly _isLoading = observable.box(false);
  /**
   * An index into `_reportTypes`, not an id. It starts at 0, so the first reason is already chosen
   * when the list appears.
   */
  static readonly _selectedReportType = observable.box(0);
  /**
   * Not readonly, unlike the boxes above: `show` replaces this box and the track list below for
   * every opening.
   */
  static _isSubtitleLoading = observable.box(false);
  static _subtitles: IObservableArray<SubtitleItem> = observable.array([], { deep: false });
  /**
   * Null until the first `show`, which sets it again on every opening.
   */
  static readonly _selectedVideoLanguage = observable.box<string | null>(null);

  private constructor() {}

  /** Opens the sheet; returns without waiting for it to close. */
  static show(reportId: string, subtitleVideoId?: string | null, englishUrl?: string | null): OverlayHandle {
    const S = ReportBottomSheetUi;
    // Fresh objects per opening keep a slow answer apart: if video A's tracks arrive after the
    // sheet for video B has opened, they land in A's list, which B's sheet never reads.
    S._isSubtitleLoading = observable.box(false);
    S._subtitles = observable.array([], { deep: false });
    // This runs synchronously up to its first await, so on a first opening the loading flag is
    // already true when the sheet first renders.
    void S.onGetReports();
    const withSubtitles = subtitleVideoId !== undefined && subtitleVideoId !== null;
    // The box and the list are handed over as arguments, so the fetch keeps writing to this
    // opening's pair even after the static fields point to newer ones.
    if (withSubtitles) void S.onGetSubtitles(subtitleVideoId, S._isSubtitleLoading, S._subtitles);
    const hasEnglish = !!englishUrl;
    dev(`Has English video available: ${hasEnglish}`);
    const appLanguage = currentLanguageCode() ?? 'en';
    dev(`Current app language detected: ${appLanguage}`);
    // A forced language wins over the app's. With none forced and the app in 'fr', the box holds
    // 'fr' and neither the 'es' nor the 'en' button is lit.
    runInAction(() => S._selectedVideoLanguage.set(VideoLanguageHelper._forcedLanguage ?? appLanguage));
    return navigator.openSheet((handle) => (
      <OptionsSheet
        reportId={reportId}
        hasEnglish={hasEnglish}
        withSubtitles={withSubtitles}
        subtitleLoading={S._isSubtitleLoading}
        subtitles={S._subtitles}
        onClose={() => handle.close()}
        onSend={() => {
          // Closing first takes the sheet away before the request starts; `reportId` comes from
          // the closure, so sending does not depend on the sheet being open.
          handle.close();
          void S.onSendReport(reportId);
        }}
      />
    ));
  }

  static async onGetReports(): Promise<void> {
    const S = ReportBottomSheetUi;
    dev('message>>>>>>>>>> onGetReports');
    // A null answer or an empty list leaves the length at 0, so the next opening asks again; after
    // a filled list no further request is made.
    if (S._reportTypes.length > 0) return;
    dev('Message>>>>>>>>>> reportTypes.isEmpty');
    runInAction(() => S._isLoading.set(true));
    const answer = await S.deps.fetchReasons();
    S._reportModel = answer;
    // Rows and the end of loading change in one action, so observers go from shimmer straight to
    // the filled list without an empty one between.
    runInAction(() => {
      if (answer?.data) S._reportTypes.push(...answer.data);
      S._isLoading.set(false);
    });
  }

  /** The toast and the closing come first; the reason is read after them. */
  static async onSendReport(reportId: string): Promise<void> {
    const S = ReportBottomSheetUi;
    void Utils.showToast(tr('txtReportSending'));
    // With no reasons loaded, index 0 gives undefined and the reason becomes '', as it does for a
    // row without a title; both end in the check below.
    const reason = S._reportTypes[S._selectedReportType.get()]?.title ?? '';
    // Without a reason or a video there is nothing the backend could file: say so, send nothing.
    if (reason === '' || reportId === '') {
      void Utils.showToast(tr('txtSomeThingWentWrong'));
      return;
    }
    const sent = await S.deps.sendReport(reportId, Preference.userId, reason);
    // Only a literal true counts as success; false and null both give the error toast.
    void Utils.showToast(tr(sent === true ? 'txtReportSendSuccess' : 'txtSomeThingWentWrong'));
  }

  static async onGetSubtitles(
    videoId: string,
    loading: { set(value: boolean): void },
    tracks: IObservableArray<SubtitleItem>,
  ): Promise<void> {
    Utils.showLog(`Getting subtitles for videoId: ${videoId}`);
    // Raising the flag and clearing the list together keeps old tracks from showing beside the new
    // request.
    runInAction(() => {
      loading.set(true);
      tracks.clear();
    });
    try {
      const answer = await ReportBottomSheetUi.deps.fetchSubtitles(videoId);
      const found = answer?.data?.subtitles;
      // An empty array passes this test, so it is remembered and logged as 0 subtitles; only a
      // missing list is skipped.
      if (found) {
        runInAction(() => tracks.push(...found));
        SubtitleHelper.rememberTracks(videoId, found);
        Utils.showLog(`Found ${found.length} subtitles`);
      }
    } catch (error) {
      Utils.showLog(`Error loading subtitles: ${String(error)}`, { level: LogLevels.error, error });
    } finally {
      // Runs after success and failure alike, so the spinner ends either way. The tracks are
      // pushed before it, so a filled list never flashes the "none available" text.
      runInAction(() => loading.set(false));
    }
  }

  /**
   * Updates the box that lights the button, then the helper that `show` consults at the next
   * opening. Any code other than 'es' gets the English toast.
   */
  static changeVideoLanguage = action((code: string): void => {
    ReportBottomSheetUi._selectedVideoLanguage.set(code);
    VideoLanguageHelper.setForcedVideoLanguage(code);
    void Utils.showToast(
      code === 'es' ? '🇪🇸 Cambiando a videos en Español' : '🇺🇸 Switching to English videos',
    );
    Utils.showLog(`Video language changed to: ${code}`);
  });

  /** Tests only. */
  static resetForTests(): void {
    // The subtitle box and list are left out because `show` replaces them anyway.
    const S = ReportBottomSheetUi;
    S.deps = defaultDeps;
    runInAction(() => {
      S._reportTypes.clear();
      S._isLoading.set(false);
      S._selectedReportType.set(0);
      S._selectedVideoLanguage.set(null);
    });
    S._reportModel = null;
  }
}

const LanguageSection = observer(function LanguageSection(): ReactElement {
  const selected = ReportBottomSheetUi._selectedVideoLanguage.get();
  return (
    <section className="options-sheet__section" data-testid="options.language">
      <h3 style={AppFontStyle.styleW600(WHITE, 16)}>Idioma del video:</h3>
      <div className="options-sheet__languages">
        {(
          [
            ['es', 'Español'],
            ['en', 'English'],
          ] as const
        ).map(([code, label]) => (
          <button
            key={code}
            type="button"
            data-testid={`options.language.${code}`}
            aria-pressed={selected === code}
            className={`options-sheet__choice${selected === code ? ' options-sheet__choice--on' : ''}`}
            style={AppFontStyle.styleW600(WHITE, 15)}
            onClick={() => ReportBottomSheetUi.changeVideoLanguage(code)}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
});

const SubtitleSection = observer(function SubtitleSection({
  loading,
  tracks,
}: {
  /**
   * The box itself is passed, not its value, so that the read happens in this observer's render
   * and a change redraws this section alone.
   */
  loading: { get(): boolean };
  tracks: readonly SubtitleItem[];
}): ReactElement {
  // The value is dropped; the read matters, because an observer follows only the observable state
  // it touches while rendering.
  void SubtitleHelper.subtitleChangeNotifier;
  const anySelected = SubtitleHelper.hasActiveSubtitles();
  let body: ReactElement;
  // Tested before the length, since the list is also empty during a fetch and would otherwise read
  // as having no subtitles.
  if (loading.get()) {
    body = <span className="options-sheet__spinner" role="progressbar" aria-label="Loading" />;
  } else if (tracks.length === 0) {
    body = (
      <div className="options-sheet__empty" style={AppFontStyle.styleW500(0xffbdbdbd, 14)}>
        No hay subtítulos disponibles
      </div>
    );
  } else {
    // Shared by the "off" entry and the tracks, so both get the same pressed state and styling.
    const entry = (key: string, label: string, on: boolean, onTap: () => void, testId: string) => (
      <button
        key={key}
        type="button"
        data-testid={testId}
        aria-pressed={on}
        className={`options-sheet__track${on ? ' options-sheet__choice--on' : ''}`}
        style={AppFontStyle.styleW500(WHITE, 15)}
        onClick={onTap}
      >
        {label}
      </button>
    );
    body = (
      <div className="options-sheet__tracks">
        {entry(
          'none',
          'Sin subtítulos',
          !anySelected,
          () => {
            // The sheet stays open after a choice, here and for the tracks below.
            SubtitleHelper.clearSubtitles();
            void Utils.showToast('Subtítulos desactivados');
          },
          'options.subtitle.none',
        )}
        {tracks.map((track, i) =>
          entry(
            track.id ?? String(i),
            track.language?.name ?? 'Subtítulo desconocido',
            // The viewer's choice is a language: this video's track in it is the one lit.
            SubtitleHelper.isSelected(track),
            () => {
              SubtitleHelper.setSelectedSubtitle(track);
              void Utils.showToast(`Subtítulos ${track.language?.name ?? 'desconocidos'} activados`);
            },
            `options.subtitle.${i}`,
          ),
        )}
      </div>
    );
  }
  return (
    <section className="options-sheet__section" data-testid="options.subtitles">
      <h3 style={AppFontStyle.styleW600(WHITE, 16)}>Subtítulos:</h3>
      {body}
    </section>
  );
});

const Reasons = observer(function Reasons(): ReactElement {
  const S = ReportBottomSheetUi;
  if (S._isLoading.get()) return <ReportBottomSheetShimmerUi />;
  // Rows are compared by position, so two reasons with the same title still light only one.
  const chosen = S._selectedReportType.get();
  return (
    <div className="options-sheet__reasons" role="radiogroup">
      {S._reportTypes.map((reason, i) => (
        <button
          key={reason._id ?? i}
          type="button"
          role="radio"
          aria-checked={chosen === i}
          data-testid={`options.reason.${i}`}
          className="options-sheet__reason"
          onClick={() => runInAction(() => S._selectedReportType.set(i))}
        >
          <ReportRadioButtonUi isSelected={chosen === i} />
          <span dir="auto" style={AppFontStyle.styleW500(WHITE, 16)}>
            {reason.title ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * Hidden while the reasons load, so nothing can be sent before they arrive. If the fetch answers
 * null, the bar does appear over an empty list, and sending then ends in the error toast.
 */
const ReportBar = observer(function ReportBar({
  onCancel,
  onSend,
}: {
  onCancel: () => void;
  onSend: () => void;
}) {
  if (ReportBottomSheetUi._isLoading.get()) return null;
  return (
    <div className="options-sheet__bar">
      <button
        type="button"
        className="options-sheet__cancel"
        data-testid="options.cancel"
        style={AppFontStyle.styleW600(0xff000000, 15)}
        onClick={onCancel}
      >
        {tr('txtCancel')}
      </button>
      <button
        type="button"
        className="options-sheet__send"
        data-testid="options.report"
        style={AppFontStyle.styleW600(WHITE, 15)}
        onClick={onSend}
      >
        {tr('txtReport')}
      </button>
    </div>
  );
});

interface OptionsSheetProps {
  reportId: string;
  hasEnglish: boolean;
  withSubtitles: boolean;
  subtitleLoading: { get(): boolean };
  subtitles: readonly SubtitleItem[];
  onClose: () => void;
  onSend: () => void;
}

/**
 * A plain component rather than an observer: its props are fixed at opening, and the sections
 * inside do the observable reads. The language and subtitle sections are each left out, divider
 * included, when their flag is false.
 */
function OptionsSheet(props: OptionsSheetProps): ReactElement {
  return (
    <div className="options-sheet" data-testid="options-sheet">
      <header className="options-sheet__header">
        <span className="options-sheet__grab" aria-hidden />
        <h2 style={AppFontStyle.styleW700(WHITE, 17)}>{tr('options')}</h2>
        <button type="button" className="options-sheet__close" aria-label="Close" onClick={props.onClose}>
          <TintedIcon icon={closeIcon} size={22} color={0xff9e9e9e} testId="options-sheet.close.icon" />
        </button>
      </header>
      <div className="options-sheet__body">
        {props.hasEnglish && (
          <>
            <LanguageSection />
            <hr className="options-sheet__divider" />
          </>
        )}
        {props.withSubtitles && (
          <>
            <SubtitleSection loading={props.subtitleLoading} tracks={props.subtitles} />
            <hr className="options-sheet__divider" />
          </>
        )}
        <h3
          className="options-sheet__report-title"
          data-testid="options.report-heading"
          style={AppFontStyle.styleW600(WHITE, 16)}
        >
          {tr('txtReport')}
        </h3>
        <Reasons />
      </div>
      <ReportBar onCancel={props.onClose} onSend={props.onSend} />
    </div>
  );
}
