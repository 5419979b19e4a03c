/*
 * Checks the inline script text from loaderLine by running it in a separate VM context with a fake
 * location and document, then comparing the script addresses it appended with those expected for
 * each hash.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { loaderLine } from './firstPagePreload';

/** Runs the document's line at an address; gives the scripts it added. */
function scriptsAddedAt(hash: string): string[] {
  const added: string[] = [];
  // Only the two document members the line touches are faked; appending records the src instead of
  // loading anything.
  const document = {
    createElement: () => ({ src: '' }),
    head: { appendChild: (element: { src: string }) => added.push(element.src) },
  };
  runInNewContext(loaderLine('./assets/firstPage-1.js'), { location: { hash }, document });
  return added;
}

describe('the document line that asks for the first page’s files', () => {
  // The query is cut before comparing, the slash after # is optional, and the whole path must
  // match, so indexOld still gets the script.
  it.each([
    ['', []],
    ['#/', []],
    ['#/pages/homePage/index', []],
    ['#/pages/homePage/index?from=share', []],
    ['#/pages/shopDetails/shopDetails?shopId=3', ['./assets/firstPage-1.js']],
    ['#pages/orderPage/index', ['./assets/firstPage-1.js']],
    ['#/pages/homePage/indexOld', ['./assets/firstPage-1.js']],
  ])('at "%s" adds %j', (hash, scripts) => {
    expect(scriptsAddedAt(hash)).toEqual(scripts);
  });
});
