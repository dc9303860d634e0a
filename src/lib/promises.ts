/**
 * For a promise whose failure is already handled elsewhere (the store keeps
 * the change in memory and retries its write), so an unawaited call does not
 * end as an unhandled rejection.
 */
export const ignore = (): undefined => undefined;

/**
 * Like `Promise.all`, except that a failure is passed on only once every one
 * has settled: work that must not outlive a lock held around it has ended.
 */
export async function allSettledFirst<T extends readonly unknown[] | []>(values: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const settled = await Promise.allSettled(values);
  for (const result of settled as PromiseSettledResult<unknown>[]) if (result.status === 'rejected') throw result.reason;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as { -readonly [K in keyof T]: Awaited<T[K]> };
}
