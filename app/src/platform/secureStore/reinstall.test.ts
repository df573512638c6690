import { forgetEarlierInstall, type InstallMarker } from './reinstall';

function marker(present: boolean): InstallMarker & { present: boolean } {
  const m = {
    present,
    exists: () => m.present,
    create: () => {
      m.present = true;
    },
  };
  return m;
}

describe('the first start after an install', () => {
  it('deletes the protected entries left by an earlier install, once', async () => {
    const deleted: string[] = [];
    const installed = marker(false);
    await forgetEarlierInstall(installed, ['token'], async (key) => void deleted.push(key));
    await forgetEarlierInstall(installed, ['token'], async (key) => void deleted.push(key));
    expect(deleted).toEqual(['token']);
    expect(installed.present).toBe(true);
  });

  it('keeps the token on every later start', async () => {
    const deleteItem = jest.fn(async () => undefined);
    await forgetEarlierInstall(marker(true), ['token'], deleteItem);
    expect(deleteItem).not.toHaveBeenCalled();
  });

  it('tries again at the next start when the keychain refused the deletion', async () => {
    const installed = marker(false);
    await expect(
      forgetEarlierInstall(installed, ['token'], () => Promise.reject(new Error('keychain locked'))),
    ).rejects.toThrow();
    expect(installed.present).toBe(false);
  });
});
