/*
 * Checks the options sheet, where a viewer reports a video, picks subtitles and forces the video
 * language, and then the API call that sends a report. The sheet tests run on a fake platform with
 * three mocked dependencies, so control goes from open() through the navigator to the sheet, and
 * results are read from the DOM, the toasts and the static helpers. Those helpers keep their state
 * between openings, which several tests rely on, so it is reset before each test. The API tests
 * use no sheet: they queue a fake HTTP answer and inspect the recorded request and the parsed
 * result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, resetNavigation } from '../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../test_support/fake_platform.ts';
import { FetchSubtitlesModel } from '../../ui/subtitles/model/fetch_subtitles_model.ts';
import { AppConfig } from '../../utils/app_config.ts';
import { Preference } from '../../utils/preference.ts';
import { SubtitleHelper } from '../../utils/subtitle_helper.ts';
import { VideoLanguageHelper } from '../../utils/video_language_helper.ts';
import { CreateReportApi } from './create_report_api.ts';
import { FetchReportModel } from './fetch_report_model.ts';
import { ReportBottomSheetUi, type ReportSheetDeps } from './report_bottom_sheet_ui.tsx';

/**
 * Tests address reasons by position, so options.reason.2 is 'Wrong subtitles'. The report carries
 * that title, not the id r2.
 */
const REASONS = FetchReportModel.fromJson({
  status: true,
  data: [
    { _id: 'r0', title: 'Spam' },
    { _id: 'r1', title: 'Violence' },
    { _id: 'r2', title: 'Wrong subtitles' },
  ],
});
/**
 * The second track has neither language nor url, to exercise the fallback label.
 */
