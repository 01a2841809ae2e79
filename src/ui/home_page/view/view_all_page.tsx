/*
 * Shows a list of series as a grid and, for new releases, swaps the given items for the complete
 * list once it has loaded. The full load writes to the page's own state, and one of four bodies is
 * drawn from it: spinner, error, grid or empty text. If that load fails, scrolling the grid
 * reports to the shared home controller, and series from the pages it loads are merged in by id.
 * Refs record whether the page is mounted, whether its load has started and whether the list is
 * complete, so that async code and scroll events read current values.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement, type UIEvent } from 'react';
import backIcon from '../../../assets/icons/ic_back.svg';
import play from '../../../assets/icons/ic_play.svg';
import { ErrorState, failureTexts, LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { tr } from '../../../localization/translate.ts';
import { navigator, registry } from '../../../platform/nav/index.ts';
import { dev } from '../../../utils/dev_log.ts';
import { cutText, NAME_MAX } from '../../../utils/display_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';
import type { RequestFailure } from '../../../utils/request/api_request.ts';
import type { JsonObject } from '../../../utils/request/json_reader.ts';
import { HomeController } from '../controller/home_controller.ts';
import { NetworkPicture } from '../widget/network_picture.tsx';
import { viewCount } from '../widget/poster_cell.tsx';
import './view_all_page.css';

export interface ViewAllPageProps {
  /** Item maps with `_id`, `name`, `thumbnail`, `views`, `currentThumbnailType`. */
  items: JsonObject[];
  title: string;
  /** "New" badges, and every new release fetched when the page opens. */
  isNewRelease: boolean;
  /** Opens the episode player on a series id. */
  onOpen: (movieSeriesId: string) => void;
}

/**
 * A missing key and a value of another type both give null, so each caller picks its own fallback.
 */
const text = (item: JsonObject, key: string): string | null =>
  typeof item[key] === 'string' ? (item[key] as string) : null;

