import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { platform } from '../platform/services.ts';
import type { VideoPlayer } from '../platform/video/index.ts';
import { AppFontStyle } from '../utils/font_style.ts';
import { SubtitleHelper } from '../utils/subtitle_helper.ts';
import './subtitle_overlay.css';

const TICK_MS = 100;
const OUTLINE = '-1px -1px 0 #000, 1px -1px 0 #000, 1px 1px 0 #000, -1px 1px 0 #000, 2px 2px 4px #000';

/** Cue size in the video's own pixels, from the screen's logical size. */
export function cueFontSize(width: number, height: number): number {
  const size = Math.min(Math.max(0.14 * width, 40), 70);
  return width / height > 0.6 ? size * 0.95 : size;
}

/** The player's position in microseconds, read every 100 ms while the player is initialised. */
function usePositionUs(player: VideoPlayer | null | undefined): number {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    if (!player) return undefined;
    const clock = platform().clock;
    const timer = clock.setInterval(() => {
      if (player.isDisposed || !player.state.isInitialized) return;
      // Equal values do not re-render: React skips a state set to the same number.
      setPosition(Math.round(player.element.currentTime * 1_000_000));
    }, TICK_MS);
    return () => clock.clearInterval(timer);
  }, [player]);
  return position;
}

const CueLayer = observer(function CueLayer({
  player,
  positionUs,
}: {
  player: VideoPlayer;
  positionUs: number;
}) {
  // Read so the layer follows every selection change.
  void SubtitleHelper.subtitleChangeNotifier;
  if (!SubtitleHelper.hasActiveSubtitles()) return null;
  let text: string | null;
  try {
    text = SubtitleHelper.getCurrentSubtitleText(positionUs);
  } catch {
    return null;
  }
  if (!text) return null;
  // The cue is laid out in the video's own pixels and scaled with the picture to cover the page.
  const naturalWidth = player.element.videoWidth || 1080;
  const naturalHeight = player.element.videoHeight || 1920;
  // Player pages fill the screen, so the screen is the page being covered.
  const scale = Math.max(window.innerWidth / naturalWidth, window.innerHeight / naturalHeight);
  const box: CSSProperties = {
    width: naturalWidth,
    height: naturalHeight,
    transform: `translate(-50%, -50%) scale(${scale})`,
  };
  const style: CSSProperties = {
    ...AppFontStyle.styleW700(0xffffffff, cueFontSize(window.innerWidth, window.innerHeight)),
    lineHeight: 1.5,
    textShadow: OUTLINE,
  };
  return (
    <div className="subtitle-overlay__cover" aria-hidden>
      <div className="subtitle-overlay__box" style={box}>
        <div className="subtitle-overlay__cue" data-testid="subtitle.cue" style={style}>
          {text}
        </div>
      </div>
    </div>
  );
});

/** Wraps a player page's video view and shows the selected track's cue at the player's position. */
export function SubtitleOverlay({
  player,
  children,
}: {
  player?: VideoPlayer | null;
  children: ReactNode;
}): ReactElement {
  const positionUs = usePositionUs(player);
  return (
    <div className="subtitle-overlay">
      {children}
      {player && <CueLayer player={player} positionUs={positionUs} />}
    </div>
  );
}
