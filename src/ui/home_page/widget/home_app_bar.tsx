/*
 * Draws the bar at the top of the home screen and sends its two buttons to the search and rewards
 * routes. It observes the controller, so a change of `appBarOpacity` redraws it without any props
 * changing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import search from '../../../assets/icons/ic_search.svg';
import logo from '../../../assets/icons/logo.svg';
import { tr } from '../../../localization/translate.ts';
import { navigator } from '../../../platform/nav/index.ts';
import { AppRoutes } from '../../../routes/app_routes.ts';
import type { HomeController } from '../controller/home_controller.ts';
import { GiftAnimation } from './gift_animation.tsx';
import './home_widget.css';

/** The pinned bar: black at the controller's opacity over a light blur, logo, search and gift. */
export const HomeAppBar = observer(function HomeAppBar({
  controller,
}: {
  controller: HomeController;
}): ReactElement {
  // The opacity goes into the background colour, not the element's `opacity`, so the logo and
  // buttons stay fully visible at 0. The icons have an empty `alt` because the buttons carry the
  // label. `void` marks the navigation result as deliberately not awaited.
  return (
    <header
      className="home-app-bar"
      data-testid="home.app_bar"
      style={{ backgroundColor: `rgba(0, 0, 0, ${controller.appBarOpacity})` }}
    >
      <img className="home-app-bar__logo" src={logo} alt="Plumvale" width={100} height={100} />
      <div className="home-app-bar__actions">
        <button
          type="button"
          className="icon-button"
          data-testid="home.search"
          aria-label="Search"
          onClick={() => void navigator.toNamed(AppRoutes.search)}
        >
          <img src={search} alt="" width={28} height={28} />
        </button>
        <button
          type="button"
          className="icon-button"
          data-testid="home.gift"
          aria-label={tr('rewards')}
          onClick={() => void navigator.toNamed(AppRoutes.rewards)}
        >
          <GiftAnimation size={50} />
        </button>
      </div>
    </header>
  );
});
