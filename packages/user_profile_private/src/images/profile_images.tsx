// The option rows' pictures, drawn for this app in the surrounding text colour.
import { SvgIcon, type ImageProps } from '@velou/personalization_ui';
import type { ReactNode } from 'react';

/**
 * Spread into the shapes of all the pictures, so a change here restyles the whole set. With no
 * fill, closed shapes stay outlines, and currentColor follows the CSS colour around the picture.
 * Width and round caps also make the dots: a circle of radius 0.5 with a stroke of 2 is covered
 * out to 1.5, a solid dot 3 across, and a line of length zero shows as a dot 2 across. Square or
 * flat ends would change those.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Turns shapes into a component. It is called once per picture while the module loads, so the
 * component keeps its identity; calling it during a render would give React a new component type
 * each time and remount the picture. The shape elements are shared by all uses of a picture, which
 * works because they hold no size or colour of their own.
 */
function icon(paths: ReactNode) {
  return function ProfileImage(props: ImageProps) {
    // The props go to SvgIcon unchanged, but the shapes win over any children among them, since
    // JSX children take precedence over spread ones.
    return <SvgIcon {...props}>{paths}</SvgIcon>;
  };
}

/** "images/personal_info.svg". */
export const PersonalInfoImage = icon(
  <>
    <circle cx="12" cy="8" r="4" {...stroke} />
    <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" {...stroke} />
  </>,
);
/** "images/manage_pairing.svg". */
export const ManagePairingImage = icon(
  <>
    <circle cx="8" cy="9" r="3" {...stroke} />
    <circle cx="16" cy="9" r="3" {...stroke} />
    <path d="M2 20c0-3 2.7-5 6-5 1.5 0 2.9.4 4 1.1A7 7 0 0 1 16 15c3.3 0 6 2 6 5" {...stroke} />
  </>,
);
/** "images/question_personalization.svg". */
export const QuestionPersonalizationImage = icon(
  <>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" {...stroke} />
    <circle cx="16" cy="6" r="2" {...stroke} />
    <circle cx="10" cy="12" r="2" {...stroke} />
    <circle cx="18" cy="18" r="2" {...stroke} />
  </>,
);
/** "images/notification_preferences.svg". */
export const NotificationPreferencesImage = icon(
  <>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" {...stroke} />
    <path d="M10 21h4" {...stroke} />
  </>,
);
/** "images/share.svg". */
export const ShareImage = icon(
  <>
    <path d="M12 3v12M7 8l5-5 5 5" {...stroke} />
    <path d="M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" {...stroke} />
  </>,
);
/** "images/give_feedback.svg". */
export const GiveFeedbackImage = icon(<path d="M4 5h16v11H9l-5 4z M8 9h8M8 12h5" {...stroke} />);
/** "images/whats_new.svg". */
export const WhatsNewImage = icon(<path d="M12 3l2.5 5.5L20 9l-4 4 1 6-5-3-5 3 1-6-4-4 5.5-.5z" {...stroke} />);
/** "images/tiktok.svg". */
export const TiktokImage = icon(<path d="M14 3v11.5a3.5 3.5 0 1 1-3.5-3.5M14 3c.5 2.5 2.5 4.5 5 5" {...stroke} />);
/** "images/instagram.svg". */
export const InstagramImage = icon(
  <>
    <rect x="3" y="3" width="18" height="18" rx="5" {...stroke} />
    <circle cx="12" cy="12" r="4" {...stroke} />
    <circle cx="17.5" cy="6.5" r="0.5" {...stroke} />
  </>,
);
/** "images/twitter.svg". */
export const TwitterImage = icon(
  <path d="M21 6c-.7.3-1.4.5-2.2.6A3.8 3.8 0 0 0 12.3 10 10.7 10.7 0 0 1 4 5.5s-4 9 5 13c-2 1.4-4.2 2-6 2 9 5 20 0 20-11.5 0-.3 0-.6-.1-.8A6.7 6.7 0 0 0 21 6z" {...stroke} />,
);
/** "images/debug.svg". */
export const DebugImage = icon(
  <>
    <rect x="7" y="7" width="10" height="13" rx="5" {...stroke} />
    <path d="M12 11v5M3 13h4M17 13h4M5 7l2 2M19 7l-2 2M5 20l2-2M19 20l-2-2M9 4l1 3M15 4l-1 3" {...stroke} />
  </>,
);
/** "images/privacy_policy.svg". */
export const PrivacyPolicyImage = icon(
  <>
    <path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" {...stroke} />
    <path d="M9 12l2 2 4-4" {...stroke} />
  </>,
);
/** "images/terms_of_use.svg". */
export const TermsOfUseImage = icon(
  <>
    <path d="M6 3h9l4 4v14H6z" {...stroke} />
    <path d="M9 11h7M9 15h7M9 7h3" {...stroke} />
  </>,
);
/** "images/sign_out.svg". */
export const SignOutImage = icon(
  <>
    <path d="M10 4H5v16h5" {...stroke} />
    <path d="M14 8l4 4-4 4M9 12h9" {...stroke} />
  </>,
);
/** "images/delete_account.svg". */
export const DeleteAccountImage = icon(
  <>
    <path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14" {...stroke} />
    <path d="M10 11v6M14 11v6" {...stroke} />
  </>,
);
