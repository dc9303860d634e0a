/**
 * Whether a Map or Set of `size` entries grows at its next addition. The
 * engine then copies it whole in that one call, on the phone's engine about
 * 3 ms at 65,536 entries, so work in slices gives that step a slice of its
 * own. Small sizes are left out: their copy is quicker than a look at the
 * clock is precise.
 */
export const growsAt = (size: number): boolean => size >= 1 << 14 && (size & (size - 1)) === 0;
