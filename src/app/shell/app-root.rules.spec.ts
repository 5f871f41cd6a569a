/*
 * Pins down the shell's pure rules with tables of cases: recognising the phone app, measuring
 * keyboard overlap and choosing the back button's handling.
 */
import { computeIsApp, keyboardOverlap, leavesByBackButton } from './app-root.rules';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
/**
 * Only the trailing "ios" makes this agent match; "iPhone OS" in lower case does not contain it.
 */
const IOS_APP = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 ios';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36';

describe('computeIsApp', () => {
  it.each([
    ['http://localhost/', ANDROID, true],
    ['capacitor://LOCALHOST/', IOS_APP, true],
    ['https://app.example.com/', ANDROID, false],
    ['http://localhost/', DESKTOP, false],
  ])('%s with %s: %s', (base, agent, expected) => {
    expect(computeIsApp(base, agent)).toBe(expected);
  });
});

describe('keyboardOverlap', () => {
  // First row: 800 - 700 leaves 100 below the field, so a keyboard of 300 covers 200. A negative
  // result is the room to spare.
  it.each([
    // keyboard, window, focused bottom, overlap
    [300, 800, 700, 200],
    [300, 800, 500, 0],
    [300, 800, 400, -100],
    [300, 800, null, 0],
  ])(
    'keyboard %i over window %i with the field ending at %s covers %i',
    (keyboard, height, bottom, overlap) => {
      expect(keyboardOverlap(keyboard, height, bottom)).toBe(overlap);
    },
  );
});

describe('leavesByBackButton', () => {
  // The query is cut off before comparing, and "/tabs-elsewhere" fails because the prefix ends in
  // a slash.
  it.each([
    ['/tab/home', true],
    ['/tab/consult?keywords=abc', true],
    ['/login', true],
    ['/', true],
    ['/medicine-detail?id=7', false],
    ['/my-news', false],
    ['/tabs-elsewhere', false],
  ])('%s: %s', (url, expected) => {
    expect(leavesByBackButton(url)).toBe(expected);
  });
});
