// Timings that the search bar's bell shares with the notification centre and
// its history list. Kept in a module of their own so those screens can use
// them without pulling in the search bar itself.

/** Pause between closing the notification sheet and the navigation or web viewer that follows it. */
export const MODAL_TRANSITION_MS = 300;

/** How long the server search waits after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 400;

/** Placeholder of the search field when the screen gives none. */
export const DEFAULT_SEARCH_PLACEHOLDER = 'Search for news or photos';
