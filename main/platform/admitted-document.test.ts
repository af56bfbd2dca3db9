/*
 * Checks that the fragment alone is ignored when a page's address is compared with the admitted
 * one, and that nothing matches before the first admit.
 */
import { describe, expect, it } from 'vitest';
import { AdmittedDocument } from './admitted-document';

describe('AdmittedDocument', () => {
  it('admits nothing before a document is loaded', () => {
    expect(new AdmittedDocument().admits('file:///app/shell/index.html')).toBe(false);
  });

  it.each([
    ['another route of the document', 'file:///app/shell/index.html#/settings', true],
    ['the document without a fragment', 'file:///app/shell/index.html', true],
    ['another document', 'file:///app/shell/other.html#/', false],
    ['the document with a query', 'file:///app/shell/index.html?x=1#/', false],
    ['a page elsewhere', 'https://example.com/#/', false],
  ])('after loading a route, answers for %s', (_case, pageUrl, admitted) => {
    const document = new AdmittedDocument();
    // The fragment goes here as well: 'index.html#/' admits plain 'index.html', while '?x=1'
    // remains part of the address and fails.
    document.admit('file:///app/shell/index.html#/');
    expect(document.admits(pageUrl)).toBe(admitted);
  });
});
