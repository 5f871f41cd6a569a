/*
 * Checks that PlayerLoader adds its script and skin once, shares one result among callers and
 * recovers after a script error. The tests fire the script's load and error events by hand and put
 * a fake constructor on window, so no real player is needed. Window and document head outlive a
 * single test, which is why both are cleaned around each one.
 */
import { TestBed } from '@angular/core/testing';
import { AliplayerConstructor } from './aliplayer';
import { PLAYER_SCRIPT_URL, PLAYER_SKIN_URL, PlayerLoader } from './player-loader';

/**
 * Matches the resolved src, so other scripts in the head do not count.
 */
function playerScripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll<HTMLScriptElement>('script')).filter(
    (script) => script.src === PLAYER_SCRIPT_URL,
  );
}

describe('PlayerLoader', () => {
  let loader: PlayerLoader;
  const fakePlayer = function () {} as unknown as AliplayerConstructor;

  // A constructor left on window would make load() return at once without adding a script, and
  // leftover elements would spoil the counts.
  beforeEach(() => {
    delete window.Aliplayer;
    document.head.querySelectorAll('script, link').forEach((element) => element.remove());
    loader = TestBed.inject(PlayerLoader);
  });

  afterEach(() => {
    delete window.Aliplayer;
  });

  it('adds the script and the skin once, however often it is asked, and gives the player', async () => {
    const first = loader.load();
    const second = loader.load();
    expect(playerScripts()).toHaveLength(1);
    expect(document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')?.href).toBe(
      PLAYER_SKIN_URL,
    );

    // Set before the load event, because the onload handler reads the constructor from window at
    // that moment.
    window.Aliplayer = fakePlayer;
    playerScripts()[0].dispatchEvent(new Event('load'));

    expect(await first).toBe(fakePlayer);
    expect(await second).toBe(fakePlayer);
    expect(await loader.load()).toBe(fakePlayer);
    expect(playerScripts()).toHaveLength(1);
  });

  // Both ways end in null, not in a rejected promise, so callers need no catch.
  it.each([
    ['the script fails', 'error'],
    ['the script defines no player', 'load'],
  ])('gives null when %s', async (_case, event) => {
    const loading = loader.load();
    playerScripts()[0].dispatchEvent(new Event(event));
    expect(await loading).toBeNull();
  });

  it('tries again after a failure', async () => {
    const failed = loader.load();
    playerScripts()[0].dispatchEvent(new Event('error'));
    await failed;
    // The error handler removes both elements and forgets the shared promise, so the next load()
    // starts with a clean head and adds exactly one script.
    expect(playerScripts()).toHaveLength(0);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);

    const again = loader.load();
    expect(playerScripts()).toHaveLength(1);
    window.Aliplayer = fakePlayer;
    playerScripts()[0].dispatchEvent(new Event('load'));
    expect(await again).toBe(fakePlayer);
  });
});
