import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation';

const platform = vi.hoisted(() => ({ native: false, locks: [] as unknown[] }));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => platform.native } };
});
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (options: unknown) => {
      platform.locks.push(options);
      throw new Error('not allowed outside full screen');
    },
  },
}));

beforeEach(() => {
  platform.locks = [];
});

describe('lockPortrait', () => {
  it('locks no phone to upright only: the native projects allow both portraits', () => {
    platform.native = true;
    lockPortrait();
    expect(platform.locks).toEqual([]);
  });

  it("asks a browser for the Screen Orientation API's portrait, which admits both, and ignores a refusal", async () => {
    platform.native = false;
    expect(() => lockPortrait()).not.toThrow();
    expect(platform.locks).toEqual([{ orientation: 'portrait' }]);
  });
});
