/*
 * Checks the name rule at its length limits and for characters outside its ASCII set.
 */
import { describe, expect, it } from 'vitest';
import { Validations } from './validations';

// One letter plus 2 to 14 more characters: "Al" is one short, sixteen letters one too many. A
// space may end a name but not start it.
describe('Validations.isValidName', () => {
  it.each([
    ['Al', false],
    ['Ali', true],
    ['Ali ', true],
    [' Ali', false],
    ['1Ali', false],
    ['Ali_2 x', true],
    ['A'.repeat(15), true],
    ['A'.repeat(16), false],
    ['علي', false],
    ['Zoë', false],
    ['Ali-Khan', false],
    ['', false],
  ])('%j is %s', (name, valid) => {
    expect(Validations.isValidName(name)).toBe(valid);
  });
});
