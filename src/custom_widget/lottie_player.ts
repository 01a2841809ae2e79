/** The vector-animation player: a chunk of its own, loaded when an animation is first shown. */
export const loadLottiePlayer = () => import('lottie-web/build/player/lottie_light');

/**
 * Builds one animation off screen and drops it. The first build of a run is by far the slowest
 * (the player's code runs for the first time); done while nothing else is on, such as the
 * splash's wait, the screen that shows the animation builds its own without a long task.
 */
export async function warmUpAnimation(load: () => Promise<{ default: unknown }>): Promise<void> {
  const [lottie, data] = await Promise.all([loadLottiePlayer(), load()]);
  const container = document.createElement('span');
  lottie.default
    .loadAnimation({ container, renderer: 'svg', loop: false, autoplay: false, animationData: data.default })
    .destroy();
}
