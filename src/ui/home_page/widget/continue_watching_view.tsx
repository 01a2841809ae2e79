/*
 * Draws a row of watched series, one poster cell for each watch-history entry, and takes a tap
 * back into the episode player. The section reads the history from the controller under observer
 * and hands each entry to the cell component, which derives the episode line and the progress bar
 * from the stored counts. The tap handler passes the stored lastEpisode on as playIndex, with 0
 * standing in when it is missing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import playCircle from '../../../assets/icons/ic_play_circle.svg';
import { tr } from '../../../localization/translate.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import { episodePosition, type WatchHistoryEntry } from '../../../utils/watch_history.ts';
import type { HomeController } from '../controller/home_controller.ts';
import { openEpisodePlayer } from './home_navigation.tsx';
import { PosterCell } from './poster_cell.tsx';
import './home_widget.css';

const ACCENT = 0xffff4d67;

/** How far into the series the entry is, from 0 to 1. */
export function watchProgress(entry: WatchHistoryEntry): number {
  const last = entry.lastEpisode ?? 0;
  const total = entry.totalEpisodes ?? 0;
  // Without this guard a missing or zero total would be divided by: 0 / 0 is NaN, which the clamp
  // below would let through to the bar's width.
  if (total < 1) return 0;
  // Position 4 of 10 gives 0.4; 12 of 10 gives 1.2 and is cut to 1, so the bar cannot outgrow its
  // track.
  return Math.min(Math.max(last / total, 0), 1);
}

interface ContinueWatchingItemViewProps {
  entry: WatchHistoryEntry;
  onTap: () => void;
  testId: string;
}

/** A watched series: poster with play button and progress, name, episode line. */
export function ContinueWatchingItemView({
  entry,
  onTap,
  testId,
}: ContinueWatchingItemViewProps): ReactElement {
  // The line counts one higher than the stored numbers: lastEpisode 4 of 10 reads EP.5/EP.11,
  // while the bar takes the raw 4 / 10 and stands at 40%.
  const episode = episodePosition(entry);
  const progress = watchProgress(entry);
  return (
    <PosterCell
      thumbnail={entry.thumbnail}
      name={entry.title ?? null}
      onTap={onTap}
      testId={testId}
      overlay={
        <>
          <img className="continue-cell__play" src={playCircle} alt="" width={35} height={35} />
          <div
            className="continue-cell__track"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div className="continue-cell__value" style={{ width: `${progress * 100}%` }} />
          </div>
        </>
      }
      footer={
        <div className="one-line" data-testid="continue.episode">
          <span style={AppFontStyle.styleW600(ACCENT, 11)}>{`EP.${episode.current}`}</span>
          <span style={AppFontStyle.styleW600(0xffffffff, 11)}>{`/EP.${episode.total}`}</span>
        </div>
      }
    />
  );
}

/** The watch history, newest first; takes no space while it is empty. */
export const ContinueWatchingBuilderView = observer(function ContinueWatchingBuilderView({
  controller,
}: {
  controller: HomeController;
}): ReactElement | null {
  const history = controller.watchHistory;
  // The heading goes together with the row, so an empty history leaves no title behind.
  if (history.length === 0) return null;
  return (
    <section className="home-section" data-testid="home.continue">
      <h2 className="home-section__title" style={AppFontStyle.styleW800(0xffffffff, 24)}>
        {tr('continueWatching')}
      </h2>
      <div className="home-row">
        {history.map((entry, i) => (
          <ContinueWatchingItemView
            key={i}
            entry={entry}
            testId={`home.continue.item.${i}`}
            onTap={() =>
              openEpisodePlayer({
                movieSeriesId: entry.id ?? '',
                totalVideos: entry.totalEpisodes ?? 0,
                playIndex: entry.lastEpisode ?? 0,
              })
            }
          />
        ))}
      </div>
    </section>
  );
});
