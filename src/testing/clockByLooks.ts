/**
 * Puts a clock in place of `performance.now` that moves `msPerLook`
 * milliseconds each time it is read, and gives back a function that puts the
 * previous one back. Code that ends its slices of work by time then ends them
 * after the same amount of work on any machine: a fast one no longer finishes
 * in one slice, a busy one no longer cuts more. Use it with fake timers that
 * leave `performance` alone (`doNotFake: ['performance']`), since they would
 * otherwise replace it with a clock that moves only when they are advanced.
 */
export function clockByLooks(msPerLook = 1): () => void {
  const previous = performance.now;
  let now = 0;
  performance.now = () => (now += msPerLook);
  return () => {
    performance.now = previous;
  };
}
