/*
 * Checks that the search reader turns a body that is no array into an empty list and otherwise
 * returns the usable hits in order.
 */
import { readSearchResults } from './search';

describe('readSearchResults', () => {
  it.each([null, { Title: 'x' }, '[]', 500])('a body of %p holds no results', (body) => {
    expect(readSearchResults(body)).toEqual([]);
  });

  it('drops non-records, fills missing members and keeps the order', () => {
    const hit = { Title: '<strong>调试</strong>', Content: '…', PublishTime: '2024-03-03T09:05:00', Uri: 'http://127.0.0.1:8080/p/1.html' };
    // The numeric Title becomes '' but its row stays: only elements that are no records are
    // dropped.
    expect(readSearchResults([hit, null, 3, { Title: 7, Uri: 'http://a.test/' }])).toEqual([
      hit,
      { Title: '', Content: '', PublishTime: '', Uri: 'http://a.test/' },
    ]);
  });
});
