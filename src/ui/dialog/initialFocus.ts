/** Marks the control a dialog focuses when it opens: its least consequential one, the one that dismisses it. */
export const INITIAL_FOCUS = 'data-initial-focus';
