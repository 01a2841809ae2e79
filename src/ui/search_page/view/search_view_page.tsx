import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { registry } from '../../../platform/nav/index.ts';
import { HomeController } from '../../home_page/controller/home_controller.ts';
import { openEpisodePlayer } from '../../home_page/widget/home_navigation.tsx';
import { SearchScreenController } from '../controller/search_screen_controller.ts';
import { SearchBuilder } from '../widget/search_builder.tsx';
import { SearchTextField } from '../widget/search_text_field.tsx';
import '../widget/search_widget.css';

const openSeries = (movieSeriesId: string) => openEpisodePlayer({ movieSeriesId, totalVideos: 0 });

/** The search route: the field in the bar, the results or the history and trending lists below. */
export const SearchViewPage = observer(function SearchViewPage(): ReactElement {
  // Looked up once: the first lookup creates the controller, which loads the history.
  const [controller] = useState(() => registry.find(SearchScreenController));
  // The home tab owns the trending list; the search page only shows it.
  const [home] = useState(() => registry.tryFind(HomeController));
  return (
    <main className="search-page" data-testid="route-SearchPage">
      <header className="search-page__bar">
        <SearchTextField controller={controller} onSearchIcon={() => undefined} />
      </header>
      <div className="search-page__body" data-testid="search.body">
        <SearchBuilder controller={controller} home={home} openSeries={openSeries} />
      </div>
    </main>
  );
});
