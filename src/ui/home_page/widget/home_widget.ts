// The home screen's parts, in one place for the pages that reuse them.
import './home_widget.css';

export { BadgeTriangleClipper } from './badge_triangle_clipper.ts';
export { CarouselBlurBackground, CarouselImageView } from './carousel_view.tsx';
export { CustomCategoryWiseBuilderView, CategoryWiseItemView } from './category_wise_view.tsx';
export { ContinueWatchingBuilderView, ContinueWatchingItemView } from './continue_watching_view.tsx';
export { HomeAppBar } from './home_app_bar.tsx';
export { openCatalogueItem, openEpisodePlayer, pushViewAllPage } from './home_navigation.tsx';
export type { OpenViewAll, ViewAllRequest } from './home_navigation.tsx';
export { MostTrendingBuilderView, MostTrendingItemView } from './most_trending_view.tsx';
export { NetworkPicture, isSafeImageAddress } from './network_picture.tsx';
export { NewReleaseBuilderView, NewReleaseItemView } from './new_release_view.tsx';
export { PullToRefresh } from '../../../custom_widget/pull_to_refresh.tsx';
