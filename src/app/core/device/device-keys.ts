/** Every key the app keeps on the device, in one place: a new one is added here. */
export const DeviceKey = {
  /** The access token; lives in the credential store, not the key-value store. */
  token: 'token',
  language: 'language',
  /** The signed-in user's record, as JSON. */
  user: 'userInfo',
  /** The address of the page being left, written at the start of every navigation. */
  lastRouter: 'lastRouter',
  /** The region picked on the home page. */
  region: 'regionsId',
  /** The picture of the home advert the user closed. */
  closedAdvert: 'adventUrl',
  /** The catalogue group handed from the directory to its detail page. */
  catalogueGroup: 'itemGrandson',
} as const;

export type DeviceKey = (typeof DeviceKey)[keyof typeof DeviceKey];

/**
 * True when the page being left last (`lastRouter`) is one of `paths`; a list page
 * that comes back from its own detail keeps what it showed. Matches anywhere in the
 * address, query included.
 */
export function cameBackFrom(lastRouter: string | null | undefined, ...paths: string[]): boolean {
  const last = lastRouter ?? '';
  return paths.some((path) => last.includes(path));
}
