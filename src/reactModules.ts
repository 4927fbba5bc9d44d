/**
 * React's modules, run from their own chunk before the app's code (the build puts this module and
 * React's packages in the `react` chunk, see `fewerChunksOnRoad` in scripts/startupBuild.ts).
 *
 * React makes a few errors when its modules first run (markers it throws and catches later). With
 * developer tools attached, Chromium records where each error was made and, to do so, parses again
 * the whole function that made it and the functions below it on the stack. Run from the entry
 * script, that is the entry's whole top level (hundreds of kilobytes, the largest single cost of
 * the entry's evaluation); run from here, it is React's own chunk. Import this module first.
 */
import 'react';
import 'react/jsx-runtime';
import 'react-dom';
import 'react-dom/client';
