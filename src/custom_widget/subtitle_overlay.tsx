import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { platform } from '../platform/services.ts';
import type { VideoPlayer } from '../platform/video/index.ts';
import { AppFontStyle } from '../utils/font_style.ts';
import { SubtitleHelper } from '../utils/subtitle_helper.ts';
import './subtitle_overlay.css';

const TICK_MS = 100;
const OUTLINE = '-1px -1px 0 #000, 1px -1px 0 #000, 1px 1px 0 #000, -1px 1px 0 #000, 2px 2px 4px #000';
/** The cue's measures are given for a picture this wide, and scale with the picture as shown. */
const REFERENCE_WIDTH = 1080;
const REFERENCE_HEIGHT = 1920;
const SIDE = 12;
const MAX_WIDTH = 610;
const BOTTOM = 500;

/** Cue size in the reference frame, from the screen's logical size. */
export function cueFontSize(width: number, height: number): number {
  const size = Math.min(Math.max(0.14 * width, 40), 70);
  return width / height > 0.6 ? size * 0.95 : size;
}

/** Page px a player keeps clear of cues: its top bar and its controls. */
export interface CueInsets {
  top: number;
  bottom: number;
}

export interface CueFrame extends CueInsets {
  pageWidth: number;
  pageHeight: number;
  /** The picture's own size; 0 while unknown. */
  videoWidth: number;
  videoHeight: number;
  screenWidth: number;
  screenHeight: number;
}

/** Where the cue goes on the page, in page px. */
export interface CueLayout {
  fontSize: number;
  width: number;
  left: number;
  bottom: number;
  maxHeight: number;
}

/**
 * The cue of a picture scaled to cover the page: the reference measures scaled to the picture as
 * shown, then kept inside the page (the visible part of the picture) between the insets.
 */
export function cueLayout(frame: CueFrame): CueLayout {
  const videoWidth = frame.videoWidth > 0 ? frame.videoWidth : REFERENCE_WIDTH;
  const videoHeight = frame.videoHeight > 0 ? frame.videoHeight : REFERENCE_HEIGHT;
  const cover = Math.max(frame.pageWidth / videoWidth, frame.pageHeight / videoHeight);
  const scale = (videoWidth * cover) / REFERENCE_WIDTH;
  // The part of the picture below the page's bottom edge is cut off.
  const cutBelow = Math.max(0, (videoHeight * cover - frame.pageHeight) / 2);
  const side = SIDE * scale;
  const width = Math.max(0, Math.min(MAX_WIDTH * scale, frame.pageWidth - 2 * side));
  const highest = Math.max(0, frame.pageHeight - frame.top);
  const bottom = Math.min(Math.max(BOTTOM * scale - cutBelow, frame.bottom), highest);
  return {
    fontSize: cueFontSize(frame.screenWidth, frame.screenHeight) * scale,
    width,
    left: (frame.pageWidth - width) / 2,
    bottom,
    maxHeight: highest - bottom,
  };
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

// The window's size as its resize events last told it: reading it in a render (a page's first,
// or a cue's at each position) would force a layout there.
let windowSize = { width: window.innerWidth, height: window.innerHeight };
window.addEventListener('resize', () => {
  windowSize = { width: window.innerWidth, height: window.innerHeight };
});

/** The overlay's own size, which is the page the picture covers. */
function usePageSize(box: RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const [size, setSize] = useState(() => windowSize);
  useEffect(() => {
    const node = box.current;
    const measure = () => {
      const width = node?.clientWidth || window.innerWidth;
      const height = node?.clientHeight || window.innerHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    if (node && typeof ResizeObserver !== 'undefined') {
      // Its first report comes after the layout the frame does anyway; reading the size here
      // would force one in the middle of the page's first render.
      const observer = new ResizeObserver(measure);
      observer.observe(node);
      return () => observer.disconnect();
    }
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [box]);
  return size;
}

const CueLayer = observer(function CueLayer({
  player,
  videoId,
  positionUs,
  page,
  insets,
}: {
  player: VideoPlayer;
  videoId: string | null;
  positionUs: number;
  page: { width: number; height: number };
  insets: CueInsets;
}) {
  // Read so the layer follows every change of the choice.
  void SubtitleHelper.subtitleChangeNotifier;
  if (!SubtitleHelper.hasActiveSubtitles()) return null;
  let text: string | null;
  try {
    text = SubtitleHelper.getCurrentSubtitleText(videoId, positionUs);
  } catch {
    return null;
  }
  if (!text) return null;
  const layout = cueLayout({
    pageWidth: page.width,
    pageHeight: page.height,
    videoWidth: player.element.videoWidth,
    videoHeight: player.element.videoHeight,
    screenWidth: windowSize.width,
    screenHeight: windowSize.height,
    ...insets,
  });
  const style: CSSProperties = {
    ...AppFontStyle.styleW700(0xffffffff, layout.fontSize),
    lineHeight: 1.5,
    textShadow: OUTLINE,
    left: layout.left,
    width: layout.width,
    bottom: layout.bottom,
    maxHeight: layout.maxHeight,
  };
  return (
    <div className="subtitle-overlay__cover" aria-hidden>
      {/* A cue reads in its own language's direction, whatever the interface's. */}
      <div className="subtitle-overlay__cue" data-testid="subtitle.cue" dir="auto" style={style}>
        {text}
      </div>
    </div>
  );
});

const NO_INSETS: CueInsets = { top: 0, bottom: 0 };

/**
 * Wraps a player page's video view and shows, at the player's position, the cue of that video's
 * own track in the language the viewer chose.
 */
export function SubtitleOverlay({
  player,
  videoId = null,
  insets = NO_INSETS,
  children,
}: {
  player?: VideoPlayer | null;
  /** The video whose own track is shown. */
  videoId?: string | null;
  insets?: CueInsets;
  children: ReactNode;
}): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const positionUs = usePositionUs(player);
  const page = usePageSize(box);
  const shown = Boolean(player);
  // A page with a player gets its own track ready whenever the viewer's choice changes.
  useEffect(() => {
    if (!shown || !videoId) return undefined;
    return reaction(
      () => SubtitleHelper.subtitleChangeNotifier,
      () => void SubtitleHelper.ensureTrack(videoId),
      { fireImmediately: true },
    );
  }, [shown, videoId]);
  return (
    <div className="subtitle-overlay" ref={box}>
      {children}
      {player && (
        <CueLayer player={player} videoId={videoId} positionUs={positionUs} page={page} insets={insets} />
      )}
    </div>
  );
}
