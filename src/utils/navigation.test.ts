/*
 * Checks the fade's settings and how closing a screen by its handle changes the stack. Each
 * closing case attaches a fresh fake navigator, runs its steps, then compares what is left with
 * two lists: the names the module keeps and the pages the navigator holds.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { attachFakeNavigator } from '../testing/fakeNavigator';
import { fadeAnimation, open, pop, stackNames } from './navigation';

describe("the app's fade transition", () => {
  it('runs 200 milliseconds on a linear curve, fading the new page in and the old one out', () => {
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    const animation = fadeAnimation(document.body, { enteringEl: entering, leavingEl: leaving });
    expect(animation.getDuration()).toBe(200);
    expect(animation.getEasing()).toBe('linear');
    // The order follows `fadeAnimation`, which adds the entering page first and the leaving one
    // second.
    const [fadeIn, fadeOut] = animation.childAnimations;
    expect(fadeIn.elements).toEqual([entering]);
    expect(fadeOut.elements).toEqual([leaving]);
  });
});

describe('closing a screen by its handle', () => {
  function Book() {
    return null;
  }
  function Form() {
    return null;
  }
  function Picker() {
    return null;
  }

  /** A navigator that keeps only the names of its pages, its first page being the book. */
  function fakeNavigator() {
    const navigator = attachFakeNavigator(createElement(Book));
    return () => navigator.pages().map((page) => (page.type as { name: string }).name);
  }

  it.each([
    {
      name: 'a screen on top closes as a pop does, with its result',
      async run() {
        const form = open(createElement(Form));
        await form.close('saved');
        expect(await form.closed).toBe('saved');
      },
      left: ['Book'],
    },
    {
      name: 'a screen already left leaves the screen now on top alone',
      async run() {
        open(createElement(Form));
        const form = open(createElement(Form));
        // This takes the second form off, so its handle's key is gone and the `close` below finds
        // nothing to remove; the first form must stay.
        await pop();
        await form.close();
        expect(form.isOpen()).toBe(false);
      },
      left: ['Book', 'Form'],
    },
    {
      name: 'a screen under another is taken out alone',
      async run() {
        const form = open(createElement(Form));
        open(createElement(Picker));
        // The form is at index 1 of three, not on top, so it goes by `removeIndex` and not by
        // `pop`.
        await form.close();
      },
      left: ['Book', 'Picker'],
    },
  ])('$name', async ({ run, left }) => {
    // The navigator must be attached before `run`, because `open` throws without one.
    const pages = fakeNavigator();
    await run();
    expect(stackNames()).toEqual(left);
    // The names and the navigator's pages are changed by separate calls, so both are compared to
    // catch one drifting from the other.
    expect(pages()).toEqual(left);
  });
});
