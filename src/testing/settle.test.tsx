// The test kit's settle: it ends when the work a screen started has ended,
// leaves the clock and held work alone, and fails rather than passes on a
// screen that never comes to rest.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { settle } from '@/testing/settle';

async function chain(length: number, done: () => void) {
  for (let i = 0; i < length; i++) await Promise.resolve();
  done();
}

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

  it("waits for the tasks of Node's that work queued, which need no clock", async () => {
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
