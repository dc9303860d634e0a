import { Trouble } from './trouble';

describe('the trouble the user is told of', () => {
  it.each([
    [{}, false, null],
    [{ readFailing: true }, false, 'unread'],
    [{ unsaved: true }, false, 'unsaved'],
    [{}, true, 'unsaved'],
    [{ readFailing: true }, true, 'unsaved'],
    [{ unsaved: true, olderCopy: true }, false, 'olderCopy'],
    [{ readFailing: true, olderCopy: true }, true, 'olderCopy'],
    // An older copy that no read or write is failing on is nothing to tell.
    [{ olderCopy: true }, false, null],
  ] as const)('%j with a refused record %s: %s', (flags, refused, told) => {
    const trouble = Object.assign(new Trouble(() => refused), flags);
    expect(trouble.current()).toBe(told);
  });
});
