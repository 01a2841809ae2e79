import { useState, type ReactElement } from 'react';
import splashIcon from '../../../assets/icons/splash_center_icon.svg';
import { registry } from '../../../platform/nav/index.ts';
import { SplashScreenController } from '../controller/splash_screen_controller.ts';

/** The first screen: the logo on black while the splash decides where to go. */
export function SplashScreenView(): ReactElement {
  // Looking the controller up creates and starts it, once, however often this renders.
  useState(() => registry.find(SplashScreenController));
  return (
    <main
      data-testid="route-splash"
      style={{
        height: '100%',
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={splashIcon} alt="" width={150} height={150} />
    </main>
  );
}
