/**
 * Runs React's modules before the app's code, from a chunk of its own: the build puts React's
 * packages in the `react` chunk and this module alone in the `react-start` chunk (see
 * `fewerChunksOnRoad` in scripts/startupBuild.ts).
 *
 * React makes a few errors when its modules first run (markers it throws and catches later). With
 * developer tools attached, Chromium records where each error was made and, to do so, parses again
 * every function on the stack, down to the top level of the script that started the run. Started
 * from the entry script, that is the entry's whole top level (hundreds of kilobytes, the largest
 * single cost of the entry's evaluation); from the chunk that holds React, its whole top level;
 * from here, a line. Import this module first.
 */
import 'react';
import 'react/jsx-runtime';
import 'react-dom';
import 'react-dom/client';
