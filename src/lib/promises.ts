/**
 * For a promise whose failure is already handled elsewhere (the store keeps
 * the change in memory and retries its write), so an unawaited call does not
 * end as an unhandled rejection.
 */
export const ignore = (): undefined => undefined;
