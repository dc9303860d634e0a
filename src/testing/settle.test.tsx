// The test kit's waits: they end when the work they wait on has ended, leave
// the clock and held work alone, and fail rather than pass on a screen that
// never comes to rest.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { drainPromises, settle, until } from '@/testing/settle';

async function chain(length: number, done: () => void) {
  for (let i = 0; i < length; i++) await Promise.resolve();
  done();
}

describe.each([
  ['real timers', () => jest.useRealTimers()],
  ['fake timers', () => jest.useFakeTimers()],
  ['fake timers but the promise queue', () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })],
])('drainPromises, with %s', (_name, useTimers) => {
  beforeEach(useTimers);
  afterAll(() => jest.useRealTimers());

  it('runs a chain of a thousand awaits, and what that chain starts, in one call', async () => {
    let ends = 0;
    void chain(1000, () => void chain(1000, () => ends++));
    void chain(10, () => ends++);
    await drainPromises();
    expect(ends).toBe(2);
  });
});

describe('drainPromises under fake timers', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 10, 8, 0) }));
  afterEach(() => jest.useRealTimers());

  it('neither moves the clock nor runs a timer, nor lets a held promise go', async () => {
    const before = Date.now();
    let fired = false;
    let released = false;
    setTimeout(() => (fired = true), 0);
    void new Promise<void>(() => undefined).then(() => (released = true));
    await drainPromises();
    expect([Date.now(), fired, released]).toEqual([before, false, false]);
    jest.advanceTimersByTime(0);
    expect(fired).toBe(true);
  });
});

/** Loads in two steps, the second started by the commit of the first, as a screen's effects do. */
function TwoStepLoad({ gate }: { gate: Promise<void> }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step === 0) void chain(200, () => setStep(1));
    if (step === 1) void chain(200, () => setStep(2));
    if (step === 2) void gate.then(() => setStep(3));
  }, [step, gate]);
  return <Text>{`step ${step}`}</Text>;
}

const { setImmediate: nodeSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Starts more work with every commit, for ever, two of Node's tasks later. */
function NeverAtRest() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    nodeSetImmediate(() => nodeSetImmediate(() => setCount((c) => c + 1)));
  }, [count]);
  return <Text>{`count ${count}`}</Text>;
}

describe('settle', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 10, 8, 0) }));
  afterEach(() => jest.useRealTimers());

  it('shows the end of work that commits start, and stops at work held on purpose', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    render(<TwoStepLoad gate={gate} />);
    let fired = false;
    setTimeout(() => (fired = true), 0);
    const before = Date.now();
    await settle();
    expect(screen.getByText('step 2')).toBeOnTheScreen();
    expect([Date.now(), fired]).toEqual([before, false]);
    open();
    await settle();
    expect(screen.getByText('step 3')).toBeOnTheScreen();
  });

  it('waits for the tasks of Node\'s that work queued, which need no clock', async () => {
    function Later() {
      const [shown, setShown] = useState('waiting');
      useEffect(() => {
        nodeSetImmediate(() => nodeSetImmediate(() => nodeSetImmediate(() => setShown('done'))));
      }, []);
      return <Text>{shown}</Text>;
    }
    render(<Later />);
    await settle();
    expect(screen.getByText('done')).toBeOnTheScreen();
  });

  it('fails on a screen that never comes to rest, rather than passing on what it drew so far', async () => {
    render(<NeverAtRest />);
    await expect(settle()).rejects.toThrow(/still busy after \d+ rounds/);
    // Gone before its next task comes, so that task changes nothing.
    screen.unmount();
  });

  it('returns at once with nothing rendered', async () => {
    await expect(settle()).resolves.toBeUndefined();
  });
});

describe('until', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits through timers the step runs, for work that takes turns on them', async () => {
    let slices = 0;
    const slice = async (): Promise<void> => {
      slices++;
      await Promise.resolve();
      if (slices < 50) setTimeout(() => void slice(), 0);
    };
    void slice();
    await until(() => slices === 50, 'the last slice', { step: () => jest.advanceTimersByTime(0) });
    expect(slices).toBe(50);
  });

  it('names what it waited for when it never came', async () => {
    await expect(until(() => false, 'a thing that never happens', { rounds: 5 })).rejects.toThrow(
      'still waiting for a thing that never happens after 5 rounds',
    );
  });
});
