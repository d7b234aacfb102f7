// A neutral head-and-shoulders silhouette, bundled so that it shows without a request.
const silhouette =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">' +
  '<rect width="40" height="40" fill="#D9DBE7"/>' +
  '<circle cx="20" cy="15" r="7" fill="#9A9DB5"/>' +
  '<path d="M6 40c1-8 7-13 14-13s13 5 14 13Z" fill="#9A9DB5"/>' +
  '</svg>';

/** The picture of a partner response whose author is not among the conversation's participants. */
export const defaultPartnerPictureUrl = `data:image/svg+xml,${encodeURIComponent(silhouette)}`;
