/** The picture of a card whose record has none of its own. */
export const AGENT_ICON = 'assets/icon/agent_icon.png';
