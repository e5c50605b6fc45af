/*
 * Checks the exact text of a form body, first from formBody on its own and then from a request
 * that HttpClient hands to a mock backend. The first part compares toString with text written out
 * by hand, so a change in escaping, order or omission shows up. The second part shows that the
 * same escaping survives in the serialized request.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FORM_CONTENT_TYPE, FormFieldValue, formBody } from './form-body';

describe('formBody', () => {
  // Here null, undefined and an empty list drop the key, while an empty string keeps it: { a:
  // null, b: undefined, c: '' } gives "c=".
  it.each<[string, Record<string, FormFieldValue>, string]>([
    ['a plus', { q: 'a+b' }, 'q=a%2Bb'],
    ['an equals sign and an ampersand', { q: 'a=b&c=d' }, 'q=a%3Db%26c%3Dd'],
    ['spaces', { q: 'two words' }, 'q=two%20words'],
    ['non-ASCII text', { q: 'Ærø ñ 日本' }, 'q=%C3%86r%C3%B8%20%C3%B1%20%E6%97%A5%E6%9C%AC'],
    ['a percent sign and a question mark', { q: '100%?' }, 'q=100%25%3F'],
    ['special characters in a key', { 'a b&c=': 'v' }, 'a%20b%26c%3D=v'],
    ['numbers and booleans', { id: 7, agree: true, none: false }, 'id=7&agree=true&none=false'],
    ['a list as repeated keys in order', { userids: [3, 1, 2], x: 'y' }, 'userids=3&userids=1&userids=2&x=y'],
    ['JSON records in a list', { answer: ['{"id":1}', '{"id":2}'] }, 'answer=%7B%22id%22%3A1%7D&answer=%7B%22id%22%3A2%7D'],
    ['null and undefined left out', { a: null, b: undefined, c: '' }, 'c='],
    ['an empty list left out', { ids: [], c: '1' }, 'c=1'],
  ])('escapes %s', (_name, fields, body) => {
    expect(formBody(fields).toString()).toBe(body);
  });

  it('is sent as the request body with the form content type', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpClient);
    const mock = TestBed.inject(HttpTestingController);
    // The request goes out only on subscribe; without it expectOne would find nothing.
    http.post('/webservices/core/x', formBody({ text: 'a+b c', ids: [1, 2] }), { headers: { 'Content-Type': FORM_CONTENT_TYPE } }).subscribe();
    const request = mock.expectOne('/webservices/core/x');
    expect(request.request.serializeBody()).toBe('text=a%2Bb%20c&ids=1&ids=2');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    request.flush(null);
    // Fails if a request is still open beyond the one answered above.
    mock.verify();
  });
});
