import { describe, expect, it } from 'vitest';
import { AppColors } from './appColors';
import { Constants } from './constants';
import { Settings } from './settings';

describe('shared values', () => {
  it('the version is V directly followed by the build version', () => {
    expect(Settings.version).toBe(`V${Constants.version}`);
    expect(Settings.version).not.toContain(' ');
  });

  it('a branch is not chosen at start', () => {
    expect(Settings.isBranchChanged).toBe(false);
  });

  it('the brand colour at opacity 0.4 has alpha 102', () => {
    expect(AppColors.mainOpacityColor >>> 24).toBe(102);
    expect(AppColors.mainOpacityColor & 0xffffff).toBe(0x372cff);
  });

  it('a key that no translation file holds translates to itself', () => {
    expect(Settings.getTranslated('no_such_key_anywhere')).toBe('no_such_key_anywhere');
  });

  it('amounts carry three decimals in Oman, Kuwait and Bahrain', () => {
    expect(Settings.threeDigitCountries).toEqual(['OM', 'KW', 'BH']);
  });
});
