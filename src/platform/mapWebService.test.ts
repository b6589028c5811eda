/*
 * Checks the three query builders by comparing their complete text, so a changed parameter order
 * fails as well as a changed value. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import { autocompleteQuery, detailsQuery, geocodeQuery } from './mapWebService';

describe('the map service queries', () => {
  it('encode every value, a blank as "+", and the input without braces', () => {
    expect(autocompleteQuery('K', 'new de', 't-1', null).toString()).toBe(
      'key=K&language=en_us&input=new+de&sessiontoken=t-1',
    );
    // A typed "&" or "#" stays part of the search text.
    expect(autocompleteQuery('K', 'A&B #2', 't-1', null).get('input')).toBe('A&B #2');
    // `get` decodes, so only the text shows the escapes: "&" becomes %26 and "#" %23. The closing
    // "&" shows that the value ends there.
    expect(autocompleteQuery('K', 'A&B #2', 't-1', null).toString()).toContain('input=A%26B+%232&');
  });

  it('bias a search by the resolved point, numbers in their shortest form', () => {
    const query = autocompleteQuery('K', 'mg', 't', { latitude: 12.97, longitude: 77.5 });
    expect(query.toString()).toBe('key=K&language=en_us&input=mg&sessiontoken=t&location=12.97%2C77.5');
    // 0.1 + 0.2 is 0.30000000000000004 as a double, so rounding to fixed decimals would fail here.
    expect(geocodeQuery('K', { latitude: 0.1 + 0.2, longitude: -77 }).toString()).toBe(
      'latlng=0.30000000000000004%2C-77&language=en_us&key=K',
    );
    expect(detailsQuery('K', 'id/1').toString()).toBe('key=K&language=en_us&placeid=id%2F1');
  });
});
