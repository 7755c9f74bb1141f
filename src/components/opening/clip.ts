/** How the big-prize clip came to an end. */
export type ClipEnd = 'ended' | 'skipped' | 'failed'
