// The lists the benchmarks store: entries of about 250 bytes, mixed types,
// newest first, the same on every run. Plain JavaScript with no imports, so
// the Hermes benchmarks can bundle it for the phone's engine too.
export const DAY = 86_400_000;
const SPAN = 3 * 365 * DAY;

// A small seeded generator, so every run stores the same lists.
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'call the bank about card water plants book dentist buy milk eggs bread finish report for monday ' +
  'learn piano practice scales run five kilometres read chapter idea for garden shed pick up parcel ' +
  'met anna at café lovely dinner with friends remember passport renew insurance fix bike brakes ' +
  'write letter grandma try new recipe pasta plan trip lisbon save for holiday weekly review goals ' +
  'it’s raining again so cosy day inside notes from meeting budget slides deadline friday'
).split(' ');

// The newest entry of each type has a fixed text the rounds look for.
export const NEWEST = 'Newest stored thought: ask the lighthouse keeper about the boat';
export const newestOf = (type) => `Newest ${type}: the first one a ${type} screen shows`;
const TYPES = ['chat', 'chat', 'chat', 'chat', 'chat', 'note', 'note', 'goal', 'reminder', 'reminder', 'memory', 'task', 'checklist'];

/** Entries of about 250 bytes each, mixed types, newest first, spread evenly over three years. */
export function makeList(count, now, seed = 7) {
  const rnd = random(seed);
  const pick = (xs) => xs[Math.floor(rnd() * xs.length)];
  const seen = new Set();
  const list = [];
  for (let i = 0; i < count; i++) {
    const t = Math.round(now - 60_000 - (i * SPAN) / Math.max(1, count));
    const type = i === 0 ? 'chat' : pick(TYPES);
    let content;
    if (i === 0) content = NEWEST;
    else if (!seen.has(type)) content = newestOf(type);
    else {
      const words = [];
      const length = type === 'reminder' ? 5 + rnd() * 8 : 9 + rnd() * 13;
      for (let w = 0; w < length; w++) words.push(pick(WORDS));
      content = words.join(' ');
      content = content.charAt(0).toUpperCase() + content.slice(1);
    }
    seen.add(type);
    const id = `${t}${rnd().toString(36).slice(2, 11)}`;
    const entry = {
      id,
      created_at: t,
      updated_at: t,
      content,
      type,
      tags: rnd() < 0.08 ? [pick(WORDS), pick(WORDS)] : [],
      completed: rnd() < 0.3,
    };
    if (type === 'reminder') {
      entry.reminder_time = t + DAY;
      entry.repeat_type = pick(['none', 'none', 'daily', 'weekly']);
      entry.repeat_interval_minutes = 60;
      entry.notification_id = `n-${i.toString(36)}`;
    }
    if (type === 'checklist') {
      entry.updated_at = t + 1000;
      entry.sub_items = [0, 1, 2].map((k) => ({ id: `${t}${k}s${i.toString(36)}`, content: pick(WORDS), completed: k === 0 }));
    }
    list.push(entry);
  }
  return list;
}
