/**
 * The goal ring, as the gauge and the calendar's days both draw it: it starts at 1.57 rad from three
 * o'clock (the bottom) and runs 6.28 rad clockwise, the steps done first. Both move to new values over
 * 300 ms with the "ease" curve (the gauge in its CSS).
 */
export const RING_START = 1.57;
export const RING_SWEEP = 6.28;

/** Share of the ring taken by the steps done, or undefined for the empty track (both values 0). */
export type RingShare = number | undefined;

/** The angle the steps done take of the ring. */
export const doneSweep = (share: RingShare) => RING_SWEEP * (share ?? 0);
