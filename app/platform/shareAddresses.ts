// The addresses that the social shares open for an item's public link.

/** Twitter's web intent over TLS, the link encoded as a whole address (separators stay as they are). */
export const twitterAddress = (link: string) =>
  link === ''
    ? 'https://twitter.com/intent/tweet?'
    : `https://twitter.com/intent/tweet?url=${encodeURI(link)}`;

/** Reddit's submit page, without TLS, the link encoded as a whole address. */
export const redditAddress = (link: string) =>
  link === '' ? 'http://www.reddit.com/submit?' : `http://www.reddit.com/submit?url=${encodeURI(link)}`;

/** The WhatsApp app link, with the link as it is. */
export const whatsappAddress = (link: string) => `whatsapp://send?text=${link}`;

/** The sites' own share pages, used where the platform has no direct share to them. */
export const facebookSharePage = (link: string) =>
  `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
export const linkedinSharePage = (link: string) =>
  `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(link)}`;
