// The phone's side of backup files, against expo-file-system, expo-sharing
// and expo-document-picker held in memory.
import { backupFiles } from '@/platform/files/index';
import { fakeDevice } from '@/testing/FakeExpoFiles';

// The tests need the real module, so any mock registered for it is lifted. babel-jest hoists this
// call and the mocks below above the imports; the factories fetch the fake through requireActual
// because a hoisted factory cannot use an imported name.
jest.unmock('@/platform/files');
jest.mock('expo-file-system', () => jest.requireActual('@/testing/FakeExpoFiles').fileSystemModule);
jest.mock('expo-sharing', () => jest.requireActual('@/testing/FakeExpoFiles').sharingModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/testing/FakeExpoFiles').documentPickerModule);

// The fake device is one object shared by the tests, so stored files, shares, the pick count and
// switches such as holdPick must not carry over.
beforeEach(() => fakeDevice.reset());

describe('saving a backup on the phone', () => {
  it('writes the file into the cache, replacing an earlier one, and opens the share sheet on it', async () => {
    // The name is already taken in the cache, the case for which create is given its overwrite
    // option.
    fakeDevice.files.set('file:///cache/orrely-backup-2026-12-30.json', 'an earlier export');
    await backupFiles.saveTextFile('orrely-backup-2026-12-30.json', '{"format":"orrely-backup"}', 'application/json');
    expect(fakeDevice.files.get('file:///cache/orrely-backup-2026-12-30.json')).toBe('{"format":"orrely-backup"}');
    expect(fakeDevice.shared).toEqual([
      {
        uri: 'file:///cache/orrely-backup-2026-12-30.json',
        options: expect.objectContaining({ mimeType: 'application/json', dialogTitle: 'orrely-backup-2026-12-30.json' }),
      },
    ]);
  });

  it('writes a text handed over in runs as the runs joined in order', async () => {
    // The runs are joined with nothing between them, so line breaks must be in the runs: the one
    // ending the first and the one opening the second make the blank line.
    await backupFiles.saveTextFile('orrely-2027-03-15.md', ['# Orrely\n', '\n## Goals\n', '- [ ] a\n'], 'text/markdown');
    expect(fakeDevice.files.get('file:///cache/orrely-2027-03-15.md')).toBe('# Orrely\n\n## Goals\n- [ ] a\n');
    expect(fakeDevice.shared).toEqual([
      { uri: 'file:///cache/orrely-2027-03-15.md', options: expect.objectContaining({ mimeType: 'text/markdown' }) },
    ]);
  });

  it('fails, so the user is told, where there is no share sheet', async () => {
    // Availability is asked after the write, and a false answer is turned into a thrown error
    // instead of a save that resolves with nothing shared.
    fakeDevice.sharingAvailable = false;
    await expect(backupFiles.saveTextFile('b.json', '{}', 'application/json')).rejects.toThrow();
  });
});

describe('picking a backup on the phone', () => {
  it('reads the picked copy and then removes it from the cache', async () => {
    fakeDevice.files.set('file:///cache/picked.json', '{"entries":[]}');
    fakeDevice.nextPick = { canceled: false, assets: [{ uri: 'file:///cache/picked.json', name: 'picked.json' }] };
    expect(await backupFiles.pickTextFile('application/json')).toBe('{"entries":[]}');
    // The read is awaited before the copy is deleted; without that await the delete would run
    // while the text was still being read.
    expect(fakeDevice.files.has('file:///cache/picked.json')).toBe(false);
  });

  it('gives nothing for a cancelled picker', async () => {
    expect(await backupFiles.pickTextFile('application/json')).toBeNull();
  });

  it('fails for a picked file that cannot be read', async () => {
    // No file is stored at this uri, so the read rejects. A failing delete in the clean-up is
    // swallowed, so it cannot replace the read error.
    fakeDevice.nextPick = { canceled: false, assets: [{ uri: 'file:///cache/gone.json', name: 'gone.json' }] };
    await expect(backupFiles.pickTextFile('application/json')).rejects.toThrow();
  });

  it('counts a second tap while the picker is opening as no pick, and picks again afterwards', async () => {
    fakeDevice.holdPick = true;
    fakeDevice.files.set('file:///cache/a.json', 'A');
    fakeDevice.nextPick = { canceled: false, assets: [{ uri: 'file:///cache/a.json', name: 'a.json' }] };
    // This call sets the picking flag before its first await, so the next one returns null without
    // reaching the picker.
    const first = backupFiles.pickTextFile('application/json');
    expect(await backupFiles.pickTextFile('application/json')).toBeNull();
    await Promise.resolve();
    fakeDevice.finishPick();
    expect(await first).toBe('A');
    expect(fakeDevice.picks).toBe(1);

    fakeDevice.holdPick = false;
    fakeDevice.nextPick = { canceled: true, assets: null };
    expect(await backupFiles.pickTextFile('application/json')).toBeNull();
    // A call turned away by the flag would give null as well; the count of 2 shows that the picker
    // was really asked again.
    expect(fakeDevice.picks).toBe(2);
  });
});
