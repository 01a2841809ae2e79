/*
 * Draws the viewer's list as a grid and the watch history as rows, both from controllers found in
 * the registry. The list comes from `ReelsController` and the history from `HomeController`; the
 * grid joins them by series id to show progress. A tap on a series opens the player at the stored
 * position. A heart in the history sends a toggle to the server, and the stored entry follows once
 * that has succeeded. Both builders are observers, so they draw again when the controller state
 * they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import favoriteIcon from '../../../assets/icons/ic_favorite.svg';
import favoriteSelectedIcon from '../../../assets/icons/ic_favorite_selected.svg';
import { useFittedLines } from '../../../custom_widget/fitted_text.ts';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { NoDataWidget } from '../../../custom_widget/no_data_widget.tsx';
import { PullToRefresh } from '../../../custom_widget/pull_to_refresh.tsx';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { vibrationService } from '../../../platform/vibration/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import { MyListShimmer } from '../../../shimmer/my_list_shimmer.tsx';
import { cutText, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { Preference } from '../../../utils/preference.ts';
import { episodePosition, type WatchHistoryEntry } from '../../../utils/watch_history.ts';
import type { RequestFailure } from '../../../utils/request/api_request.ts';
import { Utils } from '../../../utils/utils.ts';
import { HomeController } from '../../home_page/controller/home_controller.ts';
import { NetworkPicture } from '../../home_page/widget/home_widget.ts';
import { CreateFavoriteVideoApi } from '../../reels_page/api/create_favorite_video_api.ts';
import { ReelsController } from '../../reels_page/controller/reels_controller.ts';
import type { Video } from '../../reels_page/model/video.ts';
import './my_list_widget.css';

const ACCENT = 0xffff4d67;
const WHITE = 0xffffffff;

/**
 * Takes the stored `lastEpisode` as `playIndex` without adding one: an entry labelled EP.3 has 2
 * stored and opens at index 2. The promise is dropped, as no caller waits for the navigation.
 */
function openPlayer(movieSeriesId: string, totalVideos: number, playIndex: number): void {
  void navigator.toNamed(AppRoutes.episodeWiseReels, { movieSeriesId, totalVideos, playIndex });
}

function EpisodeLine({ entry, size }: { entry: WatchHistoryEntry; size: number }): ReactElement {
  // The label's numbers come from here and not straight from the entry: a stored 2 of 8 is shown
  // as EP.3 /EP.9.
  const { current, total } = episodePosition(entry);
  return (
    <span className="my-list__episodes" data-testid="episode-line">
      <span style={AppFontStyle.styleW600(ACCENT, size)}>{`EP.${current} `}</span>
      <span style={AppFontStyle.styleW600(WHITE, size)}>{`/EP.${total}`}</span>
    </span>
  );
}

/** One series of the viewer's list, with its progress when it is in the watch history. */
export function MyListItemView({
  video,
  historyEntry,
  testId,
}: {
  video: Video;
  historyEntry: WatchHistoryEntry | null;
  testId: string;
}): ReactElement {
  // Without a history entry both numbers are 0, so the player opens at the start with an unknown
  // total.
  const last = historyEntry?.lastEpisode ?? 0;
  const total = historyEntry?.totalEpisodes ?? 0;
  // A total of 0 gives no progress instead of a division by zero. 2 of 8 gives 0.25, a bar of 25%;
  // a last episode above the total is capped at 100% where the width is set.
  const progress = total > 0 ? last / total : 0;
  const series = video.movieSeries;
  // The hook takes the outer span through its ref, while its line count and style go to the inner
  // span that holds the text.
  const name = useFittedLines(2);
  return (
    <button
      type="button"
      className="my-list__cell"
      data-testid={testId}
      onClick={() => openPlayer(series?._id ?? '', total, last)}
    >
      <span className="my-list__poster">
        <NetworkPicture src={series?.thumbnail ?? ''} />
        {historyEntry && (
          <span className="my-list__progress" data-testid={`${testId}.progress`}>
            <span style={{ width: `${Math.min(progress, 1) * 100}%` }} />
          </span>
        )}
      </span>
      <span ref={name.ref} className="my-list__name" style={AppFontStyle.styleW800(WHITE, 13)}>
        <span data-testid={`${testId}.name`} dir="auto" data-lines={name.lines} style={name.style}>
          {cutText(series?.name, NAME_MAX)}
        </span>
      </span>
      {historyEntry && <EpisodeLine entry={historyEntry} size={11} />}
    </button>
  );
}

/** Why a list toggle did not go through, as the viewer is told. */
function toggleFailureText(failure: RequestFailure | null): string {
  // A refusal shows the server's message, cut to 200, if it has one. A refusal without a message,
  // any other kind and a null failure fall through to the general text.
  if (failure?.kind === 'offline') return tr('toastPleaseCheckYourInternetConnection');
  if (failure?.kind === 'refused' && failure.message) return cutText(failure.message, 200);
  return tr('txtSomeThingWentWrong');
}

