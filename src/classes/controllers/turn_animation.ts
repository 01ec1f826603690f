/**
 * A turning icon (the refresh glyph while a reload runs). The screen state owns it and re-renders with
 * `spinning` switched; one turn takes `durationMs`. When it stops, the icon is back at its start.
 */
export interface TurnAnimation {
  readonly spinning: boolean;
  readonly durationMs?: number;
}

/** One turn of the refresh icons. */
export const REFRESH_TURN_MS = 800;
