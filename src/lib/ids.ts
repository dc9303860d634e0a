function randomSuffix(maxLength: number): string {
  // The base-36 digits of a random fraction after its leading "0."; a short
  // fraction gives fewer characters, which is fine since ids are opaque.
  return Math.random()
    .toString(36)
    .slice(2, 2 + maxLength);
}

export function generateId(now: number = Date.now()): string {
  return String(now) + randomSuffix(9);
}

export function generateSubItemId(now: number = Date.now()): string {
  return String(now) + randomSuffix(5);
}