/** The viewer's list: fetched again each time the tab is shown. */
export const MyListBuilderView = observer(function MyListBuilderView(): ReactElement {
  // The shell's trailer controller holds the list; on its own the page brings one.
  const reels = useMemo(() => registry.put(ReelsController, () => new ReelsController()), []);
  // When no `HomeController` is registered the grid still works, but without progress, as the
  // history then counts as empty.
  const home = useMemo(() => registry.tryFind(HomeController), []);
  useEffect(() => {
    void reels.onGetFavVideo();
  }, [reels]);

  if (reels.isFavoriteLoading) return <MyListShimmer />;
  // Checked before the length, because a failed fetch can leave the list empty and would otherwise
  // read as "nothing here yet". Retry runs the same fetch as the first showing.
  if (reels.favoriteFailure) {
    return (
      <LoadErrorWidget
        failure={reels.favoriteFailure}
        testId="my-list.error"
        onRetry={() => void reels.onGetFavVideo()}
      />
    );
  }
  if (reels.favoriteVideoList.length === 0) return <NoDataWidget title={tr('nothingHereYetTxt')} />;
  const history = home?.watchHistory ?? [];
  return (
    <div className="my-list__grid" data-testid="my-list.grid">
      {reels.favoriteVideoList.map((video, i) => {
        const id = video.movieSeries?._id;
        // A series without an id gets no entry at all; comparing undefined ids could otherwise
        // match a history entry that has no id either.
        const entry = id ? (history.find((e) => e.id === id) ?? null) : null;
        return (
          <MyListItemView
            key={video._id ?? i}
            video={video}
            historyEntry={entry}
            testId={`my-list.item.${i}`}
          />
        );
      })}
    </div>
  );
});

/** The watch history, newest first; a heart adds or removes the series from the viewer's list. */
export const HistoryBuilder = observer(function HistoryBuilder(): ReactElement | null {
  const home = useMemo(() => registry.tryFind(HomeController), []);
  // Series whose toggle is on its way: a second tap would toggle the list back on the server.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  // Reads the history again each time this tab is mounted. The observer draws the rows when the
  // controller's list changes.
  useEffect(() => {
    void home?.getHistory();
  }, [home]);
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!home) return null;
  const entries = home.watchHistory;
  if (entries.length === 0) return <NoDataWidget title={tr('nohistoryYet')} />;

  // The heart shows what the server holds: it changes only once the server confirmed the toggle.
  const onHeart = async (entry: WatchHistoryEntry) => {
    const id = entry.id ?? '';
    // `pending` is the set of the render this handler belongs to. The first tap's update is
    // rendered before the next tap is handled, so a second tap sees the id.
    if (pending.has(id)) return;
    // A new set is needed for React to notice the change. Building it from the current state keeps
    // toggles of two series running side by side from dropping each other's mark.
    setPending((now) => new Set(now).add(id));
    try {
      const { value, failure } = await CreateFavoriteVideoApi.callApiResult(Preference.userId, id);
      // Both a missing value and a reported failure count as not toggled. The early return leaves
      // the entry as it was, and `finally` still runs.
      if (!value || failure) {
        void Utils.showToast(toggleFailureText(failure));
        return;
      }
      // Waits until the entry is updated, so the vibration follows the stored change. When the
      // answer does not name the new state, undefined is passed and the entry flips instead.
      await home.likeUnlikeEpisode(entry.id ?? null, value.isAddedList ?? undefined);
      void vibrationService().vibrate();
    } finally {
      // Runs after success, failure and a throw alike, so the heart cannot stay locked. It removes
      // this id alone and leaves other toggles pending.
      setPending((now) => {
        const next = new Set(now);
        next.delete(id);
        return next;
      });
    }
  };
  return (
    <PullToRefresh onRefresh={() => home.getHistory()} testId="history.scroll">
      <div className="history__list">
        {entries.map((entry, i) => (
          <div key={entry.id ?? i} className="history__row" data-testid={`history.item.${i}`}>
            <button
              type="button"
              className="history__open"
              onClick={() => openPlayer(entry.id ?? '', entry.totalEpisodes ?? 0, entry.lastEpisode ?? 0)}
            >
              <span className="history__poster">
                <NetworkPicture src={entry.thumbnail ?? ''} fallback={null} />
              </span>
              <span className="history__text">
                <span className="history__title" dir="auto" style={AppFontStyle.styleW800(WHITE, 17)}>
                  {cutText(entry.title, NAME_MAX)}
                </span>
                <EpisodeLine entry={entry} size={15} />
              </span>
            </button>
            <button
              type="button"
              className="history__heart"
              aria-label="My list"
              aria-pressed={entry.isLike === true}
              aria-busy={pending.has(entry.id ?? '') || undefined}
              data-testid={`history.item.${i}.heart`}
              onClick={() => void onHeart(entry)}
            >
              <img
                src={entry.isLike === true ? favoriteSelectedIcon : favoriteIcon}
                alt=""
                width={32}
                height={32}
              />
            </button>
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
});
