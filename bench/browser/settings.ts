/** How long and how often the browser bench measures; the whole bench should stay near three minutes. */
export const PLAY_SECONDS = 30;
/** The play is split over visits, the game's and the baseline's taking turns. */
export const PLAY_VISITS = 2;
/** Seconds of play traced after the measured ones, to split a frame's cost. */
export const TRACED_SECONDS = 5;
export const CPU_SLOWDOWN = 6;
export const LOCAL_RUNS = 5;
export const SLOW_RUNS = 3;
/** Traced first visits of each page at each CPU speed, for the start-up breakdown. */
export const START_UP_RUNS = 3;
