import type { SuggestedType } from '@/lib/suggestedType';
import { readStart } from '@/lib/lineStart';

export type IntentResult = {
  suggestedType: SuggestedType | null;
};

// Compiled once at load and shared by every call. None of them carries the
// global flag, so `test` keeps no position between calls.
const REMINDER_PATTERNS: readonly RegExp[] = [
  /\b(tomorrow|today|tonight|this (morning|afternoon|evening))\b/i,
  /\b(at \d{1,2}(:\d{2})?\s?(am|pm)?)\b/i,
  /\b(remind|reminder|don't forget|remember)\b/i,
  /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/i,
  /\b(next week|next month|in \d+ (day|hour|minute)s?)\b/i,
  /\b(\d{1,2}\/\d{1,2}|\d{1,2}-\d{1,2})\b/,
];

const GOAL_PATTERNS: readonly RegExp[] = [
  /\b(goal|want to|wish|hope|plan to|aspire|dream)\b/i,
  /\b(start|begin|launch|create|build|make)\b/i,
  /\b(improve|get better|learn|study|practice|master)\b/i,
  /\b(by end of|this year|this month|in the future)\b/i,
];

const MEMORY_PATTERNS: readonly RegExp[] = [
  /\b(remember when|i (did|went|saw|met|had|found|discovered))\b/i,
  /\b(yesterday|last (week|month|year)|ago)\b/i,
  /\b(memory|moment|experience|felt|feeling)\b/i,
];

const POINTS_PER_PATTERN = 2;

// Walked in this order; an earlier type keeps its place on equal scores.
const CANDIDATES: readonly { type: SuggestedType; patterns: readonly RegExp[] }[] = [
  { type: 'reminder', patterns: REMINDER_PATTERNS },
  { type: 'goal', patterns: GOAL_PATTERNS },
  { type: 'memory', patterns: MEMORY_PATTERNS },
];

/** Each pattern counts once, however often it occurs. */
function score(text: string, patterns: readonly RegExp[]): number {
  let total = 0;
  for (const pattern of patterns) if (pattern.test(text)) total += POINTS_PER_PATTERN;
  return total;
}

/** Which of reminder, goal or memory a sent line reads like, if any, read from its start (`readStart`), as the time suggestion reads it. Pure. */
export function detectIntent(line: string): IntentResult {
  const text = readStart(line);
  let best: SuggestedType | null = null;
  let bestScore = 0;
  for (const { type, patterns } of CANDIDATES) {
    const s = score(text, patterns);
    // Only a strictly higher score replaces the one held; with every score 0
    // nothing is held and there is no suggestion.
    if (s > bestScore) {
      best = type;
      bestScore = s;
    }
  }
  return { suggestedType: best };
}
