// The vendor's web player, the global `Aliplayer` (fetched by `PlayerLoader`). Only the
// part of it that the video tab uses is described here.

export interface SkinItem {
  name: string;
  align: string;
  x?: number;
  y?: number;
  /**
   * Children nest to build a bar: the buttons inside 'controlBar' are its children.
   */
  children?: SkinItem[];
}

export interface AliplayerOptions {
  id: string;
  source: string;
  width: string;
  height: string;
  cover?: string;
  autoplay: boolean;
  preload: boolean;
  isLive: boolean;
  skinLayout: SkinItem[];
}

export interface AliplayerInstance {
  play(): void;
  pause(): void;
  dispose(): void;
  fullscreenService: { requestFullScreen(): void };
}

/**
 * The constructor returns the player and also hands it to the ready callback.
 */
export type AliplayerConstructor = new (
  options: AliplayerOptions,
  ready: (player: AliplayerInstance) => void,
) => AliplayerInstance;

declare global {
  interface Window {
    /**
     * Optional because the script is fetched at run time; until it has loaded this is undefined,
     * so check it before use.
     */
    Aliplayer?: AliplayerConstructor;
  }
}

/**
 * The player is built into the element with this id, which must be in the page before the
 * constructor runs.
 */
export const PLAYER_ELEMENT_ID = 'J_prismPlayer';

export const SKIN_LAYOUT: SkinItem[] = [
  { name: 'bigPlayButton', align: 'blabs', x: 30, y: 80 },
  { name: 'H5Loading', align: 'cc' },
  {
    name: 'controlBar',
    align: 'blabs',
    x: 0,
    y: 15,
    children: [
      { name: 'playButton', align: 'tl', x: 15, y: 26 },
      { name: 'timeDisplay', align: 'tl', x: 10, y: 24 },
      { name: 'fullScreenButton', align: 'tr', x: 20, y: 25 },
      { name: 'volume', align: 'tr', x: 20, y: 25 },
    ],
  },
];

/**
 * Only source and cover vary between videos. Each result points to the same SKIN_LAYOUT array, so
 * a change made through one reaches them all.
 */
export function playerOptions(source: string, cover: string | undefined): AliplayerOptions {
  return {
    id: PLAYER_ELEMENT_ID,
    source,
    width: '100%',
    height: '200px',
    cover,
    autoplay: true,
    preload: true,
    isLive: false,
    skinLayout: SKIN_LAYOUT,
  };
}
