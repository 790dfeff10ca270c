/** Addresses outside the app that the help page and the tools card open. */

const productSite = 'https://quorvix.app';

export const telegramChannelUrl = 'https://t.me/quorvix_app';
export const instagramProfileUrl = 'https://www.instagram.com/quorvix.app';
export const privacyPolicyUrl = `${productSite}/download/policy`;
export const termsUrl = `${productSite}/download/terms`;
export const supportEmail = 'support@quorvix.app';
