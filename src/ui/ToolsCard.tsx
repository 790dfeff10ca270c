/** Shortcuts to a playlist page, the history page and the Telegram channel. */
export function ToolsCard() {
  return null;
}
