/** The product's outside pages that the profile opens. */
export const profileLinks = {
  tiktok: 'https://www.tiktok.com/@velouapp',
  instagram: 'https://www.instagram.com/velouapp',
  twitter: 'https://twitter.com/velouapp',
  privacyPolicy: 'https://velou.example/privacy',
  termsOfUse: 'https://velou.example/terms-of-use',
} as const;
