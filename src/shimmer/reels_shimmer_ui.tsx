/*
 * Draws the outline of a full-screen player in two variants chosen by showTopBar. With it, the top
 * gains three blocks and the text area is one 300 by 6 bar; without it, the top keeps only its
 * round block and the text area has three bars. Four round blocks stand in the column either way.
 */
import type { ReactElement } from 'react';
import './shimmer.css';
import './reels_shimmer_ui.css';

/**
 * React turns the bare numbers into pixels; circle only adds a class, leaving the shape to the
 * stylesheet.
 */
function Block({ w, h, circle = false }: { w: number; h: number; circle?: boolean }): ReactElement {
  return (
    <span
      aria-hidden
      className={circle ? 'shimmer-block reels-shimmer__circle' : 'shimmer-block'}
      style={{ width: w, height: h }}
    />
  );
}

/** Stands in for a full-screen player while its list loads; `showTopBar` adds the player's top bar. */
export function ReelsShimmerUi({ showTopBar }: { showTopBar: boolean }): ReactElement {
  return (
    <div
      className="shimmer reels-shimmer"
      data-testid="shimmer.reels"
      role="progressbar"
      aria-label="Loading"
    >
      <div className="reels-shimmer__top">
        {showTopBar && (
          <>
            <Block w={35} h={35} circle />
            <Block w={160} h={25} />
            <Block w={50} h={25} />
          </>
        )}
        <span className="reels-shimmer__gap" />
        <Block w={40} h={40} circle />
      </div>
      <div className="reels-shimmer__bottom">
        <div className="reels-shimmer__text" data-testid="shimmer.reels.text">
          {showTopBar ? (
            <Block w={300} h={6} />
          ) : (
            <>
              <Block w={260} h={18} />
              <Block w={280} h={12} />
              <Block w={200} h={12} />
            </>
          )}
        </div>
        <div className="reels-shimmer__column">
          {Array.from({ length: 4 }, (_, i) => (
            <Block key={i} w={40} h={40} circle />
          ))}
        </div>
      </div>
    </div>
  );
}