/** The shown items followed by those of `more` whose series is not shown yet, in their order. */
export function appendNew(shown: readonly JsonObject[], more: readonly JsonObject[]): JsonObject[] {
  // Shown items without an id stay on screen but take no part in the comparison.
  const ids = new Set(shown.map((item) => text(item, '_id')).filter((id) => id !== null));
  // The filter also records each id it accepts, so a repeat within the arriving items is dropped
  // too. With a shown and b, a, b arriving, only the first b is added.
  const added = more.filter((item) => {
    const id = text(item, '_id');
    if (id === null || ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  // The result is a new array even when nothing was added, so the shown list is never changed in
  // place.
  return added.length === 0 ? [...shown] : [...shown, ...added];
}

function Spinner({ testId }: { testId: string }): ReactElement {
  return <div className="view-all__spinner" role="progressbar" aria-busy data-testid={testId} />;
}

function ViewAllCell({
  item,
  isNewRelease,
  onTap,
  testId,
}: {
  item: JsonObject;
  isNewRelease: boolean;
  onTap: () => void;
  testId: string;
}): ReactElement {
  // An empty name gets the fallback as well as a null one, which is why this is not a null check.
  // The same text serves as the button's accessible label.
  const name = cutText(text(item, 'name'), NAME_MAX) || 'Unnamed Video';
  // A count that arrives as a string is not converted and shows as 0.
  const views = typeof item.views === 'number' ? item.views : 0;
  return (
    <button type="button" className="view-all__cell" data-testid={testId} aria-label={name} onClick={onTap}>
      <div className="view-all__poster">
        <NetworkPicture src={text(item, 'thumbnail') ?? ''} className="view-all__picture" />
        {isNewRelease && (
          <span className="view-all__badge" style={AppFontStyle.styleW800(0xffffffff, 10)}>
            New
          </span>
        )}
        <div className="view-all__strip" data-testid="view_all.views">
          <img src={play} alt="" width={12} height={12} />
          <span style={AppFontStyle.styleW800(0xffffffff, 11)}>{viewCount(views)}</span>
        </div>
      </div>
      <span className="view-all__name" dir="auto" style={AppFontStyle.styleW800(0xffffffff, 13)}>
        {name}
      </span>
    </button>
  );
}

/** Every series of one home row in a three-column grid; the new-release page fetches them all. */
export const ViewAllPage = observer(function ViewAllPage({
  items,
  title,
  isNewRelease,
  onOpen,
}: ViewAllPageProps): ReactElement {
  // Looked up once, so the page keeps one controller for its lifetime and the callbacks and
  // effects that depend on it stay stable.
  const [controller] = useState(() => registry.find(HomeController));
  // The given items are only the starting value; a later change of the prop does not reach the
  // grid.
  const [shownItems, setShownItems] = useState<JsonObject[]>(items);
  const [isLoading, setIsLoading] = useState(false);
  const [failure, setFailure] = useState<RequestFailure | null>(null);
  // True from mount to unmount. A ref, because loadAll has to see the current value after its
  // await, not the one from the render that started it.
  const shown = useRef(false);
  // Limits the automatic load to one even if the effect runs again. A retry calls loadAll directly
  // and is not held back by it.
  const started = useRef(false);
  // Once the whole list is in, the end of the grid has nothing further to ask for.
  const hasAll = useRef(false);

  const loadAll = useCallback(async (): Promise<void> => {
    try {
      if (!shown.current) return;
      setIsLoading(true);
      setFailure(null);
      dev('🔄 ViewAllPage: Cargando todos los new releases...');
      const { value: list, failure: failed } = await controller.loadAllNewReleasesResult();
      dev(`✅ ViewAllPage: Recibidos ${list.length} videos`);
      // The page may have been left during the wait, so the check is repeated before any state is
      // touched.
      if (!shown.current) return;
      // A failed load keeps the given series, with the failure shown above them; a successful one
      // replaces them, even with an empty list.
      hasAll.current = failed === null;
      // A load that failed but still brought some series shows those; only a failure with an empty
      // list leaves the grid as it was.
      if (failed === null || list.length > 0) setShownItems(list);
      setFailure(failed);
      setIsLoading(false);
    } catch (error) {
      dev(`❌ ViewAllPage Error: ${String(error)}`, error);
      dev(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The spinner has to end here too, or the page would stay on its loading body.
      if (shown.current) setIsLoading(false);
    }
  }, [controller]);

  useEffect(() => {
    // Must be set before loadAll is called, which returns at once while this is false.
    shown.current = true;
    // After the first frame, once per page: the given items show until the full list arrives.
    if (isNewRelease && !started.current) {
      started.current = true;
      void loadAll();
    }
    return () => {
      shown.current = false;
    };
  }, [loadAll, isNewRelease]);

  // The home controller pages new releases only: a category page has no further pages to load, and
  // the new-release page shows what a page brings that it does not show yet.
  useEffect(() => {
    if (!isNewRelease) return;
    // The reaction fires on later changes only, not for the pages already loaded when the page
    // opens. Its disposer is returned as the effect's cleanup, so the subscription ends with the
    // page. The updater form merges into the newest list, even if another update is pending.
    return reaction(
      () => controller.pagedReleases,
      (list) =>
        setShownItems((shownNow) =>
          appendNew(
            shownNow,
            list.map((v) => v.toJson()),
          ),
        ),
    );
  }, [controller, isNewRelease]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!isNewRelease || hasAll.current) return;
    const el = event.currentTarget;
    // Reports the offset and the largest possible offset: a grid 900 high in a 400 high view gives
    // 500, and the end is reached when both are equal.
    controller.scrollController.report(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  let body: ReactElement;
  const retry = () => void loadAll();
  // The order of the branches matters. Loading comes first, so a retry hides the old content, and
  // the failure is tested before the empty text, so a failed load is not presented as an empty
  // catalogue.
  if (isLoading) {
    body = (
      <div className="view-all__center">
        <Spinner testId="view_all.loading" />
      </div>
    );
  } else if (failure && shownItems.length === 0) {
    body = <LoadErrorWidget failure={failure} testId="view_all.error" onRetry={retry} />;
  } else if (shownItems.length > 0) {
    // With series on screen, a failure takes only a compact row above them, inside the same
    // scrolling grid.
    body = (
      <div className="view-all__grid" data-testid="view_all.grid" onScroll={onScroll}>
        {failure && (
          <div className="view-all__failed">
            <ErrorState
              compact
              title={tr('txtLoadAllFailed')}
              detail={failureTexts(failure).detail}
              kind={failure.kind}
              testId="view_all.error"
              onRetry={retry}
            />
          </div>
        )}
        {shownItems.map((item, i) => (
          <ViewAllCell
            key={i}
            item={item}
            isNewRelease={isNewRelease}
            testId={`view_all.item.${i}`}
            onTap={() => onOpen(text(item, '_id') ?? '')}
          />
        ))}
      </div>
    );
  } else {
    // Reached only when nothing is loading, nothing failed and there are no items.
    body = (
      <div
        className="view-all__center"
        data-testid="view_all.empty"
        style={AppFontStyle.styleW400(0xffffffff, 16)}
      >
        {tr('noVideosAvailable')}
      </div>
    );
  }

  // The paging spinner sits outside the body, so it can show below the grid as well as beside the
  // loading spinner. The controller's isPaginating is observable by the page, but a category page
  // ignores it.
  return (
    <main className="view-all" data-testid="route-view-all">
      <div className="view-all__band" aria-hidden />
      <header className="view-all__header">
        <button
          type="button"
          className="view-all__back"
          data-testid="view_all.back"
          aria-label="Back"
          onClick={() => navigator.back()}
        >
          <img className="flip-in-rtl" src={backIcon} alt="" width={24} height={24} />
        </button>
        <h1 data-testid="view_all.title" dir="auto" style={AppFontStyle.styleW500(0xffffffff, 20)}>
          {title}
        </h1>
      </header>
      <div className="view-all__body">{body}</div>
      {isNewRelease && controller.isPaginating && (
        <div className="view-all__paging">
          <Spinner testId="view_all.paging" />
        </div>
      )}
    </main>
  );
});
