/**
 * Holds fixed app settings and the language codes; `as const` keeps the literal values, from which
 * `LanguageCode` is derived and which `isLanguageCode` checks at run time.
 */
export const AppConfig = {
  timeout: 120000,
  noTokenUrl: ['login'],
  tokenKey: 'Authorization',
  tokenPrefix: '',
  spinnerDelay: 200,
  defaultLanguageCode: 'zh_CN',
} as const;

export const Language = {
  ENGLISH: 'en',
  CHINESE_SIMPLIFIED: 'zh_CN',
  CHINESE_TRADITIONAL: 'zh_TW',
} as const;

export type LanguageCode = (typeof Language)[keyof typeof Language];

export function isLanguageCode(value: string): value is LanguageCode {
  return (Object.values(Language) as string[]).includes(value);
}
