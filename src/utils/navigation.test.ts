import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { attachNavigator, fadeAnimation, open, pop, stackNames } from './navigation';

describe("the app's fade transition", () => {
  it('runs 200 milliseconds on a linear curve, fading the new page in and the old one out', () => {
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    const animation = fadeAnimation(document.body, { enteringEl: entering, leavingEl: leaving });
    expect(animation.getDuration()).toBe(200);
    expect(animation.getEasing()).toBe('linear');
    const [fadeIn, fadeOut] = animation.childAnimations;
    expect(fadeIn.elements).toEqual([entering]);
    expect(fadeOut.elements).toEqual([leaving]);
  });
});

describe('closing a screen by its handle', () => {
  /** A navigator that keeps only the list of its pages. */
  function fakeNavigator() {
    const pages: string[] = ['home'];
    const nav = {
      pages,
      push: async (make: () => ReactElement) => {
        pages.push(nameOfView(make));
        return true;
      },
      pop: async () => {
        pages.pop();
        return true;
      },
      removeIndex: async (index: number, count: number) => {
        pages.splice(index, count);
        return true;
      },
      getActive: async () => undefined,
    };
    return nav;
  }

  /** The page element inside the handle's provider that a view makes. */
  function nameOfView(make: () => ReactElement): string {
    const wrapped = make() as ReactElement<{ children: ReactElement }>;
    return (wrapped.props.children.type as { name: string }).name;
  }

  function Book() {
    return null;
  }
  function Form() {
    return null;
  }
  function Map() {
    return null;
  }

  const cases: { name: string; run(): Promise<{ stack: string[]; pages: string[] }> }[] = [
    {
      name: 'a screen on top closes as a pop does',
      async run() {
        const nav = fakeNavigator();
        attachNavigator(nav as unknown as HTMLIonNavElement, createElement(Book));
        const form = open(createElement(Form));
        await form.close('saved');
        expect(await form.closed).toBe('saved');
        return { stack: [...stackNames()], pages: nav.pages };
      },
    },
    {
      name: 'a screen already left leaves the screen now on top alone',
      async run() {
        const nav = fakeNavigator();
        attachNavigator(nav as unknown as HTMLIonNavElement, createElement(Book));
        open(createElement(Form));
        const form = open(createElement(Form));
        await pop();
        await form.close();
        expect(form.isOpen()).toBe(false);
        return { stack: [...stackNames()], pages: nav.pages };
      },
    },
    {
      name: 'a screen under another is taken out alone',
      async run() {
        const nav = fakeNavigator();
        attachNavigator(nav as unknown as HTMLIonNavElement, createElement(Book));
        const form = open(createElement(Form));
        open(createElement(Map));
        await form.close();
        return { stack: [...stackNames()], pages: nav.pages };
      },
    },
  ];
  const expected: Record<string, string[]> = {
    'a screen on top closes as a pop does': ['Book'],
    'a screen already left leaves the screen now on top alone': ['Book', 'Form'],
    'a screen under another is taken out alone': ['Book', 'Map'],
  };

  for (const { name, run } of cases) {
    it(name, async () => {
      const { stack, pages } = await run();
      expect(stack).toEqual(expected[name]);
      expect(pages.slice(1)).toEqual(expected[name].slice(1));
    });
  }
});
