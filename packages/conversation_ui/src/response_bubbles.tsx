import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, observeSize, textClass, useTheme, type Color } from '@velou/velou_theme';
import { bubblePath, type CaretSide } from './bubble_path';
import { defaultPartnerPictureUrl } from './default_partner_picture';
import styles from './response_bubbles.module.css';

/** Sigma of the blur over a hidden partner answer. */
export const partnerBlurSigma = 6;
export const blurDurationMs = 200;

/**
 * A participant's picture in a small circle; without a picture, or when it fails to load, the
 * default silhouette shows instead of an empty circle.
 */
export function Avatar({ url }: { url: string }) {
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string>();
  const style: CSSProperties = {
    background: cssColor(theme.backgroundColor),
    boxShadow: `0 4px 8px ${cssColor(theme.shadowColor)}`,
  };
  const shown = url === '' || failedUrl === url ? defaultPartnerPictureUrl : url;
  return (
    <span className={styles.avatar} style={style} data-testid="Avatar">
      <img src={shown} alt="" onError={() => setFailedUrl(url)} />
    </span>
  );
}

/**
 * A box clipped to the bubble outline, redrawn for its observed size. The clip is written straight to
 * the element: a new outline changes no layout and needs no render.
 */
function Bubble({
  side,
  className,
  style,
  children,
}: {
  side: CaretSide;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observeSize(element, (width, height) => {
      element.style.clipPath = width > 0 && height > 0 ? `path('${bubblePath(width, height, side)}')` : '';
    });
  }, [side]);
  return (
    <p
      ref={ref}
      className={`${styles.bubble} ${className} ${textClass('bodyMedium')}`}
      style={style}
      data-testid="ResponseBubble"
    >
      {children}
    </p>
  );
}

export function ResponseBubbleFromCurrentUser({
  text,
  avatar,
  color,
  indent,
  receipt,
}: {
  text: string;
  avatar: string;
  color: Color | undefined;
  indent: boolean;
  receipt?: ReactNode;
}) {
  const theme = useTheme();
  const textColor = theme.primaryTextTheme.bodyMedium.color;
  return (
    <div className={`${styles.ownColumn} ${indent ? styles.indented : ''}`} data-testid="ResponseBubbleFromCurrentUser">
      <div className={styles.ownRow}>
        <div className={styles.ownBubble}>
          <Bubble
            side="end"
            className={styles.ownBubbleBox!}
            style={{
              // Hosts always give a colour; without one the white text still needs a ground.
              background: cssColor(color ?? theme.primaryColor),
              color: textColor === undefined ? undefined : cssColor(textColor),
            }}
          >
            {text}
          </Bubble>
        </div>
        <span className={styles.gap} />
        <Avatar url={avatar} />
      </div>
      {receipt !== undefined && (
        <div className={`${styles.receipt} ${textClass('bodySmall')}`} style={textColorStyle(theme.textTheme.bodySmall.color)}>
          {receipt}
        </div>
      )}
    </div>
  );
}

function textColorStyle(color: Color | undefined): CSSProperties | undefined {
  return color === undefined ? undefined : { color: cssColor(color) };
}

/**
 * A partner's answer, blurred while `blurred` is set. The first render takes the blur as it is;
 * a later change of `blurred` moves the blur over 200 ms (a CSS transition never runs on insertion).
 */
export function ResponseBubbleFromPartner({
  text,
  avatar,
  indent,
  blurred,
}: {
  text: string;
  avatar: string;
  indent: boolean;
  blurred: boolean;
}) {
  const theme = useTheme();
  const sigma = blurred ? partnerBlurSigma : 0;
  return (
    <div className={styles.partnerRow} data-testid="ResponseBubbleFromPartner">
      {indent && <span className={styles.indentStart} />}
      <Avatar url={avatar} />
      <span className={styles.gap} />
      <div
        className={`${styles.blur} ${blurred ? styles.blurred : ''}`}
        style={{ filter: `blur(${sigma}px)`, transition: `filter ${blurDurationMs}ms linear` }}
        // A hidden answer is not read out either.
        aria-hidden={blurred || undefined}
        data-testid="ResponseBubbleFromPartner.blur"
        data-blurred={blurred}
      >
        <Bubble side="start" className={styles.partnerBubble!} style={textColorStyle(theme.textTheme.bodyMedium.color)}>
          {text}
        </Bubble>
      </div>
      {indent && <span className={styles.indentEnd} />}
    </div>
  );
}

