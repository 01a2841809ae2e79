import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { NewReleaseShimmer } from '../../../shimmer/new_release_shimmer.tsx';
import type { JsonObject } from '../../../utils/request/json_reader.ts';
import type { HomeController } from '../controller/home_controller.ts';
import type { Movies } from '../model/get_movies_grouped_by_category_model.ts';
import { openCatalogueItem, type OpenViewAll } from './home_navigation.tsx';
import { MoreTile, PosterCell, RowTitle } from './poster_cell.tsx';
import './home_widget.css';

/** Cells shown before the more tile. */
const SHOWN = 5;

/** First letter upper case, the rest lower case; an empty or blank name as it is. */
export function titleCase(name: string): string {
  if (name.trim() === '') return name;
  const [first, ...rest] = name;
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** A category's series as the view-all page takes them, keyed like a new release. */
export function viewAllItem(movie: Movies): JsonObject {
  return {
    _id: movie._id,
    name: movie.name,
    thumbnail: movie.thumbnail,
    views: movie.totalViews,
    currentThumbnailType: movie.currentThumbnailType,
  };
}

/** A series of a category row: poster with view count, then its name. */
export function CategoryWiseItemView({
  movie,
  onTap,
  testId,
}: {
  movie: Movies;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <PosterCell
      thumbnail={movie.thumbnail ?? ''}
      name={movie.name ?? ''}
      views={movie.totalViews}
      onTap={onTap}
      testId={testId}
    />
  );
}

interface CustomCategoryWiseBuilderViewProps {
  controller: HomeController;
  categoryName: string;
  movies: Movies[];
  /** The row's place among the categories, for its test ids. */
  position: number;
  openViewAll: OpenViewAll;
}

/** One category: titled row of its first five series and, when there are more, the more tile. */
export const CustomCategoryWiseBuilderView = observer(function CustomCategoryWiseBuilderView({
  controller,
  categoryName,
  movies,
  position,
  openViewAll,
}: CustomCategoryWiseBuilderViewProps): ReactElement {
  const id = `home.category.${position}`;
  const openAll = () =>
    openViewAll({ items: movies.map(viewAllItem), title: categoryName, isNewRelease: false });
  const hasMore = movies.length > SHOWN;
  const shown = hasMore ? movies.slice(0, SHOWN) : movies;
  return (
    <section className="home-section" data-testid={id}>
      <RowTitle title={titleCase(categoryName)} onMore={openAll} testId={`${id}.arrow`} />
      <div className="home-row-box">
        {controller.isLoading ? (
          <NewReleaseShimmer />
        ) : (
          <div className="home-row">
            {shown.map((movie, i) => (
              <CategoryWiseItemView
                key={i}
                movie={movie}
                testId={`${id}.item.${i}`}
                onTap={() => openCatalogueItem(controller, movie)}
              />
            ))}
            {hasMore && <MoreTile onTap={openAll} testId={`${id}.more`} />}
          </div>
        )}
      </div>
    </section>
  );
});