const TRACKS = FetchSubtitlesModel.fromJson({
  data: { subtitles: [{ id: 't1', language: { name: 'Español' }, url: '/es.srt' }, { id: 't2' }] },
});
/**
 * A zero timer fires only after the promise callbacks already queued, so the mocked answers have
 * settled, and act has applied the resulting renders, when this returns.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('ReportBottomSheetUi', () => {
  let p: FakePlatform;
  let deps: { [K in keyof ReportSheetDeps]: ReturnType<typeof vi.fn> };
  beforeEach(async () => {
    p = installFakePlatform();
    Preference.resetForTests();
    await Preference.instance();
    // This id is the 'u1' that sendReport is later expected to receive.
    await Preference.onSetUserID('u1');
    resetNavigation();
    ReportBottomSheetUi.resetForTests();
    SubtitleHelper.resetForTests();
    VideoLanguageHelper.resetForTests();
    deps = {
      fetchReasons: vi.fn(async () => REASONS),
      sendReport: vi.fn(async () => true),
      fetchSubtitles: vi.fn(async () => TRACKS),
    };
    // The cast is needed because bare vi.fn types do not match the signatures in ReportSheetDeps.
    ReportBottomSheetUi.deps = deps as unknown as ReportSheetDeps;
    navigator.setRoutes([{ name: '/', page: () => <main /> }]);
    navigator.offAllNamed('/');
    // The tests never render the sheet themselves; show() has to bring it up while this view is
    // mounted.
    render(<NavigatorView />);
  });
  afterEach(cleanup);

  const open = async (...args: Parameters<typeof ReportBottomSheetUi.show>) => {
    // The exclamation mark tells TypeScript that handle is assigned: it cannot see that act runs
    // the callback at once.
    let handle!: ReturnType<typeof ReportBottomSheetUi.show>;
    act(() => {
      handle = ReportBottomSheetUi.show(...args);
    });
    await flush();
    return handle;
  };

  it('fetches the reasons once, keeps the chosen one across openings, and sends it for the video', async () => {
    const first = await open('ep1', 'ep1', '/en.webm');
    // Nothing is sent yet: the heading names the report, not its success.
    expect(screen.getByTestId('options.report-heading').textContent).toBe('Report');
    fireEvent.click(screen.getByTestId('options.reason.2'));
    act(() => first.close());
    // Another video id with null for both other arguments: the reason chosen under ep1 must
    // survive, while the language and subtitle sections must be absent.
    await open('ep9', null, null);
    expect(deps.fetchReasons).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('options.reason.2').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('options.language')).toBeNull();
    expect(screen.queryByTestId('options.subtitles')).toBeNull();

    fireEvent.click(screen.getByTestId('options.report'));
    // Checked before flush, so the sheet has to close on the click itself and not wait for the
    // answer.
    expect(screen.queryByTestId('options-sheet')).toBeNull();
    await flush();
    expect(deps.sendReport).toHaveBeenCalledWith('ep9', 'u1', 'Wrong subtitles');
    expect(p.toasts).toEqual(['Report sending...', 'Report send success']);
  });

  it('fetches the reasons again while no fetch has succeeded, and sends nothing without a reason', async () => {
    // Only the first call yields null; the second opening falls back to the default mock and gets
    // REASONS, which makes two calls in all.
    deps.fetchReasons.mockResolvedValueOnce(null);
    const first = await open('ep1');
    expect(screen.queryByTestId('options.reason.0')).toBeNull();
    fireEvent.click(screen.getByTestId('options.report'));
    await flush();
    expect(deps.sendReport).not.toHaveBeenCalled();
    // The sending toast comes even when there is no reason to send, followed by the error.
    expect(p.toasts).toEqual(['Report sending...', 'Something went wrong']);
    act(() => first.close());
    await open('ep1');
    expect(deps.fetchReasons).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('options.reason.0')).toBeTruthy();
  });

  it.each([
    ['refused', false],
    ['unanswered', null],
  ])('a report that is %s says something went wrong', async (_case, answer) => {
    deps.sendReport.mockResolvedValueOnce(answer);
    await open('ep1');
    fireEvent.click(screen.getByTestId('options.report'));
    await flush();
    // Only the last toast is compared, since 'Report sending...' comes before the outcome.
    expect(p.toasts.at(-1)).toBe('Something went wrong');
  });

  it('lists the tracks, selects one and clears it, with their toasts; the sheet stays open', async () => {
    await open('ep1', 'ep1', null);
    expect(deps.fetchSubtitles).toHaveBeenCalledWith('ep1');
    expect(screen.getByTestId('options.subtitle.none').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('options.subtitle.1').textContent).toBe('Subtítulo desconocido');
    fireEvent.click(screen.getByTestId('options.subtitle.0'));
    expect(SubtitleHelper.isSelected(TRACKS.data!.subtitles![0])).toBe(true);
    expect(screen.getByTestId('options.subtitle.0').getAttribute('aria-pressed')).toBe('true');
    // The sheet's list serves the page too: the page asks for it no more.
    expect(SubtitleHelper.trackFor('ep1')?.id).toBe('t1');
    fireEvent.click(screen.getByTestId('options.subtitle.none'));
    expect(SubtitleHelper.hasActiveSubtitles()).toBe(false);
    expect(p.toasts).toEqual(['Subtítulos Español activados', 'Subtítulos desactivados']);
    expect(screen.getByTestId('options-sheet')).toBeTruthy();
  });

  it('opened for the next video, lights that video’s own track in the chosen language', async () => {
    const first = await open('ep1', 'ep1', null);
    fireEvent.click(screen.getByTestId('options.subtitle.0'));
    act(() => first.close());
    // The Español track has a new id and sits at index 1, whereas ep1 had t1 at index 0. Only a
    // match by language lights the right row; keeping the id or the position would fail.
    deps.fetchSubtitles.mockResolvedValueOnce(
      FetchSubtitlesModel.fromJson({
        data: { subtitles: [{ id: 'x9' }, { id: 't7', language: { name: 'Español' }, url: '/ep2_es.srt' }] },
      }),
    );
    await open('ep2', 'ep2', null);
    expect(
      ['none', '0', '1'].map((k) => screen.getByTestId(`options.subtitle.${k}`).getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'true']);
  });

  it('says so when a video has no tracks', async () => {
    // A null answer shows the empty message instead of leaving the section out.
    deps.fetchSubtitles.mockResolvedValueOnce(null);
    await open('ep1', 'ep1', null);
    expect(screen.getByTestId('options.subtitles').textContent).toContain('No hay subtítulos disponibles');
  });

  it('forces the video language from its section, highlighting the choice', async () => {
    await open('ep1', 'ep1', '/en.webm');
    // Nothing forced: the interface language (English here) is highlighted.
    expect(screen.getByTestId('options.language.en').getAttribute('aria-pressed')).toBe('true');
    // The notifier's boolean carries no meaning of its own; a change is signalled by flipping it,
    // so the test compares with the earlier value.
    const before = VideoLanguageHelper.languageChangeNotifier.get();
    fireEvent.click(screen.getByTestId('options.language.es'));
    expect(VideoLanguageHelper.getCurrentEffectiveLanguage()).toBe('es');
    expect(VideoLanguageHelper.languageChangeNotifier.get()).toBe(!before);
    expect(screen.getByTestId('options.language.es').getAttribute('aria-pressed')).toBe('true');
    expect(p.toasts).toEqual(['🇪🇸 Cambiando a videos en Español']);
  });
});

describe('CreateReportApi', () => {
  it('posts the three values in the query, encoded, with the key header only', async () => {
    const p = installFakePlatform();
    p.fakeHttp.enqueue({ status: 200, body: '{"status":true}' });
    // The ampersand and the spaces test the encoding: 'v&1' must become v%261, or the query would
    // split into an extra parameter, and 'u 1' becomes u+1.
    expect(await CreateReportApi.callApi('v&1', 'u 1', 'Wrong subtitles')).toBe(true);
    expect(p.fakeHttp.requests[0]).toEqual({
      method: 'POST',
      url: `${AppConfig.baseUrl}api/client/report/reportByUser?userId=u+1&type=video&reportReason=Wrong+subtitles&videoId=v%261`,
      headers: { key: AppConfig.accessKey },
      body: undefined,
    });
    // Status 200 is not enough: the string "yes" is not a boolean, so the result is null, neither
    // true nor false.
    p.fakeHttp.enqueue({ status: 200, body: '{"status":"yes"}' });
    expect(await CreateReportApi.callApi('v', 'u', 'r')).toBeNull();
  });
});
