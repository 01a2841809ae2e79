import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import noImage from '../../../assets/icons/no_image.svg';
import placeHolder from '../../../assets/icons/place_holder.svg';
import { TintedIcon } from '../../../custom_widget/tinted_icon.tsx';
import { isPictureLoaded, markPictureLoaded } from '../../../utils/loaded_pictures.ts';
import { isSafeImageAddress } from '../../../utils/safe_image_address.ts';
import './home_widget.css';

export { isSafeImageAddress };

const PLACEHOLDER_TINT = 0xff5c5c5c;

/** The grey placeholder glyph shown while a picture loads. */
export function PicturePlaceholder({
  width,
  height,
}: {
  width?: number | string;
  height?: number | string;
}): ReactElement {
  return (
    <TintedIcon
      icon={placeHolder}
      testId="picture.placeholder"
      width={width ?? '100%'}
      height={height ?? '100%'}
      color={PLACEHOLDER_TINT}
    />
  );
}

/** The picture shown when a poster cannot be loaded. */
export function NoImagePicture(): ReactElement {
  return <img className="net-picture__fill" data-testid="picture.failed" src={noImage} alt="" />;
}

type Phase = 'loading' | 'loaded' | 'failed';

interface NetworkPictureProps {
  src: string | null | undefined;
  /** Shown while loading; the tinted glyph by default. */
  placeholder?: ReactNode;
  /** Shown when the picture fails; the no-image picture by default, nothing for null. */
  fallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function Picture({ src, placeholder, fallback, className, style }: NetworkPictureProps): ReactElement {
  const safe = isSafeImageAddress(src);
  const [phase, setPhase] = useState<Phase>(() =>
    !safe ? 'failed' : isPictureLoaded(src) ? 'loaded' : 'loading',
  );
  const img = useRef<HTMLImageElement>(null);
  // A cached picture can be complete before React listens for its load event.
  useLayoutEffect(() => {
    const el = img.current;
    if (phase === 'loading' && el?.complete && el.naturalWidth > 0) loadedNow();
    // Only the mount's state matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const loadedNow = () => {
    if (src) markPictureLoaded(src);
    setPhase('loaded');
  };
  return (
    <div className={className ? `net-picture ${className}` : 'net-picture'} style={style}>
      {safe && phase !== 'failed' && (
        <img
          ref={img}
          className="net-picture__fill"
          src={src}
          alt=""
          draggable={false}
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={loadedNow}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <div className="net-picture__layer">{placeholder ?? <PicturePlaceholder />}</div>
      )}
      {phase === 'failed' && fallback !== null && (
        <div className="net-picture__layer">{fallback ?? <NoImagePicture />}</div>
      )}
    </div>
  );
}

/** A network picture scaled to cover its box, with a placeholder while loading and a failure picture. */
export function NetworkPicture(props: NetworkPictureProps): ReactElement {
  // A new address starts over from loading.
  return <Picture key={props.src ?? ''} {...props} />;
}
