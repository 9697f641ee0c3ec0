/** Performance marks set when the progress screen has its history in hand and when it is drawn, so benchmarks can time the gap. */
export const PROGRESS_READ_MARK = "progress-history-read";
export const PROGRESS_DRAWN_MARK = "progress-drawn";
